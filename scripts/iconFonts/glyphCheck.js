// @ts-check
/** Whether every icon the app draws has its glyph in the font that ships. */
const fs = require('node:fs');

const { subsetFile } = require('./sets');

/** @typedef {import('./scan').IconUse} IconUse */

/**
 * The code points a font file maps to glyphs.
 * @param {string} file
 * @returns {Promise<Set<number>>}
 */
async function codePointsOf(file) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(fs.readFileSync(file)), 0);
  return new Set(face.collectUnicodes());
}

/**
 * The code points of the subset that ships for a set, or null when it has not been made.
 * @param {string} set
 */
async function shippedCodePoints(set) {
  const file = subsetFile(set);
  return fs.existsSync(file) ? codePointsOf(file) : null;
}

/**
 * The uses that have no glyph: an unknown name, or a code point the set's font (by default the
 * subset that ships) does not map.
 * @param {IconUse[]} uses
 * @param {(set: string) => Promise<Set<number> | null>} [codePointsOfSet]
 * @returns {Promise<string[]>} one line per fault
 */
async function missingGlyphs(uses, codePointsOfSet = shippedCodePoints) {
  const faults = [];
  /** @type {Map<string, Set<number> | null>} */
  const fonts = new Map();
  for (const use of uses) {
    if (use.codePoint === undefined) {
      faults.push(`${use.where}: "${use.name}" is not an icon of ${use.set}`);
      continue;
    }
    if (!fonts.has(use.set)) fonts.set(use.set, await codePointsOfSet(use.set));
    const codePoints = fonts.get(use.set);
    const hex = `U+${use.codePoint.toString(16).toUpperCase()}`;
    if (!codePoints) {
      faults.push(
        `${use.where}: the ${use.set} font is missing (node scripts/icon-fonts.js build)`,
      );
    } else if (!codePoints.has(use.codePoint)) {
      faults.push(`${use.where}: ${use.set} "${use.name}" (${hex}) has no glyph in its font`);
    }
  }
  return faults;
}

module.exports = { missingGlyphs };
