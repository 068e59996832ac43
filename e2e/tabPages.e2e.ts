import type { Page } from 'playwright-core';

import { eventually, gotoApp, openPhone, PHONE_VIEWPORT, type Session } from './harness';

const WIDTH = PHONE_VIEWPORT.width;
/** Below the ride cards, on the page itself. */
const Y = 600;

/** One pointer held down over the page: the mouse, or a finger through the devtools protocol. */
interface Pointer {
  down(x: number): Promise<void>;
  move(x: number): Promise<void>;
  up(): Promise<void>;
}

function mouse(page: Page): Pointer {
  return {
    down: async (x) => {
      await page.mouse.move(x, Y);
      await page.mouse.down();
    },
    move: (x) => page.mouse.move(x, Y),
    up: () => page.mouse.up(),
  };
}

async function finger(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Y }],
    });
  };
  return {
    down: (x) => touch('touchStart', x),
    move: (x) => touch('touchMove', x),
    up: async () => {
      await touch('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Moves a held pointer from `x0` by `dx` (negative: to the left) in small even steps over
 * `ms` of real time, slowly enough that the release is no fling.
 */
async function slowMove(page: Page, pointer: Pointer, x0: number, dx: number, ms: number) {
  const steps = Math.max(1, Math.round(ms / 40));
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await pointer.move(x0 + (dx * i) / steps);
  }
}

/** Where the left edge of tab page `index` stands in the viewport. */
function pageX(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const box = document.querySelector(`[data-testid="pager-page-${i}"]`)?.getBoundingClientRect();
    if (!box) throw new Error(`no tab page ${i}`);
    return box.x;
  }, index);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function selectedTab(page: Page): Promise<string> {
  return (await tab(page, 'HISTORY').getAttribute('aria-selected')) === 'true'
    ? 'HISTORY'
    : 'ACTIVE';
}

/** Waits until tab page `index` fills the width, at rest. */
async function restsOn(page: Page, index: number) {
  await eventually(async () => Math.abs(await pageX(page, index)) < 0.5, true);
}

async function openRides(page: Page) {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  await tab(page, 'ACTIVE').waitFor();
  await restsOn(page, 0); // the screen has slid in
}

describe('the tab pages of My rides', () => {
  let s: Session;
  afterEach(async () => {
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it.each([
    ['mouse', (page: Page) => Promise.resolve(mouse(page))],
    ['finger', finger],
  ])('follow the %s while it drags, before it lifts', async (_, pointerOf) => {
    s = await openPhone({ clock: false });
    const { page } = s;
    await gotoApp(s, '/home');
    await openRides(page);

    const pointer = await pointerOf(page);
    const x0 = 300;
    await pointer.down(x0);
    await slowMove(page, pointer, x0, -60, 300);
    // The pages move once the drag is told from a tap (a few units in), then with it.
    const early = await pageX(page, 0);
    expect(early).toBeLessThan(-15);
    expect(early).toBeGreaterThanOrEqual(-60);
    await slowMove(page, pointer, x0 - 60, -90, 300);
    const later = await pageX(page, 0);
    expect(later - early).toBeLessThan(-80);
    expect(later - early).toBeGreaterThan(-100);
    // The next page comes in beside it, and the tab changes only when the pointer lifts.
    expect(await pageX(page, 1)).toBeCloseTo(later + WIDTH, 0);
    expect(await selectedTab(page)).toBe('ACTIVE');
    await pointer.up();
    await restsOn(page, 1);
    expect(await selectedTab(page)).toBe('HISTORY');
  });

  it('switch on a slow drag of a quarter of the width, and settle back on a shorter one', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    await gotoApp(s, '/home');
    await openRides(page);
    for (const [share, after] of [
      [-0.15, 'ACTIVE'],
      [-0.3, 'HISTORY'],
      [0.15, 'HISTORY'],
      [0.3, 'ACTIVE'],
    ] as const) {
      const pointer = mouse(page);
      const x0 = share < 0 ? 300 : 90;
      await pointer.down(x0);
      await slowMove(page, pointer, x0, share * WIDTH, 1500);
      await pointer.up();
      await restsOn(page, after === 'ACTIVE' ? 0 : 1);
      expect(await selectedTab(page)).toBe(after);
    }
  });
});
