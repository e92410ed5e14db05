const shared = {
  // Reanimated's shared files come in .native and .web variants; under Jest the web ones run, as its resolver picks them.
  resolver: 'react-native-reanimated/jest/resolver',
  testEnvironment: '<rootDir>/test/support/node_fetch_environment.js',
  setupFilesAfterEnv: ['./test/setup_after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble|@pinacora|@shopify/flash-list)',
  ],
};

module.exports = {
  // Servers start and stop in hooks; on a busy machine that can outlast Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./test/setup.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/android/'],
    },
    {
      // The phone's own halves: Android's module resolution and Platform, with the native side of
      // the file system, the album, the image cache and the share sheet played by fakes that behave.
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['./test/setup.ts', './test/support/android/setup.ts'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, './test/support/android/setup_after_env.ts'],
      testMatch: [
        '<rootDir>/test/android/**/*.test.ts?(x)',
        '<rootDir>/test/platform/**/*.test.ts?(x)',
        '<rootDir>/test/service/net/ping.test.ts',
        '<rootDir>/test/utils/mz_file_wr.test.ts',
        '<rootDir>/test/utils/mz_device.test.ts',
        '<rootDir>/test/widgets/catalogue_image.test.tsx',
        '<rootDir>/test/pages/webview_page.test.tsx',
        '<rootDir>/test/pages/discover_page.test.tsx',
      ],
    },
  ],
};
