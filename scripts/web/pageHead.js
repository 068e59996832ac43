// @ts-check
/*
 * What the web export's serializer adds to the page's head (wired in by metro.config.js through
 * index.js): the chunks named in meta tags (common/webPage.js), in place of the shared chunk's
 * script, and the landing picture's exported addresses for the app shell.
 *
 * The page lists the first three base chunks as its scripts (and a page drawn at export time its
 * first screen's chunk and the navigator too, see prerender.js); it names the chunks in `<meta>`
 * tags (the base chunks in their order, the shared chunk and the first screens' chunks), and
 * src/platform/chunks.web.ts loads each chunk's prerequisites with it.
 *
 * The page (public/index.html) draws an app shell before any script runs: the landing picture
 * under the loader's centre dot. The picture's exported address carries its content hash, so
 * the export writes it into the page here, as a style rule for the shell.
 */
const path = require('node:path');

const { CHUNK_META } = require('../../common/webPage');

/** How many of the base chunks (see expoChunks.js) every page lists as its scripts. */
const BASES_IN_PAGE = 3;

/** The landing picture's web versions and the pixel density each suits (see ScreenPicture.web). */
const LANDING_PICTURES = [
  { file: path.join(__dirname, '..', '..', 'assets', 'web', 'login-390.webp'), density: 1 },
  { file: path.join(__dirname, '..', '..', 'assets', 'web', 'login-780.webp'), density: 2 },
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
 * Expo's serializer with the page's additions on web exports; development builds and other
 * platforms get Expo's output as it is.
 * @template {(...args: any[]) => Promise<any>} S
 * @param {S} expoSerializer
 * @returns {S}
 */
function withPageHead(expoSerializer) {
  const serializer = async (/** @type {any[]} */ ...args) => {
    const [, , graph, options] = args;
    const output = await expoSerializer(...args);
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
  return /** @type {S} */ (/** @type {unknown} */ (serializer));
}

module.exports = { withPageHead };
