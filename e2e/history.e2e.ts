import type { Page } from 'playwright-core';

import { baseUrl, openPhone, type Session } from './harness';

/**
 * The browser's Back and Forward around the app: back from the chooser leaves the app, Forward
 * comes back to it, and at every moment the page shows the screen its address names; the
 * landing screen runs once per visit. (Playwright's browser has its back-forward cache turned
 * off: the page comes back loaded afresh.)
 */

/** The screens told apart here, by the picture each shows, and the address each has. */
const SCREENS = {
  '/': 'landing-picture',
  '/intro': 'walkthrough-picture-0',
  '/login': 'loginsignup-picture',
} as const;

interface Look {
  /** Milliseconds since the watch began. */
  at: number;
  path: string;
  /** The screen on show, by its address; null when none of SCREENS is. */
  shown: string | null;
}

/** What the page shows and the address it has, or null between two documents. */
function look(page: Page): Promise<{ path: string; shown: string | null } | null> {
  // Page code as text: the test's own compiled helpers do not exist in the page.
  return page
    .evaluate<{ path: string; shown: string | null }>(
      `(() => {
        const screens = ${JSON.stringify(SCREENS)};
        const onScreen = (testId) =>
          Array.from(document.querySelectorAll('[data-testid="' + testId + '"]')).some(
            (el) => el.getClientRects().length > 0,
          );
        const shown = Object.keys(screens).find((path) => onScreen(screens[path])) ?? null;
        return { path: location.pathname, shown };
      })()`,
    )
    .catch(() => null);
}

/** Looks at the page every 40 ms until `until` settles. */
async function watch(page: Page, until: Promise<unknown>): Promise<Look[]> {
  const looks: Look[] = [];
  const start = Date.now();
  let done = false;
  void until.finally(() => {
    done = true;
  });
  while (!done) {
    const seen = await look(page);
    if (seen) looks.push({ at: Date.now() - start, ...seen });
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  await until;
  return looks;
}

/**
 * The spells during which the address named another screen than the one shown, longer than
 * the moment between a screen's change and its address's (a frame or two).
 */
function disagreements(looks: Look[], longerThan = 150) {
  const spells: { from: number; to: number; path: string; shown: string | null }[] = [];
  let open: (typeof spells)[number] | null = null;
  for (const l of looks) {
    const wrong = l.shown !== null && l.path !== l.shown;
    if (wrong && !open) open = { from: l.at, to: l.at, path: l.path, shown: l.shown };
    else if (wrong && open) open.to = l.at;
    else if (!wrong && open) {
      spells.push(open);
      open = null;
    }
  }
  if (open) spells.push(open);
  return spells.filter((s) => s.to - s.from > longerThan);
}

/** How many times the landing screen came on screen. */
function landingRuns(looks: Look[]): number {
  let runs = 0;
  let before: string | null = null;
  for (const l of looks) {
    if (l.shown === '/' && before !== '/') runs++;
    if (l.shown !== null) before = l.shown;
  }
  return runs;
}

/** A page that is not the app, where the app is left to. */
const before = () => baseUrl() + '/manifest.webmanifest';
const isBefore = (url: URL) => url.pathname === '/manifest.webmanifest';

describe('leaving the app and coming back with Forward', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone({ clock: false });
  });
  afterEach(async () => {
    await s.close();
  });

  it('shows what the address names at every step, the landing once per visit', async () => {
    const { page } = s;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.goto(before());
    // a visit: the landing screen, the introduction, the chooser
    const firstVisit = watch(
      page,
      (async () => {
        // followed as a link from the page before
        await page.evaluate(`location.assign(${JSON.stringify(baseUrl() + '/')})`);
        await button('NEXT').waitFor({ timeout: 15000 });
        await button('Skip').click();
        await button('Log in').waitFor();
        await page.waitForTimeout(300);
      })(),
    );
    const first = await firstVisit;
    expect(disagreements(first)).toEqual([]);
    expect(landingRuns(first)).toBe(1);
    expect(first.at(-1)).toMatchObject({ path: '/login', shown: '/login' });

    // back from the chooser leaves the app
    await page.evaluate(() => history.back());
    await page.waitForURL(isBefore, { timeout: 10000 });
    await page.waitForTimeout(300);

    // Forward comes back; a second Forward has nowhere to go or stays in the app
    const comingBack = await watch(
      page,
      (async () => {
        await page.goForward();
        await page.waitForTimeout(500);
        await page.goForward().catch(() => null);
        await page.waitForTimeout(500);
        await page.goForward().catch(() => null);
        // past the landing's three seconds, should the app have started afresh
        await page.waitForTimeout(3500);
      })(),
    );
    expect(disagreements(comingBack)).toEqual([]);
    // loaded afresh: the landing screen once, then the introduction
    expect(landingRuns(comingBack)).toBe(1);
    expect(comingBack.at(-1)).toMatchObject({ path: '/intro', shown: '/intro' });

    // and the app's own back action works as before: back leaves it again
    await page.evaluate(() => history.back());
    await page.waitForURL(isBefore, { timeout: 10000 });
  });
});
