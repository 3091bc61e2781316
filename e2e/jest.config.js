/** Browser tests: Playwright (playwright-core) driving chromium (see e2e/chromium.ts) against the web build. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 120000,
  maxWorkers: 3,
  watchman: false,
};
