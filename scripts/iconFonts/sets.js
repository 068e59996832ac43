// @ts-check
/** The icon sets whose fonts the web build cuts down, and where the cut-down files go. */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const OUT_DIR = path.join(ROOT, 'build', 'icon-fonts');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/**
 * @typedef {object} IconSet
 * @property {string} name the component's name, also the font file's base name
 * @property {Record<string, number>} glyphMap icon name → code point
 * @property {string} font the full font that ships with @expo/vector-icons
 */

/** @type {IconSet[]} */
const ICON_SETS = ['MaterialIcons', 'MaterialCommunityIcons'].map((name) => ({
  name,
  glyphMap: JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${name}.json`), 'utf8')),
  font: path.join(VENDOR, 'Fonts', `${name}.ttf`),
}));

/** @param {string} set */
function subsetFile(set) {
  return path.join(OUT_DIR, `${set}.ttf`);
}

/** @param {string} set */
function glyphMapFile(set) {
  return path.join(OUT_DIR, `${set}.json`);
}

module.exports = { ROOT, OUT_DIR, ICON_SETS, subsetFile, glyphMapFile };
