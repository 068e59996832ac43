// Panning and zooming the offline map over the city: the longest main-thread task while a finger
// drags the home map about (and the wheel zooms it between the home and booking zooms), from the
// browser's long-task timing, with the CPU throttled 4×. A task over 50 ms is a stutter.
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

/** Drags the map about and zooms it; resolves with the longest task seen (0 if none). */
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
  await page.mouse.move(195, 360);
  for (const delta of [200, 200, -200, -200]) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(100);
  }
  await drag(page, 180, 120, 24);
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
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
      const samples = [];
      for (let i = 0; i < repeats(3); i++) {
        const { context, page } = await phonePage(browser);
        try {
          await page.goto(`${gateway.url}/home`);
          await screen.ready(page);
          await settle(page);
          samples.push(await panAbout(page));
        } finally {
          await context.close();
        }
      }
      results.push(
        figure(`longest task while panning the ${screen.name}`, samples, {
          unit: 'ms',
          budget: 50,
          digits: 0,
          judged: 'worst',
        }),
      );
    }
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
