// @ts-check
/*
 * The web export's additions to Metro, wired in by metro.config.js (web exports only; native
 * bundles and development builds are left as they are):
 *
 * - the chunks planned (chunkPlan.js, through Expo's serializer in expoChunks.js): the first
 *   chunk holds the start alone, then come, in this order, React's DOM renderer,
 *   react-native-web, the app's own start (with the landing screen) and the navigator; each
 *   first screen (/intro, /login, /home) has all it needs beyond those in its own chunk, and the
 *   modules the other screens share go into one chunk, `__common`, which only they need;
 * - the page's head (pageHead.js): the chunks named in meta tags, the app shell's picture;
 * - the icon fonts' subsets (iconFontFiles.js).
 *
 * After `expo export`, scripts/export-web.js writes the build record (buildRecord.js), draws the
 * named routes' pages (prerender.js, with their start script page-start.js and their tap
 * recorder tap-recorder.js, inline) and writes the
 * service worker (make-service-worker.js).
 */
const { planWebChunks } = require('./expoChunks');
const { iconFontSubsets } = require('./iconFontFiles');
const { withPageHead } = require('./pageHead');

/** The entry files of the base chunks, in their order, relative to the project. */
const BASE_CHUNKS = [
  'node_modules/react-dom/client.js',
  'node_modules/react-native-web/dist/exports/AppRegistry/index.js',
  'src/main.tsx',
  'src/appNavigator.tsx',
];

/** The entry files of the chunks that need no shared chunk. */
const OWN_CHUNKS = [
  'src/page/onboarding.tsx',
  'src/page/loginsignup.tsx',
  'src/page/home/HomePage.tsx',
  // What prerender.js draws with, which no browser loads: React's server renderer, and the
  // icon fonts (loaded to write their faces into the pages).
  'src/components/iconFonts.ts',
  'node_modules/react-dom/server.browser.js',
  'node_modules/expo-font/build/server.js',
];

/**
 * Adds the web export's pieces to Expo's Metro configuration.
 * @param {import('expo/metro-config').MetroConfig} config
 * @param {string} projectRoot
 */
function withWebExport(config, projectRoot) {
  planWebChunks({ projectRoot, base: BASE_CHUNKS, own: OWN_CHUNKS });
  iconFontSubsets(config);
  const serializer = /** @type {any} */ (config.serializer);
  if (serializer?.customSerializer) {
    serializer.customSerializer = withPageHead(serializer.customSerializer);
  }
  return config;
}

module.exports = { withWebExport };
