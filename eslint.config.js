/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Product code: the app, the stand-in service, the page SDK and the build scripts. Tests are left out of the typed rules (see below). */
const productTs = ['index.ts', 'src/**/*.{ts,tsx}', 'service/**/*.ts', 'page-sdk/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'];
const tests = ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/*.e2e.ts', 'e2e/**', 'src/testing/**', 'service/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'page-sdk/dist/**', '.data/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // Type-aware rules: calls of deprecated module APIs and promises nobody awaits or catches. They need the
    // type checker, which costs most of the lint run, so tests (which await through jest) are not part of it.
    files: productTs,
    ignores: tests,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The import shape holds: no module imports itself back, directly or through others. Type-only imports
    // and import() count too: a screen loaded on first use may not reach back into what loads it.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The one circle still open, inside one folder, shown as warnings until it is: the business calls reach
    // their siblings through the ApiVela object.
    files: ['src/net/apiVela/*.ts'],
    rules: {
      'import/no-cycle': ['warn', { ignoreExternal: true }],
    },
  },
]);
