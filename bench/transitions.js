// Screen changes the passenger makes: the time from the tap to the first frame that shows the
// new screen, measured inside the page (input event time → paint of the awaited element).
const { figure, launch, phonePage, repeats, startServer } = require('./lib');

const WAIT_MS = 15000;

/**
 * Clicks `tap` and resolves with the milliseconds from the click's event time to the frame
 * after `awaited` is in the page and visible.
 */
async function timedTap(page, tap, awaited, clickOptions = {}) {
  await page.evaluate(
    ({ selector, waitMs }) => {
      window.__transition = new Promise((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error(`${selector} never showed`)), waitMs);
        document.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            const check = () => {
              const el = document.querySelector(selector);
              const box = el && el.getBoundingClientRect();
              if (
                box &&
                box.width > 0 &&
                box.height > 0 &&
                box.right > 0 &&
                box.left < innerWidth
              ) {
                // the frame after the one that laid it out has painted it
                requestAnimationFrame(() => {
                  clearTimeout(giveUp);
                  resolve(performance.now() - start);
                });
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { selector: awaited, waitMs: WAIT_MS },
  );
  await tap.click(clickOptions);
  return page.evaluate(() => window.__transition);
}

/**
 * Waits until the page has loaded ahead what it loads in idle time (the other screens' chunks):
 * no request for a second. A passenger reads a screen for longer than that before tapping.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  // The screens' chunks load ahead a few seconds after the first screen: wait for them.
  await page
    .waitForSelector('html[data-screens-preloaded]', { state: 'attached', timeout: WAIT_MS })
    .catch(() => {});
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1000);
  }
}

const label = (name) => `[aria-label="${name}"]`;
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Home, once it takes taps on "Enter Destination": it has the position and the address. */
async function homeReady(page) {
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Pick me at"]')?.value,
    null,
    { timeout: WAIT_MS },
  );
}

// "Bến Ninh Kiều" of the gateway's sample data; the sample search ignores diacritics and case.
const TYPED = 'ninh kieu';
const PLACE = /^Bến Ninh Kiều, /;

async function toSearch(page) {
  await homeReady(page);
  await button(page, 'Enter Destination').click();
  const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
  await field.waitFor({ timeout: WAIT_MS });
  return field;
}

async function toBooking(page) {
  const field = await toSearch(page);
  await field.click();
  await page.keyboard.type(TYPED);
  await page.getByRole('button', { name: PLACE }).first().waitFor({ timeout: WAIT_MS });
  await settle(page);
  await page.getByRole('button', { name: PLACE }).first().click();
  await button(page, 'BOOK NOW').waitFor({ timeout: WAIT_MS });
}

/** Each step: where it starts, how to get ready, what to tap, which element shows the new screen. */
const STEPS = [
  {
    name: 'chooser → log-in',
    path: '/login',
    before: (page) => button(page, 'Log in').waitFor({ timeout: WAIT_MS }),
    tap: (page) => button(page, 'Log in'),
    awaited: 'input[aria-label="Email"]',
  },
  {
    name: 'home → destination search',
    path: '/home',
    before: homeReady,
    tap: (page) => button(page, 'Enter Destination'),
    awaited: 'input[aria-label="Enter Destination"]',
  },
  {
    name: 'search → booking',
    path: '/home',
    before: async (page) => {
      const field = await toSearch(page);
      await field.click();
      await page.keyboard.type(TYPED);
      await page.getByRole('button', { name: PLACE }).first().waitFor({ timeout: WAIT_MS });
    },
    tap: (page) => page.getByRole('button', { name: PLACE }).first(),
    awaited: '[data-testid="booking-panel"]',
  },
  {
    name: 'menu row → side screen',
    path: '/home',
    before: async (page) => {
      await homeReady(page);
      await button(page, 'Open menu').click();
      await button(page, 'My payment').waitFor({ timeout: WAIT_MS });
      await page.waitForTimeout(600); // the drawer has opened
    },
    tap: (page) => button(page, 'My payment'),
    awaited: label('Cash payment'),
  },
  {
    name: 'booking → driver on the way',
    path: '/home',
    before: async (page) => {
      await toBooking(page);
      await button(page, 'BOOK NOW').click();
      // the countdown (10 s) and the driver search (1 s) run in real time here
      await page.getByText('WE FOUND YOU A DRIVER', { exact: true }).waitFor({ timeout: 20000 });
    },
    tap: (page) => button(page, 'Driver on the way'),
    click: { position: { x: 8, y: 8 } }, // a corner of the panel, clear of its buttons
    awaited: label('CANCEL BOOKING'),
  },
];

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    for (const step of STEPS) {
      const samples = [];
      let failure = null;
      for (let i = 0; i < repeats(5) && !failure; i++) {
        const { context, page } = await phonePage(browser);
        try {
          await page.goto(gateway.url + step.path);
          await step.before(page);
          await settle(page);
          samples.push(await timedTap(page, step.tap(page), step.awaited, step.click));
        } catch (error) {
          failure = error;
        } finally {
          await context.close();
        }
      }
      if (failure) {
        console.log(
          `FAIL  screen change ${step.name}: not measured (${String(failure.message).split('\n')[0]})`,
        );
        results.push({ name: `screen change ${step.name}`, holds: false, budget: 300 });
      } else {
        results.push(
          figure(`screen change ${step.name}`, samples, { unit: 'ms', budget: 300, digits: 0 }),
        );
      }
    }
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = { main, settle, homeReady, toSearch, toBooking, TYPED, PLACE };
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
