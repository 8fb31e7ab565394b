module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./jest.setup.ts'],
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
    },
    {
      displayName: 'sandbox',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/gateway/**/*.test.ts'],
    },
  ],
};
