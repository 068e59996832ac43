// @ts-check
/**
 * The names a web page of the export carries, written once: the build writes them into the
 * page (scripts/web/), the drawing of the pages reads and writes them (scripts/web/prerender.js),
 * and the page's own code reads them (src/platform/chunks.web.ts, start.web.ts,
 * serviceWorker.web.ts, staleCode.web.ts).
 */

/**
 * The `<meta>` tags naming the export's chunks: the base chunks in their order (every other
 * chunk needs them), the later screens' shared chunk, the first screens' own chunks (which need
 * no shared chunk).
 */
const CHUNK_META = Object.freeze({
  base: 'qorva-base-chunk',
  shared: 'qorva-shared-chunk',
  own: 'qorva-own-chunks',
});

/** On a page drawn at export time: the scripts its start script loads once it is painted. */
const PAGE_SCRIPTS_META = 'qorva-page-scripts';

/**
 * On a page drawn at export time: the global through which its start script hands the app the
 * taps it kept until the app had taken the page over (`release()`).
 */
const KEPT_TAPS_GLOBAL = '__qorvaKeptTaps';

/** The User Timing mark of the moment the app has taken a drawn page over. */
const APP_INTERACTIVE_MARK = 'app-interactive';

/** The User Timing mark of the moment the app, its code all run, starts taking the page over. */
const HYDRATION_START_MARK = 'app-hydration-start';

/** On a page drawn at export time, the root element's attribute naming the path drawn. */
const DRAWN_ATTRIBUTE = 'data-drawn-path';

/** The `<meta>` tag naming the export's service worker (a page without it registers none). */
const WORKER_META = 'qorva-service-worker';

/**
 * The `<meta>` tag naming the export a page is of, and the question a new worker asks each open
 * page through a message before it takes them over (it takes over only pages of its own export).
 */
const EXPORT_META = 'qorva-export';
const EXPORT_QUESTION = 'qorva-export?';

/** The routes drawn at export time into pages of their own; "/" is the page's app shell. */
const DRAWN_ROUTES = Object.freeze(['/intro', '/login', '/home']);

module.exports = {
  APP_INTERACTIVE_MARK,
  CHUNK_META,
  DRAWN_ATTRIBUTE,
  DRAWN_ROUTES,
  EXPORT_META,
  EXPORT_QUESTION,
  HYDRATION_START_MARK,
  KEPT_TAPS_GLOBAL,
  PAGE_SCRIPTS_META,
  WORKER_META,
};
