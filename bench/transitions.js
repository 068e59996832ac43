// Screen changes the passenger makes: the time from the tap to the first frame that shows the
// new screen, measured inside the page (input event time → paint of the awaited element).
const { figure, launch, phonePage, repeats, startServer } = require('./lib');

/**
 * Clicks `tap` and resolves with the milliseconds from the click's event time to the frame
 * after `awaited` is in the page and visible.
 */
async function timedTap(page, tap, awaited) {
  await page.evaluate((selector) => {
    window.__transition = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            const el = document.querySelector(selector);
            const box = el && el.getBoundingClientRect();
            if (box && box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth) {
              // the frame after the one that laid it out has painted it
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, awaited);
  await tap.click();
  return page.evaluate(() => window.__transition);
}

const label = (name) => `[aria-label="${name}"]`;

/** Each journey step: how to get there, what to tap, which element shows the new screen. */
const STEPS = [
  {
    name: 'chooser → log-in',
    path: '/login',
    before: async (page) => page.getByRole('button', { name: 'Log in', exact: true }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Log in', exact: true }),
    awaited: label('Email'),
  },
  {
    name: 'home → destination search',
    path: '/home',
    before: async (page) =>
      page
        .getByTestId(/^marker-/)
        .first()
        .waitFor({ timeout: 20000 }),
    tap: (page) => page.getByRole('button', { name: 'Enter Destination' }),
    awaited: 'input[aria-label="Enter Destination"]',
  },
  {
    name: 'menu row → side screen',
    path: '/home',
    before: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'My payment' }).waitFor();
      await page.waitForTimeout(600);
    },
    tap: (page) => page.getByRole('button', { name: 'My payment' }),
    awaited: label('Cash payment'),
  },
];

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    for (const step of STEPS) {
      const samples = [];
      for (let i = 0; i < repeats(5); i++) {
        const { context, page } = await phonePage(browser);
        await page.goto(gateway.url + step.path);
        await step.before(page);
        await page.waitForTimeout(300);
        samples.push(await timedTap(page, step.tap(page), step.awaited));
        await context.close();
      }
      results.push(
        figure(`screen change ${step.name}`, samples, { unit: 'ms', budget: 300, digits: 0 }),
      );
    }
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = { main, timedTap };
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
