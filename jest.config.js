const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-.*',
  '@shopify/flash-list',
  'quill-delta',
  'react-native-toast-message',
  'react-native-drawer-layout',
  '@react-native-async-storage/.*',
];

module.exports = {
  // Well above Jest's 5 s: on a busy machine a first render or a round trip to a live stand-in takes longer,
  // and a page loaded on first visit is transformed during its test when a fresh checkout's cache is cold.
  testTimeout: 90_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${passThrough.join('|')}))`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Tests start a real service (database, media, seed): a timeout that fits a loaded machine.
      setupFilesAfterEnv: ['<rootDir>/server/src/testing/jestSetup.ts'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // cookie (under fastify's inject) ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
