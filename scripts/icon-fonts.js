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
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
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

/** @param {string} file */
function isAppSource(file) {
  const rel = path.relative(ROOT, file);
  return (
    rel.startsWith('src' + path.sep) &&
    /\.tsx?$/.test(rel) &&
    !/\.(test|e2e)\.tsx?$/.test(rel) &&
    !rel.endsWith('.d.ts')
  );
}

/** Unicode private-use code points, where icon fonts keep their glyphs. */
function isPrivateUse(/** @type {number} */ cp) {
  return (cp >= 0xe000 && cp <= 0xf8ff) || cp >= 0xf0000;
}

/**
 * @typedef {object} IconUse
 * @property {string} set
 * @property {string} name the icon's name, or "U+XXXX" for one written by code point
 * @property {number | undefined} codePoint undefined when the set has no such name
 * @property {string} where file:line
 */

/**
 * Every icon the given sources use (by default the app's sources under src/, tests left out).
 * `host` may stand in for the compiler's file access (tests hand in sources of their own).
 * @param {{ files?: string[], host?: (options: import('typescript').CompilerOptions) => import('typescript').CompilerHost }} [options]
 * @returns {IconUse[]}
 */
function usedIcons(options = {}) {
  const ts = require('typescript');
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  const files = options.files ?? parsed.fileNames.filter(isAppSource);
  const compilerOptions = { ...parsed.options, noEmit: true };
  const program = ts.createProgram({
    rootNames: files,
    options: compilerOptions,
    host: options.host?.(compilerOptions),
  });
  const checker = program.getTypeChecker();

  /** Which icon set, if any, a type is the full name list of; by type id. */
  /** @type {Map<number, IconSet | null>} */
  const setOfType = new Map();
  /** @param {import('typescript').Type} type */
  const nameSetOf = (type) => {
    const id = /** @type {{ id: number }} */ (/** @type {unknown} */ (type)).id;
    if (setOfType.has(id)) return setOfType.get(id) ?? null;
    let found = null;
    if (type.isUnion() && type.types.length > 100) {
      const names = new Set(type.types.flatMap((t) => (t.isStringLiteral() ? [t.value] : [])));
      found =
        ICON_SETS.find((set) => {
          const keys = Object.keys(set.glyphMap);
          return keys.length === names.size && keys.every((k) => names.has(k));
        }) ?? null;
    }
    setOfType.set(id, found);
    return found;
  };
  /** @param {import('typescript').Type} type */
  const literalsOf = (type) =>
    (type.isUnion() ? type.types : [type]).flatMap((t) => (t.isStringLiteral() ? [t.value] : []));

  /**
   * The types an expected type may hold names in, a few levels down: its properties, its
   * elements, the members of a union.
   * @param {import('typescript').Type} type
   * @returns {{ key: string, type: import('typescript').Type }[]}
   */
  const partsOf = (type) => {
    if (type.isUnion()) return type.types.map((t) => ({ key: '|', type: t }));
    const parts = [];
    const element = checker.getIndexTypeOfType(type, ts.IndexKind.Number);
    if (element) parts.push({ key: '[]', type: element });
    if (type.flags & ts.TypeFlags.Object) {
      for (const p of checker.getPropertiesOfType(type)) {
        parts.push({ key: p.name, type: checker.getTypeOfSymbol(p) });
      }
    }
    return parts;
  };
  const MAX_DEPTH = 3;
  /** @type {Map<string, boolean>} */
  const holds = new Map();
  /**
   * Whether a value of the expected type may carry icon names (within MAX_DEPTH levels).
   * @param {import('typescript').Type} type
   * @param {number} depth
   * @returns {boolean}
   */
  const holdsNames = (type, depth) => {
    if (nameSetOf(type)) return true;
    if (depth >= MAX_DEPTH || type.flags & ts.TypeFlags.StringLike) return false;
    const key = `${/** @type {{ id: number }} */ (/** @type {unknown} */ (type)).id}:${depth}`;
    if (holds.has(key)) return /** @type {boolean} */ (holds.get(key));
    holds.set(key, false);
    const result = partsOf(type).some((part) => holdsNames(part.type, depth + 1));
    holds.set(key, result);
    return result;
  };
  /**
   * The names an expression's own type gives where the expected type wants icon names. A
   * value typed with a set's full name list is fed by literals that are found where they are
   * written.
   * @param {import('typescript').Type} expected
   * @param {import('typescript').Type} own
   * @param {import('typescript').Node} node
   * @param {number} depth
   */
  const collect = (expected, own, node, depth) => {
    const set = nameSetOf(expected);
    if (set) {
      if (!nameSetOf(own)) {
        for (const name of literalsOf(own)) add(set, name, set.glyphMap[name], node);
      }
      return;
    }
    if (depth >= MAX_DEPTH || !holdsNames(expected, depth)) return;
    const owns = own.isUnion() ? own.types : [own];
    for (const part of partsOf(expected)) {
      if (!holdsNames(part.type, depth + 1)) continue;
      for (const o of owns) {
        if (part.key === '|') {
          // Of a union of shapes, only the ones the value fits.
          if (checker.isTypeAssignableTo(o, part.type)) collect(part.type, o, node, depth + 1);
        } else if (part.key === '[]') {
          const element = checker.getIndexTypeOfType(o, ts.IndexKind.Number);
          if (element) collect(part.type, element, node, depth + 1);
        } else {
          const prop = o.getProperty(part.key);
          if (prop) collect(part.type, checker.getTypeOfSymbol(prop), node, depth + 1);
        }
      }
    }
  };

  /** @type {Map<string, IconUse>} */
  const uses = new Map();
  /**
   * @param {IconSet} set
   * @param {string} name
   * @param {number | undefined} codePoint
   * @param {import('typescript').Node} node
   */
  const add = (set, name, codePoint, node) => {
    const key = `${set.name}:${name}`;
    if (uses.has(key)) return;
    const source = node.getSourceFile();
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    uses.set(key, {
      set: set.name,
      name,
      codePoint,
      where: `${path.relative(ROOT, source.fileName)}:${line}`,
    });
  };

  for (const source of program.getSourceFiles()) {
    if (!files.includes(source.fileName) && !files.includes(path.resolve(source.fileName)))
      continue;
    /** @param {import('typescript').Node} node */
    const visit = (node) => {
      if (ts.isStringLiteralLike(node)) {
        for (const ch of node.text) {
          const cp = /** @type {number} */ (ch.codePointAt(0));
          if (!isPrivateUse(cp)) continue;
          const hex = `U+${cp.toString(16).toUpperCase()}`;
          const sets = ICON_SETS.filter((s) => Object.values(s.glyphMap).includes(cp));
          if (sets.length) for (const set of sets) add(set, hex, cp, node);
          else for (const set of ICON_SETS) add(set, hex, cp, node);
        }
      }
      if (ts.isExpression(node) && !ts.isParenthesizedExpression(node)) {
        const contextual = checker.getContextualType(node);
        if (contextual && holdsNames(contextual, 0)) {
          collect(contextual, checker.getTypeAtLocation(node), node, 0);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...uses.values()].sort(
    (a, b) => a.set.localeCompare(b.set) || a.name.localeCompare(b.name),
  );
}

/** @param {string} set */
function subsetFile(set) {
  return path.join(OUT_DIR, `${set}.ttf`);
}

/** @param {string} set */
function glyphMapFile(set) {
  return path.join(OUT_DIR, `${set}.json`);
}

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
    fs.statSync(__filename).mtimeMs,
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
