import type { CDPSession, Page } from 'playwright-core';

import { baseUrl, openPhone, type Session } from './harness';

/**
 * What the passenger does to a page drawn at export time before the app has taken it over: the
 * page's tap recorder, inline in its head, keeps each tap, click or key press on a control from
 * the first paint on, and its start script hands them to the app once it has the page
 * (scripts/web/tap-recorder.js, page-start.js, src/platform/takeOver.ts). Each acts once; a tap
 * outside any control does nothing.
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

  /**
   * Holds the page's start script (page-start.js, the page's one script file) until `release`
   * is called: until then only the tap recorder, inline in the page, is there.
   */
  async function holdStartScript(page: Page) {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/page-start-*.js', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** What the tap recorder holds, and whether the start script has joined it. */
  const recorder = (page: Page) =>
    page.evaluate(() => {
      const taps = (window as unknown as Record<string, { kept: unknown[]; release?: unknown }>)
        .__qorvaKeptTaps;
      return taps ? { kept: taps.kept.length, started: 'release' in taps } : null;
    });

  test.each(ROUTES)(
    '$path: taps made before the start script has arrived act once after the take-over',
    async (route) => {
      s = await openPhone({ clock: false });
      const { page } = s;
      const release = await holdStartScript(page);
      // The page's deferred start script holds its DOMContentLoaded back too.
      await page.goto(baseUrl() + route.path, { waitUntil: 'commit' });
      await button(page, route.control).waitFor();
      const { x, y } = await centreOf(page, route.control);
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
      await page.mouse.click(195, 200);
      expect(await recorder(page)).toEqual({ kept: 1, started: false });
      release();
      await route.acted(page);
      expect(await takenOver(page)).toBe(true);
      if (route.path === '/intro') {
        await page.waitForTimeout(1000);
        expect(await page.getByRole('img', { name: 'Page 2 of 4' }).count()).toBe(1);
      }
      expect(await recorder(page)).toEqual({ kept: 0, started: true });
      expect(s.problems).toEqual([]);
    },
  );

  test('a touch tap before the start script has arrived acts after the take-over', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const release = await holdStartScript(page);
    await page.goto(baseUrl() + '/login', { waitUntil: 'commit' });
    await button(page, 'Log in').waitFor();
    const { x, y } = await centreOf(page, 'Log in');
    await touchTap(cdp, x, y);
    expect(await recorder(page)).toEqual({ kept: 1, started: false });
    release();
    await button(page, 'LOG IN').waitFor();
    expect(s.problems).toEqual([]);
  });

  test("the page's policy runs the recorder and refuses any other inline script", async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    await page.addInitScript(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.goto(baseUrl() + '/intro');
    await page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0);
    expect(await recorder(page)).toEqual({ kept: 0, started: true });
    const injected = await page.evaluate(() => {
      const w = window as unknown as { __violations: string[]; __injected?: boolean };
      const before = w.__violations.slice();
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.appendChild(script);
      // And an inline handler, which no hash allows either.
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="/nothing.png" onerror="window.__injected = true">';
      document.body.appendChild(holder);
      return new Promise<{ before: string[]; after: string[]; ran: boolean }>((resolve) =>
        setTimeout(
          () => resolve({ before, after: w.__violations, ran: w.__injected === true }),
          500,
        ),
      );
    });
    expect(injected.before).toEqual([]);
    expect(injected.after).toEqual(['script-src-elem inline', 'script-src-attr inline']);
    expect(injected.ran).toBe(false);
  });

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
