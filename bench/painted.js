// The pages drawn at export time on a slow phone, in a real browser: Debian's chromium with
// the DevTools protocol's throttling (4× CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms), beside
// the floor of our stack (bench/floor-app, a bare Expo app of the same versions) in the same
// run, the loads alternating. For /intro, /login and /home: the largest contentful paint as
// painted (Lighthouse's is simulated, see bench/lighthouse.js) and the moment the app has taken
// the page over (the User Timing mark `app-interactive`), against the bare app's LCP, the
// median of three loads each; and where the time to the take-over goes: the download of the
// page's scripts, their evaluation up to the hydration (`app-hydration-start`), the hydration.
const { APP_INTERACTIVE_MARK, HYDRATION_START_MARK, DRAWN_ROUTES } = require('../common/webPage');
const {
  figure,
  launch,
  median,
  phonePage,
  repeats,
  startFloorServer,
  startServer,
} = require('./lib');

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency: the slow 4G of Lighthouse's phone preset. */
const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The budgets of a page's figures, as multiples of the bare app's LCP. */
const BUDGETS = {
  '/intro': { lcp: 1.0, interactive: 1.0 },
  '/login': { lcp: 1.0, interactive: 1.0 },
  '/home': { lcp: 1.3, interactive: 1.5 },
};

/** How long the LCP is watched for after the page is up (no input ends it here). */
const SETTLE_MS = 1500;

/** In the page, before its scripts: the largest-contentful-paint entries. */
function probe() {
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One load of `url`: the app's up to its take-over mark (`marks`), the bare app's picture. */
async function load(browser, url, { marks }) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE_NETWORK);
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    if (marks) {
      await page.waitForFunction(
        (name) => performance.getEntriesByName(name, 'mark').length > 0,
        APP_INTERACTIVE_MARK,
        { timeout: 60000 },
      );
    } else {
      await page.waitForSelector('[data-testid="landing-picture"]', { timeout: 60000 });
    }
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(
      ([interactive, hydration]) => {
        const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime < mark(hydration));
        return {
          lcp: window.__lcp.at(-1) ?? NaN,
          interactive: mark(interactive),
          hydrationStart: mark(hydration),
          scriptsFirst: Math.min(...scripts.map((e) => e.startTime)),
          scriptsEnd: Math.max(...scripts.map((e) => e.responseEnd)),
        };
      },
      [APP_INTERACTIVE_MARK, HYDRATION_START_MARK],
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startServer();
  const bare = await startFloorServer();
  const browser = await launch();
  const results = [];
  try {
    const floor = [];
    const runs = Object.fromEntries(DRAWN_ROUTES.map((route) => [route, []]));
    for (let i = 0; i < repeats(3); i++) {
      floor.push(await load(browser, bare.url + '/', { marks: false }));
      for (const route of DRAWN_ROUTES) {
        runs[route].push(await load(browser, app.url + route, { marks: true }));
      }
    }
    const floorLcp = median(floor.map((r) => r.lcp));
    const ms = (v) => `${v.toFixed(0)} ms`;
    console.log(
      `INFO  painted: bare Expo app LCP ${ms(floorLcp)} (${floor.map((r) => ms(r.lcp)).join(', ')})`,
    );
    for (const route of DRAWN_ROUTES) {
      const r = runs[route];
      const part = (f) => ms(median(r.map(f)));
      console.log(
        `      ${route}: LCP ${part((x) => x.lcp)}, taken over at ${part((x) => x.interactive)}: ` +
          `scripts asked for at ${part((x) => x.scriptsFirst)}, downloaded by ${part((x) => x.scriptsEnd)}, ` +
          `evaluated ${part((x) => x.hydrationStart - x.scriptsEnd)} after (to ${part((x) => x.hydrationStart)}), ` +
          `hydrated in ${part((x) => x.interactive - x.hydrationStart)}`,
      );
      const budget = BUDGETS[route];
      results.push(
        figure(
          `painted ${route} largest contentful paint / bare app's`,
          r.map((x) => x.lcp / floorLcp),
          {
            unit: '×',
            budget: budget.lcp,
            digits: 2,
          },
        ),
        figure(
          `painted ${route} app-interactive / bare app's LCP`,
          r.map((x) => x.interactive / floorLcp),
          {
            unit: '×',
            budget: budget.interactive,
            digits: 2,
          },
        ),
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
