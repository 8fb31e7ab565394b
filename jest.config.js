module.exports = {
  // Above the testing library's wait (jest.testingLibrary.ts), so a slow wait fails with its own
  // message rather than as a test time-out.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: [
        './jest.setup.ts',
        // The Google Sign-In SDK's own mock of its native module.
        './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['./jest.testingLibrary.ts'],
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
    },
    {
      displayName: 'sandbox',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/gateway/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
  ],
};
