// Built in a temporary folder (bench/floor.js) against the app's own node_modules, given in
// FLOOR_NODE_MODULES, so that the floor runs exactly the app's versions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = process.env.FLOOR_NODE_MODULES;
if (modules) {
  config.watchFolders = [...(config.watchFolders ?? []), modules];
  config.resolver.nodeModulesPaths = [modules];
}
module.exports = config;
