/** Browser flows: Playwright drives Chromium against the web build and the stand-in servers. */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.js'],
  transform: {},
  testTimeout: 60000,
  maxWorkers: 1,
};
