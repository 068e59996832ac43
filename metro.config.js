// @ts-check
/**
 * Metro: Expo's configuration, with these additions to the web export (icon-font subsets and
 * tree shaking are described where they are set up below).
 *
 * The web bundle's chunks are planned by scripts/web-chunks.js: the first chunk holds the start
 * alone, then come, in this order, React's DOM renderer, react-native-web, the app's own start
 * (with the landing screen) and the navigator; each first screen (/intro, /login, /home) has
 * all it needs beyond those in its own chunk, and the modules the other screens share go into
 * one chunk, `__common`, which only they need. The page lists the first three of those as its
 * scripts (and a page drawn at export time its first screen's chunk and the navigator too, see
 * scripts/prerender.js); it names the chunks in `<meta>` tags (the base chunks in their order,
 * the shared chunk and the first screens' chunks), and src/platform/chunks.web.ts loads each
 * chunk's prerequisites with it. Native bundles are left as they are.
 *
 * The page (public/index.html) draws an app shell before any script runs: the landing picture
 * under the loader's centre dot. The picture's exported address carries its content hash, so
 * the export writes it into the page here, as a style rule for the shell.
 *
 * The `EXPO_PUBLIC_*` values are written into the code when it is transformed, but Metro's
 * transform cache (shared by every build under the same temporary folder) does not know them:
 * a build would reuse code transformed with another build's key or host. Their digest is part
 * of the cache version here, so that a build reuses only what was made with the same values.
 */
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { planWebChunks } = require('./scripts/web-chunks');

/** How many of the base chunks (see planWebChunks below) every page lists as its scripts. */
const BASES_IN_PAGE = 3;

/** The page's names of the chunks, read by src/platform/chunks.web.ts and scripts/prerender.js. */
const CHUNK_META = {
  base: 'qorva-base-chunk',
  shared: 'qorva-shared-chunk',
  own: 'qorva-own-chunks',
};
/** The landing picture's web versions and the pixel density each suits (see ScreenPicture.web). */
const LANDING_PICTURES = [
  { file: path.join(__dirname, 'assets', 'web', 'login-390.webp'), density: 1 },
  { file: path.join(__dirname, 'assets', 'web', 'login-780.webp'), density: 2 },
];

/**
 * @typedef {{ type: string, filename: string, originFilename?: string, source: string,
 *   metadata: { isAsync?: boolean, requires?: string[] } & Record<string, unknown> }} Artifact
 */

/**
 * @typedef {{ files?: string[], httpServerLocation?: string, name?: string, type?: string }}
 *   BundleAsset
 */

/**
 * Writes the landing picture's exported addresses into the page, for the app shell: its
 * background chooses by pixel density, as the app's own picture (src/platform/ScreenPicture.web)
 * does, and the page preloads that same version.
 * @param {{ artifacts: Artifact[], assets?: BundleAsset[] }} bundle
 */
function landingPictureInShell(bundle) {
  const urls = LANDING_PICTURES.map(({ file }) => {
    const picture = bundle.assets?.find((a) => a.files?.[0] === file);
    if (!picture?.httpServerLocation || !picture.name) return null;
    return `${picture.httpServerLocation}/${picture.name}.${picture.type}`;
  });
  if (urls.some((url) => url === null)) return bundle;
  const srcset = LANDING_PICTURES.map(({ density }, i) => `${urls[i]} ${density}x`).join(', ');
  const imageSet = LANDING_PICTURES.map(
    ({ density }, i) => `url(${JSON.stringify(urls[i])}) ${density}x`,
  ).join(', ');
  bundle.artifacts.push({
    type: 'css-external',
    filename: 'app-shell-picture.css',
    metadata: {},
    source:
      `<link rel="preload" as="image" imagesrcset="${srcset}">` +
      `<style>#app-shell{background-image:image-set(${imageSet})}</style>`,
  });
  return bundle;
}

/**
 * Takes the shared chunk out of the page's scripts and names the chunks in meta tags instead.
 * @param {{ artifacts: Artifact[] }} bundle
 * @param {string} baseUrl
 */
function chunksNamedInPage(bundle, baseUrl) {
  const js = bundle.artifacts.filter((a) => a.type === 'js');
  const role = (/** @type {Artifact} */ a) => a.metadata.chunkRole;
  const bases = js
    .filter((a) => role(a) === 'base')
    .sort((a, b) => Number(a.metadata.baseIndex) - Number(b.metadata.baseIndex));
  // The bases every page draws with are its scripts, in their order, before the first chunk.
  const runtime = js.find((a) => role(a) === 'runtime');
  const entry = js.find((a) => role(a) === 'entry');
  const listed = bases.slice(0, BASES_IN_PAGE);
  listed.forEach((base, i) => {
    base.metadata.isAsync = false;
    base.metadata.requires = [
      ...(runtime ? [runtime.filename] : []),
      ...(i > 0 ? [listed[i - 1].filename] : []),
    ];
  });
  if (entry && listed.length) {
    entry.metadata.requires = [
      ...(entry.metadata.requires ?? []),
      listed[listed.length - 1].filename,
    ];
  }
  const url = (/** @type {Artifact} */ a) => `${baseUrl.replace(/\/+$/, '')}/${a.filename}`;
  const shared = js.find((a) => role(a) === 'shared');
  if (shared) {
    shared.metadata.isAsync = true;
    for (const artifact of js) {
      if (artifact.metadata.requires) {
        artifact.metadata.requires = artifact.metadata.requires.filter(
          (f) => f !== shared.filename,
        );
      }
    }
  }
  const base = bases.map(url);
  const own = js.filter((a) => role(a) === 'own').map(url);
  const metas = [
    ...(base.length ? [[CHUNK_META.base, base.join(' ')]] : []),
    ...(shared ? [[CHUNK_META.shared, url(shared)]] : []),
    ...(own.length ? [[CHUNK_META.own, own.join(' ')]] : []),
  ];
  // "css-external" artifacts are written into the page's head as they are and saved nowhere.
  bundle.artifacts.push({
    type: 'css-external',
    filename: 'chunk-names.meta',
    metadata: {},
    source: metas.map(([name, content]) => `<meta name="${name}" content="${content}">`).join(''),
  });
  return bundle;
}

/**
 * @param {{ artifacts: Artifact[], assets?: BundleAsset[] }} bundle
 * @param {string} baseUrl
 */
function forThePage(bundle, baseUrl) {
  return landingPictureInShell(chunksNamedInPage(bundle, baseUrl));
}

/**
 * A digest of the public build settings in force (names and values), never the values
 * themselves: the cache folder's names must not carry a key.
 * @param {NodeJS.ProcessEnv} env
 */
function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/**
 * Web exports drop the exports no module uses (about 10 % of the first chunk). Expo's tree
 * shaking is still marked unstable, so the Android bundle, which no test here runs, is left
 * as it was. The CLI reads these settings when it bundles, after this file is loaded.
 */
const argv = process.argv;
const platformAt = argv.findIndex((a) => a === '--platform' || a === '-p');
if (argv[platformAt + 1] === 'web' || argv.includes('--platform=web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
planWebChunks({
  projectRoot: __dirname,
  base: [
    'node_modules/react-dom/client.js',
    'node_modules/react-native-web/dist/exports/AppRegistry/index.js',
    'src/main.tsx',
    'src/appNavigator.tsx',
  ],
  own: [
    'src/page/onboarding.tsx',
    'src/page/loginsignup.tsx',
    'src/page/home/HomePage.tsx',
    // What scripts/prerender.js draws with, which no browser loads: React's server renderer,
    // and the icon fonts (loaded to write their faces into the pages).
    'src/components/iconFonts.ts',
    'node_modules/react-dom/server.browser.js',
    'node_modules/expo-font/build/server.js',
  ],
});
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsDigest(process.env)}`;

/**
 * The web build's icon fonts and their name tables: subsets holding only the glyphs the app
 * draws, made from the sources before bundling starts (scripts/icon-fonts.js; it does nothing
 * while they are newer than the sources). Native bundles keep the full fonts and tables.
 */
const ICON_FONT =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](MaterialIcons|MaterialCommunityIcons)\.ttf$/;
const ICON_NAMES =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](MaterialIcons|MaterialCommunityIcons)\.json$/;
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon-fonts.js'), 'build'], {
  stdio: 'inherit',
});
const { glyphMapFile, subsetFile } = require('./scripts/icon-fonts');
const resolveRequest = config.resolver?.resolveRequest;
if (config.resolver) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    if (resolved.type === 'sourceFile') {
      const names = ICON_NAMES.exec(resolved.filePath);
      return names ? { type: 'sourceFile', filePath: glyphMapFile(names[1]) } : resolved;
    }
    if (resolved.type !== 'assetFiles') return resolved;
    const font = resolved.filePaths.map((f) => ICON_FONT.exec(f)).find(Boolean);
    return font ? { type: 'assetFiles', filePaths: [subsetFile(font[1])] } : resolved;
  };
}
const expoSerializer = config.serializer?.customSerializer;

if (config.serializer && expoSerializer) {
  /** @type {typeof expoSerializer} */
  const serializer = async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || options.dev) return output;
    const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
    const base = typeof baseUrl === 'string' ? decodeURIComponent(baseUrl) : '';
    // The export asks for the chunk list itself, or for the same as JSON text.
    if (typeof output === 'string') {
      if (!output.startsWith('{')) return output;
      let bundle;
      try {
        bundle = JSON.parse(output);
      } catch {
        return output;
      }
      return Array.isArray(bundle?.artifacts) ? JSON.stringify(forThePage(bundle, base)) : output;
    }
    const bundle = /** @type {any} */ (output);
    return Array.isArray(bundle?.artifacts) ? forThePage(bundle, base) : output;
  };
  config.serializer.customSerializer = serializer;
}

module.exports = config;
