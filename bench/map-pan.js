// Panning and zooming the offline map over the city: the longest main-thread task while the
// pointer drags the home and booking maps about, and while the wheel zooms them a level at a
// time between the home and booking zooms, from the browser's long-task timing, with the CPU
// throttled 4×. A task over 50 ms is a stutter; every sample must keep under it.
const { figure, launch, phonePage, repeats, startServer } = require('./lib');
const { homeReady, settle, toBooking } = require('./transitions');

const WAIT_MS = 15000;

/** Starts recording the page's tasks of 50 ms and longer. */
async function recordLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** A drag of `steps` pointer moves from the middle of the map by (dx, dy). */
async function drag(page, dx, dy, steps) {
  const x = 195;
  const y = 360;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  }
  await page.mouse.up();
}

/** The longest task recorded since the last call (0 if none), and starts afresh. */
const longestSoFar = (page) => page.evaluate(() => Math.max(0, ...window.__longTasks.splice(0)));

/**
 * Drags the map about, then zooms it with the wheel between the home and booking zooms;
 * resolves with the longest task of each part (0 if none).
 */
async function panAbout(page) {
  await recordLongTasks(page);
  for (const [dx, dy] of [
    [-150, 0],
    [0, -250],
    [150, 150],
    [100, -100],
    [-120, 200],
  ]) {
    await drag(page, dx, dy, 24);
  }
  await page.waitForTimeout(300);
  const panning = await longestSoFar(page);
  await page.mouse.move(195, 360);
  for (const delta of [200, 200, -200, -200]) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return { panning, zooming: await longestSoFar(page) };
}

const cityDrawn = (page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="city-map"]')].at(-1)?.dataset.streetLabels,
    null,
    { timeout: WAIT_MS },
  );

const SCREENS = [
  {
    name: 'home map (zoom 18)',
    ready: async (page) => {
      await homeReady(page);
      await cityDrawn(page);
    },
  },
  {
    name: 'booking map (zoom 16) with the route',
    ready: async (page) => {
      await toBooking(page);
      await page.getByTestId('polyline-poly1').waitFor({ timeout: WAIT_MS });
      await cityDrawn(page);
    },
  },
];

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    for (const screen of SCREENS) {
      const panning = [];
      const zooming = [];
      for (let i = 0; i < repeats(3); i++) {
        const { context, page } = await phonePage(browser);
        try {
          await page.goto(`${gateway.url}/home`);
          await screen.ready(page);
          await settle(page);
          const longest = await panAbout(page);
          panning.push(longest.panning);
          zooming.push(longest.zooming);
        } finally {
          await context.close();
        }
      }
      const options = { unit: 'ms', budget: 50, digits: 0, judged: 'worst' };
      results.push(figure(`longest task while panning the ${screen.name}`, panning, options));
      results.push(figure(`longest task while wheel-zooming the ${screen.name}`, zooming, options));
    }
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
