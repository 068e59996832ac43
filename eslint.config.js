// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const importCycles = require('./scripts/lint/importCycles');

/**
 * The rooms of the code: the app (src/) and the gateway (gateway/) share code only through
 * common/, which imports neither. The app's tests may use the gateway's test doubles.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const boundary = (zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'coverage/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    // These modules give a record type and the function that makes it one name.
    files: ['src/geo.ts', 'src/model/placeobj.ts', 'src/sample/bookingData.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // One block for every wall inside the app: a later block's zones would replace these.
    files: ['src/**'],
    ignores: TESTS,
    rules: boundary([
      {
        target: './src',
        from: './gateway',
        message: 'The app does not import the gateway: what both use lives in common/.',
      },
      {
        target: './src/page',
        from: './src/map',
        message:
          'Screens reach the map through src/platform/MapView only: what a screen needs of the map belongs in its props (src/platform/mapTypes.ts), the drawing in src/map/.',
      },
      {
        target: './src/model',
        from: './src',
        except: ['./model', './geo.ts'],
        message:
          'The records import only src/geo.ts and common/: code that needs more belongs in src/service/ (clients, decoding) or with the screen that uses it.',
      },
      {
        target: './src/components',
        from: './src/page',
        message:
          'A shared control never imports a screen: what both use belongs in src/components/ (or src/model/, src/sample/), the screen hands the rest in as props.',
      },
    ]),
  },
  {
    // Every text field shows the focus one way, with no browser ring: through TextField.
    files: ['src/**'],
    ignores: [...TESTS, 'src/components/TextField.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message: 'A text field is a TextField (src/components/TextField.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    files: TESTS.map((pattern) => `src/${pattern}`),
    rules: boundary([
      {
        target: './src',
        from: './gateway',
        except: ['./testing'],
        message: "The app's tests take only gateway/testing/ of the gateway.",
      },
    ]),
  },
  {
    files: ['gateway/**'],
    rules: boundary([
      {
        target: './gateway',
        from: './src',
        message: 'The gateway does not import the app: what both use lives in common/.',
      },
    ]),
  },
  {
    files: ['common/**'],
    rules: boundary([
      {
        target: './common',
        from: ['./src', './gateway'],
        message: 'common/ is shared by the app and the gateway and imports neither.',
      },
    ]),
  },
  {
    // No module on an import circle, whatever kind of import closes it.
    files: ['src/**', 'gateway/**', 'common/**', 'scripts/**'],
    ignores: TESTS,
    plugins: { qorva: importCycles },
    rules: { 'qorva/no-import-cycle': 'error' },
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
