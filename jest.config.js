// Three projects: the app as a phone (ios preset), the app as its web build
// (web preset, for the *.web twins), and the stand-in service under Node.
const appIgnore = ['/node_modules/', '/service/', '/e2e/', '/dist/', '/.data/'];
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^vconsole/dist/vconsole\\.min\\.js$': '<rootDir>/src/testing/vconsoleText.js' },
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/page-sdk/**/*.test.ts'],
      testPathIgnorePatterns: [...appIgnore, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: appIgnore,
    },
    {
      displayName: 'service',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
