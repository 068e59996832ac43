// @ts-check
/**
 * The icon fonts of the web build, cut down to the glyphs the app draws.
 *
 * The icon names come from the app's own sources, read with the TypeScript checker: every
 * expression that stands where an icon set expects a name (a `name` of `MaterialIcons`, a
 * table entry typed with that set's names, ...) gives either its literal or, when it is a
 * variable of a narrower type such as `'phone' | 'chat'`, every name of that type. Text made of
 * a font's private-use characters (an icon written by its code point) counts too. The subsets
 * are made with HarfBuzz's subsetter (subset-font) into build/icon-fonts/, which metro.config.js
 * hands to the web bundle in place of the full fonts; native builds keep the full fonts. Beside
 * each font goes its name table cut down the same way (<set>.json: the names drawn by name and
 * their code points), which the web bundle takes in place of the full table (MaterialCommunity-
 * Icons' is 186 kB of code in every chunk that draws one of its icons).
 *
 *   node scripts/icon-fonts.js build    writes the subsets (unless they are newer than the sources)
 *   node scripts/icon-fonts.js check    fails when a used name has no glyph in the shipped subset
 *
 * This file is the command line; the jobs live in iconFonts/: the sets and their files
 * (sets.js), the scan of the sources (scan.js), the subsets (subset.js), the glyph check
 * (glyphCheck.js).
 */
const { ICON_SETS, glyphMapFile, subsetFile } = require('./iconFonts/sets');
const { usedIcons } = require('./iconFonts/scan');
const { buildSubsets, upToDate } = require('./iconFonts/subset');
const { missingGlyphs } = require('./iconFonts/glyphCheck');

async function main() {
  const command = process.argv[2];
  if (command === 'build') {
    if (upToDate()) return;
    const sizes = await buildSubsets(usedIcons());
    for (const s of sizes) {
      console.log(
        `icon font ${s.set}: ${s.glyphs} glyphs, ${(s.full / 1024).toFixed(0)} kB → ${(s.subset / 1024).toFixed(1)} kB`,
      );
    }
  } else if (command === 'check') {
    const uses = usedIcons();
    // Build first, so that the check looks at the subsets made from the sources as they are.
    if (!upToDate()) await buildSubsets(uses);
    const faults = await missingGlyphs(uses);
    for (const f of faults) console.error(f);
    if (faults.length) {
      process.exitCode = 1;
      return;
    }
    const bySet = ICON_SETS.map((s) => `${s.name} ${uses.filter((u) => u.set === s.name).length}`);
    console.log(`icon glyphs: every used icon has its glyph (${bySet.join(', ')})`);
  } else {
    console.error('usage: node scripts/icon-fonts.js build|check');
    process.exitCode = 2;
  }
}

module.exports = { glyphMapFile, missingGlyphs, subsetFile, usedIcons };
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
