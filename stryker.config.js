// The mutation probe (npm run test:mutation, through scripts/test-mutation.sh): StrykerJS makes
// small faults in the core modules one at a time and runs the unit tests that reach each; a
// fault no test notices ("survived") is behaviour no test pins down. A tool for finding such
// gaps, not a gate: no score fails the run.
const os = require('node:os');
const path = require('node:path');

module.exports = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'test/mutation/jest.config.js' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/service/**/*.ts',
    'src/model/**/*.ts',
    'src/page/booking/bookingFlow.ts',
    'common/**/*.js',
    'gateway/**/*.js',
    '!**/*.test.ts',
    '!gateway/testing/**',
    // the sample city's data (street lines, place names, addresses, and the modules that gather
    // them): a changed name or a dropped point is no fault of the code
    '!common/city/**',
  ],
  // Stryker parses the JavaScript sources through the project's Babel config (babel-preset-expo,
  // which brings its own syntax plugins) and adds its own list; that list's "decorators" clashes
  // with the preset's "decorators-legacy", so only JSX is added.
  mutator: { plugins: ['jsx'] },
  // A static mutant (one in code that runs as its module loads: a table, a pattern, a constant)
  // cannot be told apart per test, so each would run every test of the probe: about a sixth of
  // the mutants, two thirds of the time. They are left out; their modules' own tests cover the
  // tables they build.
  ignoreStatic: true,
  thresholds: { high: 80, low: 60, break: null },
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: false },
  // The sandbox (a copy of the project with node_modules linked in) lives under this run's
  // TMPDIR, never inside the project.
  tempDirName: path.join(os.tmpdir(), 'stryker'),
  cleanTempDir: 'always',
  // What the sandbox needs no copy of: builds, generated projects, test artefacts.
  ignorePatterns: [
    '/dist',
    '/dist-android',
    '/android',
    '/ios',
    '/web-build',
    '/build',
    '/coverage',
    '/test-results',
    '/e2e-artifacts',
    '/.expo',
  ],
};
