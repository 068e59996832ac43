// @ts-check
/*
 * The glue to Expo's serializer (expo 56.0.23, @expo/metro-config of that release): its chunk
 * gathering, its chunk class and serialization, with the planning of chunkPlan.js in place of
 * its common-chunk extraction. Any other platform, and development builds, keep Expo's own.
 *
 * Each chunk's artifact says what it is (`metadata.chunkRole`): "entry", "runtime", "base"
 * (with `metadata.baseIndex`, its place in the order), "own", "shared" (the `__common` chunk)
 * or "shared-user" (needs `__common`); pageHead.js names them in the page for
 * src/platform/chunks.web.ts. Metro's runtime is always a chunk of its own, so that a page may
 * list chunks before the entry.
 */
const path = require('node:path');

const { planChunks } = require('./chunkPlan');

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

module.exports = { planWebChunks };
