// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', 'node_modules/*', 'coverage/*'],
  },
  {
    // These modules give a record type and the function that makes it one name.
    files: ['src/geo.ts', 'src/model/placeobj.ts', 'src/sample/index.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['gateway/**', 'scripts/**', 'bench/**', '*.config.js', 'e2e/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
