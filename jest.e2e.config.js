// End-to-end: the web export served by the stand-in platform, driven in Chromium.
module.exports = {
  displayName: 'e2e',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest/setup-env.js'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};
