// The Jest run of the mutation probe (stryker.config.js): the Android project of jest.config.js
// with the unit tests of the mutated modules only, in Stryker's test environment.
//
// Stryker wraps the test environment of a top-level Jest config only, not those of its projects,
// and loads it by a path it does not resolve against <rootDir>: hence the project lifted out
// here, with the environment's absolute path. The web project is left out: its tests
// (*.web.test.tsx) are those of the browser's map and forks, none a unit test of a mutated
// module. The preset is spread in rather than named, so that its set-up files go through
// setup.js, which skips them for the tests of plain Node code.
const os = require('node:os');
const path = require('node:path');

const { projects } = require('../../jest.config');
const { preset } = require('./setupFiles');

const {
  preset: _named,
  setupFiles: _own,
  ...android
} = projects.find((project) => project.displayName === 'Android');

module.exports = {
  ...preset,
  ...android,
  moduleNameMapper: { ...android.moduleNameMapper, ...preset.moduleNameMapper },
  rootDir: path.resolve(__dirname, '../..'),
  testEnvironment: path.resolve(__dirname, 'environment.js'),
  setupFiles: [path.resolve(__dirname, 'setup.js')],
  testMatch: [
    '<rootDir>/src/service/**/*.test.ts',
    '<rootDir>/src/model/**/*.test.ts',
    '<rootDir>/src/page/booking/bookingFlow.test.ts',
    '<rootDir>/gateway/**/*.test.ts',
    '<rootDir>/test/common/**/*.test.ts',
    '<rootDir>/test/clientsThroughCurrentServices.test.ts',
  ],
  // this run's own transform cache (scripts/test-mutation.sh gives each run its own TMPDIR)
  cacheDirectory: path.join(os.tmpdir(), 'jest-mutation'),
};
