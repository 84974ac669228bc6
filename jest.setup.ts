/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The app fetches zod's code at start-up; tests decode from their first line.
require('@/models/decode').installZod(require('@/models/zodRuntime').z);
// The preset reports React Native 1000.0.0. Libraries that branch on the version (the drawer skips the deprecated
// InteractionManager from 0.82 on) must see the installed one, as they do in the app.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = NativeModules.PlatformConstants;
  const getConstants = constants.getConstants.bind(constants);
  constants.getConstants = () => ({ ...getConstants(), reactNativeVersion: { major, minor, patch } });
}
// The web view's native module does not exist under Jest; screens that hold one draw a plain view instead.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { WebView, default: WebView };
});
