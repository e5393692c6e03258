// End-to-end journeys: the web build in Debian's Chromium against a stand-in
// started by each journey. Run after the web build is fresh (npm run test:e2e).
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
  maxWorkers: 2,
};
