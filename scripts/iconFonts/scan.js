// @ts-check
/**
 * Which icons the app's sources draw, read with the TypeScript checker: every expression that
 * stands where an icon set expects a name gives its literal or every name of its narrower type;
 * text made of a font's private-use characters counts too.
 */
const path = require('node:path');

const { ICON_SETS, ROOT } = require('./sets');

/** @typedef {import('./sets').IconSet} IconSet */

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

module.exports = { usedIcons };
