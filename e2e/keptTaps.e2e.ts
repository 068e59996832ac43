import type { CDPSession, Page } from 'playwright-core';

import { baseUrl, openPhone, type Session } from './harness';

/**
 * What the passenger does to a page drawn at export time before the app has taken it over: the
 * page's start script keeps each tap, click or key press on a control and hands it to the app
 * once it has the page (scripts/web/page-start.js, src/platform/takeOver.ts). Each acts
 * once; a tap outside any control does nothing.
 */

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency: the slow 4G of Lighthouse's phone preset. */
const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Route {
  path: string;
  /** The control tapped. */
  control: string;
  /** Resolves once the control's act is on screen. */
  acted(page: Page): Promise<void>;
}

const ROUTES: Route[] = [
  {
    path: '/intro',
    control: 'NEXT',
    acted: (page) => page.getByRole('img', { name: 'Page 2 of 4' }).waitFor(),
  },
  {
    path: '/login',
    control: 'Log in',
    acted: (page) => button(page, 'LOG IN').waitFor(),
  },
  {
    path: '/home',
    control: 'Open menu',
    // The closed menu is drawn beside the screen: open, its rows are on it.
    acted: (page) =>
      page
        .waitForFunction(() => {
          const row = document.querySelector('[aria-label="My payment"]');
          return row !== null && row.getBoundingClientRect().left >= 0;
        })
        .then(() => {}),
  },
];

const takenOver = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('app-interactive', 'mark').length > 0);

/** A touch tap through the DevTools protocol, as a phone's finger gives it. */
async function touchTap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(page: Page, name: string) {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('taps on a drawn page before the take-over', () => {
  let s: Session | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  /**
   * Holds the chunks the page at `path` lists until `release` is called, so the app cannot take
   * the page over before then.
   */
  async function holdChunks(page: Page, path: string) {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const html = await (await fetch(baseUrl() + path)).text();
    const listed = /<meta name="qorva-page-scripts" content="([^"]+)"/.exec(html)?.[1];
    if (!listed) throw new Error('the page lists no scripts');
    for (const chunk of listed.split(' ')) {
      await page.route(`**${chunk}`, async (route) => {
        await released;
        await route.continue();
      });
    }
    return release;
  }

  test.each(ROUTES)(
    '$path: three clicks on a control act once, a click beside the controls nothing',
    async (route) => {
      s = await openPhone({ clock: false });
      const { page } = s;
      const release = await holdChunks(page, route.path);
      await page.goto(baseUrl() + route.path, { waitUntil: 'domcontentloaded' });
      await button(page, route.control).waitFor();

      // A click on the control, two more on it while nothing answers: one wish.
      const { x, y } = await centreOf(page, route.control);
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
      // A click outside any control (the picture, or the map's place on the home screen).
      await page.mouse.click(195, 200);
      expect(await takenOver(page)).toBe(false);
      release();
      await route.acted(page);
      expect(await takenOver(page)).toBe(true);
      if (route.path === '/intro') {
        // Acted once: the second page, not the fourth.
        await page.waitForTimeout(1000);
        expect(await page.getByRole('img', { name: 'Page 2 of 4' }).count()).toBe(1);
      }
      expect(s.problems).toEqual([]);
    },
  );

  test('a key press on a focused control and a touch tap act after the take-over', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    const release = await holdChunks(page, '/intro');
    await page.goto(baseUrl() + '/intro', { waitUntil: 'domcontentloaded' });
    await button(page, 'NEXT').focus();
    await page.keyboard.press('Enter');
    release();
    await page.getByRole('img', { name: 'Page 2 of 4' }).waitFor();

    await s.close();
    s = await openPhone({ clock: false });
    const touchPage = s.page;
    const cdp = await touchPage.context().newCDPSession(touchPage);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const releaseTouch = await holdChunks(touchPage, '/login');
    await touchPage.goto(baseUrl() + '/login', { waitUntil: 'domcontentloaded' });
    const { x, y } = await centreOf(touchPage, 'Log in');
    await touchTap(cdp, x, y);
    releaseTouch();
    await button(touchPage, 'LOG IN').waitFor();
    expect(s.problems).toEqual([]);
  });

  test('/intro: a tap outside any control does nothing', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    const release = await holdChunks(page, '/intro');
    await page.goto(baseUrl() + '/intro', { waitUntil: 'domcontentloaded' });
    await button(page, 'NEXT').waitFor();
    await page.mouse.click(195, 200);
    release();
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-started'));
    await page.waitForTimeout(500);
    await page.getByRole('img', { name: 'Page 1 of 4' }).waitFor();
  });

  // The slow phone of Lighthouse's preset: 4x CPU, slow 4G. Taps land at 0.5 s and 0.9 s after
  // the navigation began, while the app is still on its way.
  const SLOW_TAPS = ROUTES.flatMap((route) => [500, 900].map((at) => ({ ...route, at })));
  test.each(SLOW_TAPS)('slow phone, $path: a tap at $at ms acts', async (route) => {
    s = await openPhone({ clock: false });
    const { page } = s;
    // Where the control is, from a load at full speed: the throttled load is then left alone
    // until the tap (the test's own calls into a throttled page take their time).
    await page.goto(baseUrl() + route.path, { waitUntil: 'domcontentloaded' });
    const { x, y } = await centreOf(page, route.control);
    await page.addInitScript(() => {
      const w = window as unknown as { __tapBeforeTakeOver?: boolean };
      window.addEventListener(
        'click',
        (event) => {
          if (!event.isTrusted || w.__tapBeforeTakeOver !== undefined) return;
          w.__tapBeforeTakeOver = performance.getEntriesByName('app-interactive').length === 0;
        },
        true,
      );
    });
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(baseUrl() + route.path, { waitUntil: 'commit' });
    await page.waitForTimeout(Math.max(0, started + route.at - Date.now()));
    await page.mouse.click(x, y);
    await route.acted(page);
    expect(s.problems).toEqual([]);
    // At 0.5 s the app is still far from having the page: the tap was the kept one.
    const early = await page.evaluate(
      () => (window as unknown as { __tapBeforeTakeOver?: boolean }).__tapBeforeTakeOver,
    );
    if (route.at === 500) expect(early).toBe(true);
  });
});
