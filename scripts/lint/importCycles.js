// @ts-check
/**
 * The lint rule `qorva/no-import-cycle`: no module of src/, gateway/, common/ or scripts/ is on
 * an import circle. Every kind of import counts, since each ties the modules together for a
 * reader and a bundler alike: `import` and `export ... from` (types too), `require()` wherever
 * it stands, `import()` and `typeof import()`. eslint-plugin-import's `no-cycle` sees neither
 * CommonJS nor type imports, and follows each file's imports again for every file it lints.
 *
 * The graph is read once per lint run (each file's imports through TypeScript's scanner, kept
 * while the file is unchanged) and each file on a circle is told the shortest one through it.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '../..');
const ROOMS = ['src', 'gateway', 'common', 'scripts'];
const SOURCE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;
const TEST = /\.test\.(ts|tsx|js)$/;
const JSDOC_IMPORT = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;
// an import of './x' may be any of these; the platform forks beside each other are all it
const ENDINGS = ['', '.web', '.android', '.native'].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs'].map((ext) => platform + ext),
);

/** @type {Map<string, { mtimeMs: number, imports: string[] }>} */
const byFile = new Map();

/** @param {string} dir @returns {string[]} */
function sourcesUnder(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourcesUnder(at));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts'))
      found.push(at);
  }
  return found;
}

/**
 * The project's files that `specifier`, imported by `from`, may be.
 * @param {string} from @param {string} specifier
 */
function targets(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const exact = [base, ...ENDINGS.map((ending) => base + ending)].filter(isFile);
  if (exact.length > 0) return exact;
  return ENDINGS.map((ending) => path.join(base, `index${ending}`)).filter(isFile);
}

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} file @returns {string[]} */
function importsOf(file) {
  const { mtimeMs } = fs.statSync(file);
  const known = byFile.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.imports;
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [
    ...ts.preProcessFile(text, true, true).importedFiles.map(({ fileName }) => fileName),
    // the types a JavaScript module takes in its JSDoc comments, which the scanner skips
    ...Array.from(text.matchAll(JSDOC_IMPORT), (match) => match[1]),
  ];
  const imports = specifiers
    .flatMap((specifier) => targets(file, specifier))
    .filter((to) => to !== file);
  byFile.set(file, { mtimeMs, imports });
  return imports;
}

/** The graph of the rooms' modules, read afresh at most once a second. */
let graph = { readAt: 0, edges: new Map() };

function currentGraph() {
  if (Date.now() - graph.readAt < 1000) return graph.edges;
  /** @type {Map<string, string[]>} */
  const edges = new Map();
  for (const room of ROOMS) {
    for (const file of sourcesUnder(path.join(ROOT, room))) edges.set(file, importsOf(file));
  }
  graph = { readAt: Date.now(), edges };
  return edges;
}

/**
 * The shortest circle from `file` back to itself, or null.
 * @param {Map<string, string[]>} edges @param {string} file
 */
function shortestCircle(edges, file) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [file];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at];
    for (const to of edges.get(node) ?? []) {
      if (to === file) {
        const circle = [node];
        while (circle[0] !== file) circle.unshift(/** @type {string} */ (cameFrom.get(circle[0])));
        return [...circle, file];
      }
      if (!cameFrom.has(to) && edges.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module of the project is on an import circle.' },
    schema: [],
    messages: {
      circle:
        'This module is on an import circle: {{circle}}. What both ends need belongs in a module of its own that imports neither (a type beside the code that owns it, a table in a module of its own).',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    return {
      Program(node) {
        const edges = currentGraph();
        if (!edges.has(file)) return;
        const circle = shortestCircle(edges, file);
        if (!circle) return;
        const names = circle.map((f) => path.relative(ROOT, f).split(path.sep).join('/'));
        context.report({ node, messageId: 'circle', data: { circle: names.join(' → ') } });
      },
    };
  },
};

module.exports = { rules: { 'no-import-cycle': noImportCycle } };
