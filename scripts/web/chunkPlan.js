// @ts-check
/*
 * How the web export is cut into chunks (expoChunks.js applies it to web exports only).
 *
 * Expo's serializer makes one chunk for the entry and one for every `import()`, and moves every
 * module that two or more of those chunks share into one chunk, `__common`, which each of them
 * then needs. So the first screens waited for a 650 kB chunk of which they use a few kB. Here
 * the chunks are planned instead:
 *
 * - the entry (`index`) holds the start alone;
 * - base chunks (React's DOM renderer, react-native-web, the app's start, the navigator) are
 *   loaded, in their order, before any other chunk runs: each leaves out what the entry and the
 *   bases before it hold, and what they hold is left out of every other chunk;
 * - a chunk leaves out what is certainly loaded before it: the modules of every chunk on every
 *   way to it through the `import()`s (the available modules);
 * - the first screens' chunks ("own" chunks) and the chunks they load in turn hold all else
 *   they need, so each first screen evaluates only its own code, and a module one of them
 *   shares with a later screen is in both (Metro defines a module once, the second copy is
 *   skipped);
 * - the modules that two or more of the other chunks share go into `__common`, which only those
 *   chunks need.
 *
 * Each chunk gets a role: "entry", "base", "own" or "shared-user" (needs the shared chunk).
 */
/**
 * @typedef {object} PlanInput
 * @property {string} entry name of the entry chunk
 * @property {Map<string, Set<string>>} deps every chunk's modules (the entry's included), each
 *   as Expo's chunk gathering found them: all that the chunk's own entry reaches without an
 *   `import()`
 * @property {Map<string, Set<string>>} imports the chunks each chunk loads with `import()`
 * @property {Set<string>} base chunks loaded, in this order, before any other chunk runs
 * @property {Set<string>} own chunks that need no shared chunk: they and what they load hold
 *   all they need
 */

/**
 * @typedef {object} Plan
 * @property {Map<string, Set<string>>} deps every chunk's modules after planning (possibly empty)
 * @property {Set<string>} shared the modules of the shared chunk (empty: none)
 * @property {Map<string, 'entry' | 'base' | 'own' | 'shared-user'>} roles
 */

/**
 * @template T
 * @param {Iterable<Set<T>>} sets
 * @returns {Set<T>}
 */
function intersection(sets) {
  /** @type {Set<T> | null} */
  let out = null;
  for (const set of sets) {
    if (out === null) out = new Set(set);
    else for (const item of out) if (!set.has(item)) out.delete(item);
  }
  return out ?? new Set();
}

/**
 * Plans the chunks: which modules each holds and which go into the shared chunk.
 * @param {PlanInput} input
 * @returns {Plan}
 */
function planChunks({ entry, deps, imports, base, own }) {
  const entryDeps = deps.get(entry) ?? new Set();
  /** What every chunk but the entry and the base may take as loaded. */
  const always = new Set(entryDeps);
  for (const name of base) for (const m of deps.get(name) ?? []) always.add(m);

  /** What the entry and each base before a base hold. */
  const before = new Map();
  const seen = new Set(entryDeps);
  for (const name of base) {
    before.set(name, new Set(seen));
    for (const m of deps.get(name) ?? []) seen.add(m);
  }

  /** A chunk's modules beyond the entry's and the bases' it may take as loaded. */
  const full = new Map();
  for (const [name, set] of deps) {
    if (name === entry) {
      full.set(name, new Set(set));
      continue;
    }
    const skip = before.get(name) ?? always;
    full.set(name, new Set([...set].filter((m) => !skip.has(m))));
  }

  const parents = new Map([...deps.keys()].map((name) => [name, new Set()]));
  for (const [from, targets] of imports) {
    for (const to of targets) if (to !== from) parents.get(to)?.add(from);
  }

  // Chunks reached from the entry: the others (never loaded) keep what they have.
  const reached = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    const from = /** @type {string} */ (queue.shift());
    for (const to of imports.get(from) ?? []) {
      if (!reached.has(to) && deps.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }

  // Available modules: those of every chunk on every way to a chunk. Start from "everything"
  // and narrow to the greatest fixed point; the entry and the base add nothing beyond `always`,
  // which is already left out.
  const everything = new Set([...full.values()].flatMap((set) => [...set]));
  /** @type {Map<string, Set<string>>} */
  const available = new Map();
  for (const name of deps.keys()) {
    const planned = name !== entry && !base.has(name) && reached.has(name);
    available.set(name, planned ? new Set(everything) : new Set());
  }
  const loadedBefore = (/** @type {string} */ p) =>
    p === entry || base.has(p)
      ? new Set()
      : new Set([...(available.get(p) ?? []), ...(full.get(p) ?? [])]);
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of available.keys()) {
      if (name === entry || base.has(name) || !reached.has(name)) continue;
      const from = [...(parents.get(name) ?? [])].filter((p) => reached.has(p));
      const next = from.length ? intersection(from.map(loadedBefore)) : new Set();
      if (next.size !== available.get(name)?.size) {
        available.set(name, next);
        changed = true;
      }
    }
  }

  /** @type {Map<string, Set<string>>} */
  const planned = new Map();
  for (const [name, set] of full) {
    const skip = available.get(name) ?? new Set();
    planned.set(name, new Set([...set].filter((m) => !skip.has(m))));
  }

  // The own chunks and what they load (but the entry and the base) need no shared chunk.
  const selfContained = new Set();
  const pending = [...own].filter((name) => deps.has(name));
  while (pending.length) {
    const name = /** @type {string} */ (pending.pop());
    if (selfContained.has(name) || name === entry || base.has(name)) continue;
    selfContained.add(name);
    pending.push(...(imports.get(name) ?? []));
  }

  /** @type {Map<string, 'entry' | 'base' | 'own' | 'shared-user'>} */
  const roles = new Map();
  const users = [];
  for (const name of deps.keys()) {
    if (name === entry) roles.set(name, 'entry');
    else if (base.has(name)) roles.set(name, 'base');
    else if (selfContained.has(name)) roles.set(name, 'own');
    else {
      roles.set(name, 'shared-user');
      users.push(name);
    }
  }
  /** @type {Map<string, number>} */
  const count = new Map();
  for (const name of users) {
    for (const m of planned.get(name) ?? []) count.set(m, (count.get(m) ?? 0) + 1);
  }
  const shared = new Set([...count].filter(([, n]) => n >= 2).map(([m]) => m));
  for (const name of users) {
    const set = /** @type {Set<string>} */ (planned.get(name));
    for (const m of shared) set.delete(m);
  }
  return { deps: planned, shared, roles };
}

module.exports = { planChunks };
