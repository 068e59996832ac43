// @ts-check
/*
 * Writes the web export's service worker, sw.js, beside its index.html (Workbox's generateSW).
 *
 *   node scripts/make-service-worker.js [dist]
 *
 * What the worker does:
 * - precaches every file of the export (the hashed scripts, pictures and fonts under their
 *   content-hashed names, the page and the other unhashed files with a revision hash of their
 *   contents) and answers them from the cache first;
 * - answers every navigation inside the app (/intro, /login, /home, ...) with the cached page,
 *   so a repeat visit starts without the network;
 * - leaves every other request alone: the Maps web-service paths, whose answers are live data,
 *   always go to the network and never into a cache;
 * - a new export's worker installs beside the running one and takes over only once every page
 *   of the old one is closed (no skipWaiting): a page never runs a mix of two exports' chunks.
 *   On the very first visit there is no old worker, so the new one takes control of the open
 *   page at once (clientsClaim) and serves its later chunk loads from the cache.
 *
 * The page gets `<meta name="qorva-service-worker" content="/sw.js">`, which is what makes the
 * app register the worker. `npm run export:web` (scripts/export-web.js) runs this after
 * `expo export`.
 */
const fs = require('node:fs');
const path = require('node:path');
const { generateSW, getManifest } = require('workbox-build');

const { MAPS_PATHS } = require('../common/mapsPaths');

const SW_FILE = 'sw.js';
const WORKER_META = 'qorva-service-worker';

/**
 * Escapes `text` for use inside a regular expression.
 * @param {string} text
 */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Matches a full URL (any origin) whose path is one of the Maps web-service paths, with or
 * without a query.
 */
const MAPS_URL = new RegExp(
  `^[a-z][a-z0-9+.-]*://[^/]+(?:${MAPS_PATHS.map(escapeRegExp).join('|')})(?:[?#]|$)`,
  'i',
);

/** Matches the path of a Maps web-service request (what a navigation fallback is tested on). */
const MAPS_PATH = new RegExp(`^(?:${MAPS_PATHS.map(escapeRegExp).join('|')})(?:[?#]|$)`);

/** Export file names that carry a content hash (Metro: name-<md5>.js, assets: name.<md5>.ext). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Writes `<dist>/sw.js` and returns what it precaches.
 * @param {string} dist folder of the web export
 * @returns {Promise<{ count: number, size: number, urls: string[] }>}
 */
async function makeServiceWorker(dist) {
  const root = path.resolve(dist);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`no web export in ${root} (index.html is missing)`);
  }
  // The page names its worker, and only a page that does registers one
  // (src/platform/serviceWorker.web.ts); this goes in before the page's revision is taken.
  const page = path.join(root, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(`name="${WORKER_META}"`)) {
    const tag = `<meta name="${WORKER_META}" content="/${SW_FILE}">`;
    if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
    fs.writeFileSync(page, html.replace('</head>', `${tag}</head>`));
  }

  const files = {
    globDirectory: root,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SW_FILE, 'workbox-*.js', 'metadata.json', '**/*.map'],
    dontCacheBustURLsMatching: HASHED,
    // The icon fonts are large; the export's biggest file must still fit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const listed = await getManifest(files);
  const urls = listed.manifestEntries?.map((entry) => entry.url) ?? [];
  if (!urls.includes('index.html')) throw new Error('service worker: the page is not precached');
  const maps = urls.filter((url) => MAPS_URL.test(new URL(url, 'http://export.invalid').href));
  if (maps.length > 0) throw new Error(`service worker: would precache ${maps.join(', ')}`);

  const { count, size, warnings } = await generateSW({
    ...files,
    swDest: path.join(root, SW_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [MAPS_PATH],
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    cacheId: 'qorva',
    // One file to serve: the Workbox runtime goes into sw.js instead of a file of its own.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  const problems = [...listed.warnings, ...warnings];
  if (problems.length > 0) throw new Error(`service worker: ${problems.join('; ')}`);
  return { count, size, urls };
}

if (require.main === module) {
  const dist = process.argv[2] ?? path.join(__dirname, '..', 'dist');
  makeServiceWorker(dist).then(
    ({ count, size }) =>
      console.log(`${SW_FILE}: ${count} files precached, ${(size / 1024).toFixed(0)} kB`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}

module.exports = { makeServiceWorker, MAPS_URL, MAPS_PATH, SW_FILE };
