// @ts-check
/*
 * How the web export is cut into chunks (used by metro.config.js for web exports only).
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
 * Each chunk's artifact says what it is (`metadata.chunkRole`): "entry", "runtime", "base"
 * (with `metadata.baseIndex`, its place in the order), "own", "shared" (the `__common` chunk)
 * or "shared-user" (needs `__common`); metro.config.js names them in the page for
 * src/platform/chunks.web.ts, which loads a chunk's prerequisites with it. Metro's runtime is
 * always a chunk of its own, so that a page may list chunks before the entry.
 */
const path = require('node:path');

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

/*
 * The glue to Expo's serializer (expo 56.0.23, @expo/metro-config of that release): its chunk
 * gathering, its chunk class and serialization, with the planning above in place of its
 * common-chunk extraction. Any other platform, and development builds, keep Expo's own.
 */

const expoMetroConfig = path.dirname(
  require.resolve('@expo/metro-config/package.json', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  }),
);
/** @param {string} file */
const fromExpo = (file) => require(path.join(expoMetroConfig, 'build', file));

/**
 * Replaces Expo's chunk serialization of web exports by the planned one.
 * @param {{ projectRoot: string, base: string[], own: string[] }} settings the entry files
 *   (relative to the project) of the base chunks, in their order, and of the own chunks
 */
function planWebChunks({ projectRoot, base, own }) {
  const serializeChunks = fromExpo('serializer/serializeChunks');
  const original = serializeChunks.graphToSerialAssetsAsync;
  if (typeof original !== 'function' || typeof serializeChunks.Chunk !== 'function') {
    throw new Error(
      'web chunks: Expo serializer not as expected (graphToSerialAssetsAsync, Chunk)',
    );
  }
  if (original.planned) return;
  const basePaths = new Set(base.map((f) => path.resolve(projectRoot, f)));
  const ownPaths = new Set(own.map((f) => path.resolve(projectRoot, f)));

  /** @type {typeof original} */
  const planned = async (config, serializeChunkOptions, ...props) => {
    const [, , graph, options] = props;
    if (
      graph.transformOptions?.platform !== 'web' ||
      options.dev ||
      !serializeChunkOptions.splitChunks
    ) {
      return original(config, serializeChunkOptions, ...props);
    }
    return plannedSerialAssets(config, serializeChunkOptions, props, { basePaths, ownPaths });
  };
  planned.planned = true;
  serializeChunks.graphToSerialAssetsAsync = planned;
}

/**
 * Expo's graphToSerialAssetsAsync with the planned chunks.
 * @param {any} config
 * @param {any} serializeChunkOptions
 * @param {any[]} props
 * @param {{ basePaths: Set<string>, ownPaths: Set<string> }} settings
 */
async function plannedSerialAssets(config, serializeChunkOptions, props, { basePaths, ownPaths }) {
  const { Chunk } = fromExpo('serializer/serializeChunks');
  const { getCssSerialAssets } = fromExpo('serializer/getCssDeps');
  const { precomputeChunkFilenames } = fromExpo('serializer/computeChunkFilenames');
  const { getBaseUrlOption, getPlatformOption } = fromExpo('serializer/fork/baseJSBundle');
  const getAssets = fromExpo('transform-worker/getAssets').default;
  const [entryFile, preModules, graph, options] = props;

  const cssDeps = getCssSerialAssets(graph.dependencies, {
    entryFile,
    projectRoot: options.projectRoot,
  });

  // Every chunk with all its modules: the entry's, and one per `import()` target.
  /** @type {Map<string, any>} by the chunk's entry module path */
  const chunks = new Map();
  /** @type {Map<string, Set<string>>} */
  const imports = new Map();
  /**
   * @param {string} entryPath
   * @param {boolean} isAsync
   */
  const gather = (entryPath, isAsync) => {
    if (chunks.has(entryPath)) return;
    const entryModule = graph.dependencies.get(entryPath);
    if (!entryModule) return;
    const chunk = new Chunk(
      entryPath,
      new Set([entryModule]),
      graph,
      options,
      isAsync,
      false,
      !isAsync,
    );
    if (!isAsync) for (const m of preModules) chunk.preModules.add(m);
    chunks.set(entryPath, chunk);
    const targets = new Set();
    imports.set(entryPath, targets);
    const todo = [entryModule];
    while (todo.length) {
      const module = todo.pop();
      for (const dependency of module.dependencies.values()) {
        if (!dependency.absolutePath || !graph.dependencies.has(dependency.absolutePath)) continue;
        const asyncType = dependency.data?.data?.asyncType;
        if (asyncType === 'worker') {
          throw new Error('web chunks: workers are not planned here');
        }
        if (asyncType) {
          targets.add(dependency.absolutePath);
          continue;
        }
        const next = graph.dependencies.get(dependency.absolutePath);
        if (!chunk.deps.has(next)) {
          chunk.deps.add(next);
          todo.push(next);
        }
      }
    }
    for (const target of targets) gather(target, true);
  };
  gather(entryFile, false);

  const base = new Set([...basePaths].filter((p) => chunks.has(p)));
  const own = new Set([...chunks.keys()].filter((p) => ownPaths.has(p)));
  for (const wanted of [...basePaths, ...ownPaths]) {
    if (!chunks.has(wanted)) throw new Error(`web chunks: ${wanted} is no import() chunk`);
  }

  const plan = planChunks({
    entry: entryFile,
    deps: new Map(
      [...chunks].map(([name, chunk]) => [name, new Set([...chunk.deps].map((m) => m.path))]),
    ),
    imports,
    base,
    own,
  });
  for (const [name, chunk] of chunks) {
    const keep = plan.deps.get(name) ?? new Set();
    chunk.deps = new Set([...chunk.deps].filter((m) => keep.has(m.path)));
  }
  const entryChunk = chunks.get(entryFile);
  /** @type {Map<any, string>} */
  const roles = new Map();
  for (const [name, chunk] of chunks) {
    if (chunk === entryChunk || chunk.deps.size > 0)
      roles.set(chunk, plan.roles.get(name) ?? 'entry');
  }
  /** @type {Set<any>} */
  const all = new Set(roles.keys());
  if (plan.shared.size > 0) {
    const sharedModules = new Set([...plan.shared].map((p) => graph.dependencies.get(p)));
    const shared = new Chunk('/__common.js', sharedModules, graph, options, false, true);
    entryChunk.requiredChunks.add(shared);
    all.add(shared);
    roles.set(shared, 'shared');
  }
  // Metro's runtime first, in a chunk of its own.
  const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
  for (const m of entryChunk.preModules) runtime.preModules.add(m);
  entryChunk.preModules = new Set();
  for (const chunk of all) chunk.requiredChunks.add(runtime);
  all.add(runtime);
  roles.set(runtime, 'runtime');

  const jsAssets = await serializeAll(all, config.serializer ?? {}, serializeChunkOptions, {
    precomputeChunkFilenames,
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const baseOrder = [...base];
  for (const [chunk, assets] of jsAssets) {
    for (const asset of assets) {
      if (asset.type !== 'js') continue;
      asset.metadata.chunkRole = roles.get(chunk);
      if (roles.get(chunk) === 'base') asset.metadata.baseIndex = baseOrder.indexOf(chunk.name);
    }
  }

  // The rest as Expo does it.
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const platform = getPlatformOption(graph, options) ?? 'web';
  const metroAssets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${assetPublicUrl}`,
    isHosted: true,
  });
  return {
    artifacts: [...[...jsAssets.values()].flat(), ...cssDeps],
    assets: metroAssets,
  };
}

/**
 * Expo's serialization of a set of chunks (file names from their contents, then each chunk).
 * @param {Set<any>} chunks
 * @param {any} serializerConfig
 * @param {any} options
 * @param {{ precomputeChunkFilenames: Function, recomputeChunkNames: boolean }} tools
 * @returns {Promise<Map<any, any[]>>}
 */
async function serializeAll(
  chunks,
  serializerConfig,
  options,
  { precomputeChunkFilenames, recomputeChunkNames },
) {
  const chunksByPath = new Map();
  for (const chunk of chunks) {
    for (const entry of chunk.entries)
      if (!chunksByPath.has(entry.path)) chunksByPath.set(entry.path, chunk);
  }
  for (const chunk of chunks) {
    for (const module of chunk.deps)
      if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  }
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig,
    recomputeChunkNames,
  });
  const out = new Map();
  await Promise.all(
    [...chunks].map(async (chunk) => {
      out.set(
        chunk,
        await chunk.serializeToAssetsAsync(
          serializerConfig,
          chunksByPath,
          filenamesByChunk,
          options,
        ),
      );
    }),
  );
  return out;
}

module.exports = { planChunks, planWebChunks };
