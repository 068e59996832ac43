// @ts-check
/*
 * Draws the first frame of the named routes into pages of their own, at export time, in Node:
 * dist/intro/index.html, dist/login/index.html and dist/home/index.html (the home screen's first
 * state: the loader over the map area, the pick-up panel and the menu button). The gateway
 * serves a folder's index.html for its path, and the service worker answers a navigation with
 * its route's page (make-service-worker.js).
 *
 *   node scripts/web/prerender.js [dist]
 *
 * The drawing is the web export's own code, the very chunks the browser runs, evaluated in a
 * fresh Node context per route: the build offers `globalThis.__qorvaExport` when it runs without
 * a document (src/platform/start.web.ts), which renders the route with React's server renderer
 * through react-native-web's AppRegistry.getApplication, and returns the markup with the style
 * sheet it used and the icon fonts' faces. The chunks the route's rendering loaded are the ones
 * its page lists, after Metro's runtime and the first chunk, so that the browser has all the
 * code of the first frame when it takes the page over: the page's one script file (page-start.js)
 * fetches them from the start and runs the runtime and the first chunk once the page is
 * painted; the app's start runs the rest as it asks for them. No browser runs here: `npm ci &&
 * npm start` works on a machine without one. The server renderer's own chunks are deleted
 * afterwards. The page's one inline script, first in its head, is the tap recorder
 * (tapRecorder.js), allowed by the page policy through its hash in the build record.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { tapRecorder } = require('./tapRecorder');

const {
  CHUNK_META,
  DRAWN_ATTRIBUTE,
  DRAWN_ROUTES: ROUTES,
  KEPT_TAPS_GLOBAL,
  PAGE_SCRIPTS_META,
} = require('../../common/webPage');

/** How many of a drawn page's scripts its start script fetches at a time. */
const SCRIPT_LANES = 3;

/**
 * The chunk names the page carries (see pageHead.js and src/platform/chunks.web.ts).
 * @param {string} html
 */
function chunkNames(html) {
  /** @param {string} name */
  const meta = (name) =>
    (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '')
      .split(/\s+/)
      .filter(Boolean);
  return {
    base: meta(CHUNK_META.base),
    shared: meta(CHUNK_META.shared)[0] ?? null,
    own: new Set(meta(CHUNK_META.own)),
  };
}

/**
 * The page's script tags, in order.
 * @param {string} html
 */
function pageScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => ({
    tag: m[0],
    src: m[1],
  }));
}

/**
 * A fresh Node context for the build: the timers, encoders and URL classes a page has, and no
 * document or window, so that the build takes its server path. `dispose` clears the timers the
 * build left running.
 */
function buildContext() {
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @param {typeof setTimeout | typeof setInterval} start */
  const tracked =
    (start) =>
    (/** @type {any[]} */ ...args) => {
      const handle = /** @type {any} */ (start)(...args);
      timers.add(handle);
      return handle;
    };
  /** A message channel on timers, as a page's (React's scheduler posts to it). */
  class PageMessageChannel {
    constructor() {
      /** @typedef {{ onmessage: ((event: { data: unknown }) => void) | null, postMessage(data: unknown): void }} Port */
      /** @type {(other: () => Port) => Port} */
      const port = (other) => ({
        onmessage: null,
        postMessage(data) {
          setImmediate(() => other().onmessage?.({ data }));
        },
      });
      this.port1 = port(() => this.port2);
      this.port2 = port(() => this.port1);
    }
  }
  const context = vm.createContext({
    console,
    MessageChannel: PageMessageChannel,
    setTimeout: tracked(setTimeout),
    clearTimeout,
    setInterval: tracked(setInterval),
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    structuredClone,
  });
  const dispose = () => {
    for (const handle of timers) clearTimeout(handle);
  };
  return { context, dispose };
}

/**
 * Renders one route with the export's own code.
 * @param {string} dist
 * @param {string} route
 * @returns {Promise<{ markup: string, head: string[], chunks: string[], rendererChunks: string[] }>}
 */
async function renderRoute(dist, route) {
  const template = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const { context, dispose } = buildContext();
  try {
    return await renderWith(context, dist, template, route);
  } finally {
    dispose();
  }
}

/**
 * @param {vm.Context} context
 * @param {string} dist
 * @param {string} template
 * @param {string} route
 */
async function renderWith(context, dist, template, route) {
  const names = chunkNames(template);
  /** @param {string} src */
  const run = (src) => {
    const file = path.join(dist, ...src.split('/').filter(Boolean));
    if (!fs.existsSync(file)) {
      throw new Error(`${src} is not in ${dist}: the pages are drawn once, as part of the export`);
    }
    vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: file });
  };
  // The page's own scripts, as the browser runs them.
  const inPage = new Set(pageScripts(template).map(({ src }) => src));
  for (const src of inPage) run(src);

  // The build's chunk loader, as src/platform/chunks.web.ts has it in the browser: a chunk's
  // prerequisites first, each chunk once; every chunk loaded beyond the page's own is noted.
  /** @type {string[]} */
  const loaded = [];
  /** @param {string} src */
  const loadOnce = (src) => {
    if (loaded.includes(src) || inPage.has(src)) return;
    run(src);
    loaded.push(src);
  };
  /** @param {string} src */
  const prerequisites = (src) => {
    const base = names.base.indexOf(src);
    if (base >= 0) return names.base.slice(0, base);
    if (src === names.shared || names.own.has(src) || !names.shared) return names.base;
    return [...names.base, names.shared];
  };
  /** The chunks asked for by name (not as another's prerequisite). */
  const asked = new Set();
  context.__loadBundleAsync = async (/** @type {string} */ src) => {
    asked.add(src);
    for (const needed of prerequisites(src)) loadOnce(needed);
    loadOnce(src);
  };

  const rendering = context.__qorvaExport;
  if (!rendering) throw new Error('the export offers no rendering (src/platform/start.web.ts)');
  await rendering.loadRenderer();
  // The renderer's own chunks; what they needed besides (the navigator) stays on the list.
  const rendererChunks = loaded.filter((src) => asked.has(src));
  asked.clear();
  await rendering.prepareForExport();
  // Loaded for the drawing only (the icon fonts); the browser loads them when it needs them.
  const exportOnly = loaded.filter((src) => asked.has(src));
  const { markup, head } = await rendering.render(route);
  return {
    markup,
    head,
    chunks: loaded.filter((src) => !rendererChunks.includes(src) && !exportOnly.includes(src)),
    rendererChunks,
  };
}

/**
 * The page of a route, made from the export's page: the route's markup in the root element, its
 * styles in the head, its chunks listed ahead of the first chunk for the page's start script,
 * and the landing screen's app shell (its picture, its centre dot) left out.
 * @param {string} template
 * @param {{ route: string, markup: string, head: string[], chunks: string[] }} drawn
 * @param {string} pageStart the address of page-start.js in the export
 */
function routePage(template, { route, markup, head, chunks }, pageStart) {
  let html = template
    .replace(/<div id="app-shell"[^>]*><div><\/div><\/div>/, '')
    .replace(/<style id="app-shell-style">[\s\S]*?<\/style>/, '')
    .replace(/<link rel="preload" as="image"[^>]*>/, '')
    .replace(/<style>#app-shell\{[^<]*<\/style>/, '')
    // The template's notes to its readers (the shell's among them).
    .replace(/<!--(?!\[)[\s\S]*?-->/g, '');
  if (html.includes('app-shell')) throw new Error('the app shell is still in the page');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`no ${root} in the page`);
  // The tap recorder, first in the head after the character set (which must come within the
  // page's first 1024 bytes): it listens from the first paint on.
  const first = /<meta charset="[^"]*"\s*\/?>/.exec(html) ?? /<head[^>]*>/.exec(html);
  if (!first) throw new Error('no <head> in the page');
  html = html.replace(first[0], () => `${first[0]}<script>${tapRecorder().text}</script>`);
  html = html.replace(root, () => `<div id="root" ${DRAWN_ATTRIBUTE}="${route}">${markup}</div>`);
  html = html.replace('</head>', () => `${head.join('')}</head>`);
  const scripts = pageScripts(html);
  if (scripts.length === 0) throw new Error('the page has no scripts');
  // Metro's runtime and the first chunk, which the start script runs, then the first frame's
  // chunks, in the order the app's start asks for them (its chunk loader finds them fetched).
  const all = [scripts[0].src, scripts[scripts.length - 1].src];
  for (const { src } of scripts.slice(1, -1)) if (!all.includes(src)) all.push(src);
  for (const src of chunks) if (!all.includes(src)) all.push(src);
  for (const { tag } of scripts) html = html.replace(tag, '');
  // Their downloads begin with the page's own (the first few through preload links, the start
  // script keeps a few on their way), since on a slow network the time to the take-over is
  // mostly theirs, but behind the start script, which keeps the taps from the first paint on.
  const tags =
    `<meta name="${PAGE_SCRIPTS_META}" content="${all.join(' ')}">` +
    `<script src="${pageStart}" defer fetchpriority="high"></script>` +
    all
      .slice(0, SCRIPT_LANES)
      .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
      .join('');
  return html.replace('</head>', () => `${tags}</head>`);
}

/**
 * Copies the pages' start script into the export under a name with its content hash, with the
 * names it shares with the app; returns its address.
 * @param {string} root
 */
function writePageStart(root) {
  const script = fs.readFileSync(path.join(__dirname, 'page-start.js'), 'utf8');
  const names = {
    scriptsMeta: PAGE_SCRIPTS_META,
    keptTaps: KEPT_TAPS_GLOBAL,
    run: 2,
    lanes: SCRIPT_LANES,
  };
  const source = `{const PAGE=${JSON.stringify(names)};\n${script}}\n`;
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const address = `/_expo/static/js/web/page-start-${hash}.js`;
  fs.writeFileSync(path.join(root, ...address.split('/').filter(Boolean)), source);
  return address;
}

/**
 * Writes every route's page; resolves with what was written.
 * @param {string} dist
 */
async function prerender(dist) {
  const root = path.resolve(dist);
  const template = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const pageStart = writePageStart(root);
  const written = [];
  const rendererOnly = new Set();
  const used = new Set();
  for (const route of ROUTES) {
    const drawn = await renderRoute(root, route);
    for (const src of drawn.rendererChunks) rendererOnly.add(src);
    for (const src of drawn.chunks) used.add(src);
    const file = path.join(root, route.slice(1), 'index.html');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, routePage(template, { route, ...drawn }, pageStart));
    written.push({ route, file, chunks: drawn.chunks, bytes: fs.statSync(file).size });
  }
  // The server renderer is never loaded by a browser.
  for (const src of rendererOnly) {
    if (!used.has(src)) fs.rmSync(path.join(root, ...src.split('/').filter(Boolean)));
  }
  return written;
}

if (require.main === module) {
  const dist = process.argv[2] ?? path.join(__dirname, '..', '..', 'dist');
  let done = false;
  process.on('exit', () => {
    if (!done && !process.exitCode) {
      console.error('the drawing of the pages ended before it was complete');
      process.exitCode = 1;
    }
  });
  prerender(dist).then(
    (pages) => {
      done = true;
      for (const page of pages) {
        console.log(
          `${page.route}: ${path.relative(process.cwd(), page.file)} ${(page.bytes / 1024).toFixed(1)} kB, ` +
            `chunks: ${page.chunks.map((c) => path.basename(c).replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}`,
        );
      }
    },
    (error) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exitCode = 1;
    },
  );
}

module.exports = { prerender, routePage, ROUTES, DRAWN_ATTRIBUTE };
