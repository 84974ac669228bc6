/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The preset reports React Native 1000.0.0. Libraries that branch on the version (the drawer skips the deprecated
// InteractionManager from 0.82 on) must see the installed one, as they do in the app.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = NativeModules.PlatformConstants;
  const getConstants = constants.getConstants.bind(constants);
  constants.getConstants = () => ({ ...getConstants(), reactNativeVersion: { major, minor, patch } });
}
