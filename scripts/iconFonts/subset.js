// @ts-check
/** The subset fonts and name tables, made with HarfBuzz's subsetter (subset-font). */
const fs = require('node:fs');
const path = require('node:path');

const { ICON_SETS, OUT_DIR, ROOT, glyphMapFile, subsetFile } = require('./sets');

/** @typedef {import('./sets').IconSet} IconSet */
/** @typedef {import('./scan').IconUse} IconUse */

/**
 * A set's name table cut to the icons the app draws by name.
 * @param {IconSet} set
 * @param {IconUse[]} uses
 * @returns {Record<string, number>}
 */
function glyphMapSubset(set, uses) {
  const names = uses
    .filter((u) => u.set === set.name && set.glyphMap[u.name] === u.codePoint)
    .map((u) => u.name)
    .sort();
  return Object.fromEntries(names.map((name) => [name, set.glyphMap[name]]));
}

/** @param {string} dir @returns {number} the newest modification time under dir */
function newestUnder(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestUnder(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

function upToDate() {
  const built = ICON_SETS.flatMap((s) => [subsetFile(s.name), glyphMapFile(s.name)]);
  if (!built.every((f) => fs.existsSync(f))) return false;
  const oldest = Math.min(...built.map((f) => fs.statSync(f).mtimeMs));
  const inputs = Math.max(
    newestUnder(path.join(ROOT, 'src')),
    // this code's own changes too: the command and the modules beside this one
    newestUnder(__dirname),
    fs.statSync(path.join(__dirname, '..', 'icon-fonts.js')).mtimeMs,
    ...ICON_SETS.map((s) => fs.statSync(s.font).mtimeMs),
  );
  return oldest > inputs;
}

/**
 * Writes the subset fonts; resolves to the sizes (bytes) before and after.
 * @param {IconUse[]} uses
 */
async function buildSubsets(uses) {
  const subsetFont = require('subset-font');
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const sizes = [];
  for (const set of ICON_SETS) {
    const text = String.fromCodePoint(
      ...uses.flatMap((u) => (u.set === set.name && u.codePoint ? [u.codePoint] : [])),
    );
    const full = fs.readFileSync(set.font);
    // An empty text would keep only .notdef; one space keeps the file a valid, tiny font.
    const subset = await subsetFont(full, text || ' ', { targetFormat: 'truetype' });
    const tmp = `${subsetFile(set.name)}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, subset);
    fs.renameSync(tmp, subsetFile(set.name));
    const mapTmp = `${glyphMapFile(set.name)}.${process.pid}.tmp`;
    fs.writeFileSync(mapTmp, `${JSON.stringify(glyphMapSubset(set, uses), null, 2)}\n`);
    fs.renameSync(mapTmp, glyphMapFile(set.name));
    sizes.push({
      set: set.name,
      glyphs: [...text].length,
      full: full.length,
      subset: subset.length,
    });
  }
  return sizes;
}

module.exports = { buildSubsets, upToDate };
