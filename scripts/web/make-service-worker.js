// @ts-check
/*
 * Writes the web export's service worker, sw.js, beside its index.html (Workbox's generateSW).
 *
 *   node scripts/web/make-service-worker.js [dist]
 *
 * What the worker does:
 * - precaches every file of the export (the hashed scripts, pictures and fonts under their
 *   content-hashed names, the page and the other unhashed files with a revision hash of their
 *   contents) and answers them from the cache first; not the web versions of the full-screen
 *   pictures, of which the page asks it to cache the density it shows (and every one it
 *   fetches is kept on the way), nor the install icons;
 * - answers a navigation to a route drawn at export time (/intro, /login, /home: the page
 *   <route>/index.html, see scripts/web/prerender.js) with that route's own cached page, and every
 *   other navigation inside the app with the cached index.html, so a repeat visit starts
 *   without the network;
 * - leaves every other request alone: the Maps web-service paths, whose answers are live data,
 *   always go to the network and never into a cache;
 * - a new export's worker installs beside the running one and takes over only once every page
 *   of the old one is closed (no skipWaiting): a page never runs a mix of two exports' chunks.
 *   On the very first visit there is no old worker, so the new one takes control of the open
 *   pages at once and serves their later chunk loads from the cache, but only when every one
 *   of them is of its own export (each page answers with its `qorva-export`): a page started
 *   by an older export is never taken over (src/platform/serviceWorker.web.ts answers).
 *
 * Every page gets `<meta name="qorva-service-worker" content="/sw.js">`, which is what makes the
 * app register the worker. `npm run export:web` (scripts/export-web.js) runs this after
 * `expo export` and the drawing of the routes' pages.
 */
const fs = require('node:fs');
const path = require('node:path');
const { generateSW, getManifest } = require('workbox-build');

const { MAPS_PATHS } = require('../../common/mapsPaths');
const { EXPORT_META, EXPORT_QUESTION, WORKER_META } = require('../../common/webPage');

const SW_FILE = 'sw.js';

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

/** The web versions of the full-screen pictures, in the export and as addresses. */
const WEB_PICTURES = 'assets/assets/web/*.{webp,avif}';
const WEB_PICTURE_URL = /\/assets\/assets\/web\/[^/?#]+\.(?:webp|avif)$/;
/** The worker's cache of the pictures of the page's own density. */
const PICTURES_CACHE = 'qorva-pictures';

/** A route's own page, precached under the route's address: "intro/index.html" → "intro". */
const ROUTE_PAGE = /^([^/]+(?:\/[^/]+)*)\/index\.html$/;

/** Export file names that carry a content hash (Metro: name-<md5>.js, assets: name.<md5>.ext). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Every page of the export: index.html and the routes' own pages.
 * @param {string} root
 * @returns {string[]}
 */
function pagesUnder(root) {
  /** @type {string[]} */
  const pages = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name === 'index.html') {
      pages.push(path.join(entry.parentPath ?? entry.path, entry.name));
    }
  }
  return pages.sort();
}

/**
 * The export's identity: a hash of its scripts' names, which carry their contents' hashes.
 * @param {string} root
 */
function exportIdOf(root) {
  const scripts = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js') && f !== SW_FILE && !f.startsWith('workbox-'))
    .map((f) => f.split(path.sep).join('/'))
    .sort();
  return require('node:crypto')
    .createHash('sha256')
    .update(scripts.join('\n'))
    .digest('hex')
    .slice(0, 20);
}

/**
 * The worker's taking over of the open pages at its activation: it asks each page it does not
 * control which export it is of, and claims them only if all of them answer with its own.
 * @param {string} exportId
 */
function claimSnippet(exportId) {
  return `
(() => {
  const OWN_EXPORT = ${JSON.stringify(exportId)};
  const exportOf = (client) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 1000);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        resolve(event.data);
      };
      client.postMessage({ type: ${JSON.stringify(EXPORT_QUESTION)} }, [channel.port2]);
    });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      self.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((pages) => Promise.all(pages.map(exportOf)))
        .then((exports) => {
          if (exports.length > 0 && exports.every((e) => e === OWN_EXPORT)) return self.clients.claim();
        }),
    );
  });
})();
`;
}

/**
 * Precaches a route's own page under the route's address, which is what a navigation asks for.
 * @param {{ url: string, revision: string | null, size: number }[]} entries
 */
function routePagesByAddress(entries) {
  return { manifest: entries.map((e) => ({ ...e, url: e.url.replace(ROUTE_PAGE, '$1') })) };
}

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
  // The pages name their worker, and only a page that does registers one
  // (src/platform/serviceWorker.web.ts); this goes in before the pages' revisions are taken.
  const exportId = exportIdOf(root);
  const tags = `<meta name="${WORKER_META}" content="/${SW_FILE}"><meta name="${EXPORT_META}" content="${exportId}">`;
  const ownTags = new RegExp(`<meta name="(?:${WORKER_META}|${EXPORT_META})"[^>]*>`, 'g');
  for (const page of pagesUnder(root)) {
    const html = fs.readFileSync(page, 'utf8').replace(ownTags, '');
    if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
    fs.writeFileSync(page, html.replace('</head>', `${tags}</head>`));
  }

  const files = {
    globDirectory: root,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,avif,svg,ico,ttf,otf,woff,woff2}',
    ],
    // The web pictures come in two densities, of which a phone shows one: the page has the
    // worker cache those of its own (PICTURES_CACHE); the install icons are the browser's.
    globIgnores: [SW_FILE, 'workbox-*.js', 'metadata.json', '**/*.map', WEB_PICTURES, 'icons/**'],
    dontCacheBustURLsMatching: HASHED,
    // The icon fonts are large; the export's biggest file must still fit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [routePagesByAddress],
  };
  const listed = await getManifest(files);
  const urls = listed.manifestEntries?.map((entry) => entry.url) ?? [];
  if (!urls.includes('index.html')) throw new Error('service worker: the page is not precached');
  const routePages = pagesUnder(root)
    .map((page) => path.relative(root, page).split(path.sep).join('/'))
    .filter((page) => page !== 'index.html')
    .map((page) => page.replace(ROUTE_PAGE, '$1'));
  const missing = routePages.filter((route) => !urls.includes(route));
  if (missing.length > 0) throw new Error(`service worker: ${missing.join(', ')} not precached`);
  const maps = urls.filter((url) => MAPS_URL.test(new URL(url, 'http://export.invalid').href));
  if (maps.length > 0) throw new Error(`service worker: would precache ${maps.join(', ')}`);

  const { count, size, warnings } = await generateSW({
    ...files,
    swDest: path.join(root, SW_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [MAPS_PATH],
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    // the open pages are taken over by claimSnippet, only those of this export
    clientsClaim: false,
    skipWaiting: false,
    cacheId: 'qorva',
    // One file to serve: the Workbox runtime goes into sw.js instead of a file of its own.
    runtimeCaching: [
      {
        urlPattern: WEB_PICTURE_URL,
        handler: 'CacheFirst',
        options: { cacheName: PICTURES_CACHE, expiration: { maxEntries: 32 } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  const problems = [...listed.warnings, ...warnings];
  if (problems.length > 0) throw new Error(`service worker: ${problems.join('; ')}`);
  fs.appendFileSync(path.join(root, SW_FILE), claimSnippet(exportId));
  return { count, size, urls };
}

if (require.main === module) {
  const dist = process.argv[2] ?? path.join(__dirname, '..', '..', 'dist');
  makeServiceWorker(dist).then(
    ({ count, size }) =>
      console.log(`${SW_FILE}: ${count} files precached, ${(size / 1024).toFixed(0)} kB`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}

module.exports = { makeServiceWorker, MAPS_URL, MAPS_PATH, SW_FILE, PICTURES_CACHE };
