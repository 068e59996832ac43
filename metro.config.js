// @ts-check
/**
 * Metro: Expo's configuration, with these additions to the web export (icon-font subsets and
 * tree shaking are described where they are set up below).
 *
 * With the web bundle split into chunks, the modules that two or more lazily loaded screens
 * share (icon sets, react-native-svg, the font loader, Animated, the list views, shared
 * controls) go into one chunk, `__common`, which the export's page loads before the app
 * starts, although the first screen needs none of it. Here that chunk becomes an on-demand
 * chunk instead: the page no longer loads it, a `<meta name="qorva-shared-chunk">` in the page
 * names it, and src/platform/chunks.web.ts loads it together with the first screen chunk that
 * needs it (and ahead of time once the first screen has painted). Native bundles are left as
 * they are.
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

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
const SHARED_CHUNK_META = 'qorva-shared-chunk';
const LANDING_PICTURE = path.join(__dirname, 'assets', 'images', 'login.png');

/**
 * @typedef {{ type: string, filename: string, originFilename?: string, source: string,
 *   metadata: { isAsync?: boolean, requires?: string[] } & Record<string, unknown> }} Artifact
 */

/**
 * @typedef {{ files?: string[], httpServerLocation?: string, name?: string, type?: string }}
 *   BundleAsset
 */

/**
 * Writes the landing picture's exported address into the page, for the app shell.
 * @param {{ artifacts: Artifact[], assets?: BundleAsset[] }} bundle
 */
function landingPictureInShell(bundle) {
  const picture = bundle.assets?.find((a) => a.files?.[0] === LANDING_PICTURE);
  if (!picture?.httpServerLocation || !picture.name) return bundle;
  const url = `${picture.httpServerLocation}/${picture.name}.${picture.type}`;
  bundle.artifacts.push({
    type: 'css-external',
    filename: 'app-shell-picture.css',
    metadata: {},
    source:
      `<link rel="preload" as="image" href="${url}">` +
      `<style>#app-shell{background-image:url(${JSON.stringify(url)})}</style>`,
  });
  return bundle;
}

/**
 * Takes the shared chunk out of the page's scripts and names it in a meta tag instead.
 * @param {{ artifacts: Artifact[] }} bundle
 * @param {string} baseUrl
 */
function sharedChunkOnDemand(bundle, baseUrl) {
  const js = bundle.artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED_CHUNK.test(a.filename));
  if (!shared) return bundle;
  shared.metadata.isAsync = true;
  for (const artifact of js) {
    if (artifact.metadata.requires) {
      artifact.metadata.requires = artifact.metadata.requires.filter((f) => f !== shared.filename);
    }
  }
  const url = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  // "css-external" artifacts are written into the page's head as they are and saved nowhere.
  bundle.artifacts.push({
    type: 'css-external',
    filename: `${shared.filename}.meta`,
    originFilename: shared.originFilename,
    metadata: {},
    source: `<meta name="${SHARED_CHUNK_META}" content="${url}">`,
  });
  return bundle;
}

/**
 * @param {{ artifacts: Artifact[], assets?: BundleAsset[] }} bundle
 * @param {string} baseUrl
 */
function forThePage(bundle, baseUrl) {
  return landingPictureInShell(sharedChunkOnDemand(bundle, baseUrl));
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
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsDigest(process.env)}`;

/**
 * The web build's icon fonts: subsets holding only the glyphs the app draws, made from the
 * sources before bundling starts (scripts/icon-fonts.js; it does nothing while they are newer
 * than the sources). Native bundles keep the full fonts.
 */
const ICON_FONT =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](MaterialIcons|MaterialCommunityIcons)\.ttf$/;
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon-fonts.js'), 'build'], {
  stdio: 'inherit',
});
const { subsetFile } = require('./scripts/icon-fonts');
const resolveRequest = config.resolver?.resolveRequest;
if (config.resolver) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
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
