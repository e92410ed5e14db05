module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/support/node_fetch_environment.js',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/setup_after_env.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // Servers start and stop in hooks; on a busy machine that can outlast Jest's 5 s default.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble|@pinacora)',
  ],
};
