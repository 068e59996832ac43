// The set-up files of the Android project: its preset's (React Native's, Expo's), then the
// app's own, in the order Jest would run them.
const path = require('node:path');

const { projects } = require('../../jest.config');

const android = projects.find((project) => project.displayName === 'Android');
const preset = require(`${android.preset}/jest-preset`);
const root = path.resolve(__dirname, '../..');

const NATIVE_SETUP_FILES = [
  ...preset.setupFiles,
  ...android.setupFiles.map((file) => path.resolve(root, file)),
];

module.exports = { preset, NATIVE_SETUP_FILES };
