const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'e2e/artifacts/*'],
  },
]);
