// The floor of our stack: a bare Expo app of the same versions (bench/floor-app: one full-screen
// picture and one text), built into a temporary folder against our node_modules and measured
// in the same run as the app, loads alternating. Figures: the moment React commits the first
// screen (its picture element is in the page) of the app against the floor's, and the gzip
// JavaScript each loaded before that moment.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const {
  DIST,
  figure,
  floorExport,
  launch,
  median,
  phonePage,
  repeats,
  startFloorServer,
  startServer,
} = require('./lib');

const RATIO_BUDGET = 1.2;

/** Gzip size of every script of an export, by file name. */
function gzipSizes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return new Map(
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length]),
  );
}

/** In the page, before its scripts: the moment the first screen's picture element is added. */
function probe() {
  window.__commit = null;
  const seen = () => document.querySelector('#root [data-testid="landing-picture"]');
  new MutationObserver((_, observer) => {
    if (window.__commit === null && seen()) {
      window.__commit = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function load(browser, url, sizes) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(probe);
    await page.goto(url);
    await page.waitForFunction(() => window.__commit !== null, null, { timeout: 30000 });
    const { commit, scripts, evaluated } = await page.evaluate(() => ({
      commit: window.__commit,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__commit)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
      evaluated: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script')
        .reduce((end, e) => Math.max(end, e.responseEnd), 0),
    }));
    const js = scripts.reduce((sum, f) => sum + (sizes.get(f) ?? 0), 0) / 1024;
    return { commit, js, downloads: evaluated };
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startServer();
  const bare = await startFloorServer();
  const browser = await launch();
  try {
    const appSizes = gzipSizes(DIST);
    const floorSizes = gzipSizes(floorExport());
    const ours = [];
    const base = [];
    for (let i = 0; i < repeats(7); i++) {
      // Alternating, so that the machine's load weighs on both alike.
      base.push(await load(browser, bare.url + '/', floorSizes));
      ours.push(await load(browser, app.url + '/', appSizes));
    }
    const line = (name, runs) => {
      const c = runs.map((r) => r.commit);
      console.log(
        `      ${name}: first screen committed at median ${median(c).toFixed(0)} ms ` +
          `(${Math.min(...c).toFixed(0)}–${Math.max(...c).toFixed(0)}), scripts downloaded by ` +
          `${median(runs.map((r) => r.downloads)).toFixed(0)} ms, ` +
          `${median(runs.map((r) => r.js)).toFixed(1)} kB gzip JS before it`,
      );
    };
    line('floor (bare Expo app)', base);
    line('the app', ours);
    const ratios = ours.map((r, i) => r.commit / base[i].commit);
    const jsRatio = median(ours.map((r) => r.js)) / median(base.map((r) => r.js));
    console.log(
      `INFO  floor: JavaScript before the first screen, gzip, app / floor: ${jsRatio.toFixed(2)}× ` +
        `(${median(ours.map((r) => r.js)).toFixed(1)} kB / ${median(base.map((r) => r.js)).toFixed(1)} kB)`,
    );
    return [
      figure('first screen commit, app / bare Expo app (pairs of loads)', ratios, {
        unit: '×',
        budget: RATIO_BUDGET,
        digits: 2,
      }),
      {
        name: 'JavaScript before the first screen, app / bare Expo app (gzip; printed)',
        median: jsRatio,
        min: jsRatio,
        max: jsRatio,
        unit: '×',
        holds: true,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
