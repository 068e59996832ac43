import type { CDPSession, Locator, Page } from 'playwright-core';

import { eventually, gotoApp, openPhone, type Session, button } from './harness';

/**
 * Rounds of swipes and taps per screen. A lost tap was seen once in a while: run with
 * TAP_REPEAT=30 to look for it (`TAP_REPEAT=30 npx jest -c e2e/jest.config.js tapAfterSwipe`).
 */
const REPEAT = Math.max(1, Number(process.env.TAP_REPEAT ?? 3));
/** Time one test may take: a start-up and its rounds. */
const timeout = (perRound: number) => 30000 + REPEAT * perRound;

/** How long a tap's effect may take to show before the tap counts as lost. */
const ACT_MS = 2500;

interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the touch screen, through the devtools protocol's raw touch events, as a
 * phone sends them: the browser makes its own taps, clicks and gestures of them.
 */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return new Finger(page, cdp);
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y }] : [],
    });
  }

  /** A quick swipe from `from` to `to`: eight moves a frame apart, lifted at speed (a fling). */
  async swipe(from: Point, to: Point, moves = 8) {
    await this.touch('touchStart', from);
    for (let i = 1; i <= moves; i++) {
      await this.page.waitForTimeout(16);
      await this.touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / moves,
        y: from.y + ((to.y - from.y) * i) / moves,
      });
    }
    await this.touch('touchEnd');
  }

  /** A tap at the middle of what `locator` shows, down for as long as a quick finger stays. */
  async tap(locator: Locator) {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${String(locator)} is not on the screen`);
    await this.tapAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  /** A tap at a point of the screen. */
  async tapAt(at: Point) {
    await this.touch('touchStart', at);
    await this.page.waitForTimeout(40);
    await this.touch('touchEnd', at);
  }
}

/**
 * The taps that did not act at the first try. `acts` waits for a tap's effect; when it does
 * not come, the tap is noted as lost and tried once more, so the round can go on and the
 * test tells how often a tap was lost, not only that one was.
 */
class TapLog {
  readonly lost: string[] = [];
  taps = 0;

  async acts(what: string, tap: () => Promise<void>, effect: () => Promise<boolean>) {
    this.taps++;
    await tap();
    if (await within(effect, ACT_MS)) return;
    this.lost.push(what);
    await tap();
    if (!(await within(effect, ACT_MS))) throw new Error(`${what}: a second tap did not act`);
  }
}

async function within(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return check();
}

/** The left edge of pager page `index` (the introduction's or My rides'), in the viewport. */
function pageX(page: Page, index: number): Promise<number | null> {
  return page.evaluate(
    (i) =>
      document.querySelector(`[data-testid="pager-page-${i}"]`)?.getBoundingClientRect().x ?? null,
    index,
  );
}

async function restsOn(page: Page, index: number) {
  await eventually(async () => Math.abs((await pageX(page, index)) ?? Infinity) < 0.5, true);
}

/** The introduction's page by its dots. */
async function introPage(page: Page): Promise<number> {
  const label = await page.getByRole('img', { name: /^Page \d of 4$/ }).getAttribute('aria-label');
  return Number(/^Page (\d)/.exec(label ?? '')?.[1]) - 1;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selectedTab = async (page: Page) =>
  (await tab(page, 'HISTORY').getAttribute('aria-selected')) === 'true' ? 'HISTORY' : 'ACTIVE';

/** Whether the home screen is the one shown, its menu closed. */
const homeShown = (page: Page) => button(page, 'Open menu').isVisible();

/** The side menu's rows stand still where the open menu shows them. */
async function menuOpen(page: Page) {
  const row = button(page, 'Booking');
  let last = NaN;
  await eventually(async () => {
    const box = await row.boundingBox();
    const x = box?.x ?? NaN;
    const still = x >= 0 && x === last;
    last = x;
    return still;
  }, true);
}

/** From the home screen, opens the side menu with a tap and waits until it stands still. */
async function openMenu(page: Page, finger: Finger) {
  await eventually(() => homeShown(page), true);
  await finger.tap(button(page, 'Open menu'));
  await menuOpen(page);
}

/** Swipes from the right half of the screen to the left half (toward later pages). */
const LEFTWARD = { from: { x: 320, y: 300 }, to: { x: 80, y: 300 } };
const RIGHTWARD = { from: { x: 80, y: 300 }, to: { x: 320, y: 300 } };

describe('a tap right after a swipe acts at the first try', () => {
  let s: Session;
  let taps: TapLog;
  beforeEach(async () => {
    s = await openPhone({ clock: false });
    taps = new TapLog();
  });
  afterEach(async () => {
    if (taps.lost.length > 0) {
      console.warn(`lost ${taps.lost.length} of ${taps.taps} taps:\n${taps.lost.join('\n')}`);
    }
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it(
    'introduction: NEXT during the page settling and after it',
    async () => {
      const { page } = s;
      await gotoApp(s, '/intro');
      const finger = await Finger.on(page);
      const next = button(page, 'NEXT');
      await restsOn(page, 0);
      for (let round = 0; round < REPEAT; round++) {
        await finger.swipe(LEFTWARD.from, LEFTWARD.to); // to page 2
        await taps.acts(
          `round ${round}: NEXT while settling`,
          () => finger.tap(next),
          async () => (await introPage(page)) === 2,
        );
        await restsOn(page, 2);
        await finger.swipe(RIGHTWARD.from, RIGHTWARD.to); // back to page 2 of 4
        await restsOn(page, 1);
        await taps.acts(
          `round ${round}: NEXT after settling`,
          () => finger.tap(next),
          async () => (await introPage(page)) === 2,
        );
        await restsOn(page, 2);
        for (const index of [1, 0]) {
          await finger.swipe(RIGHTWARD.from, RIGHTWARD.to);
          await restsOn(page, index);
        }
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(6000),
  );

  it(
    'My rides: a tab label and the back chevron during the tab settling and after it',
    async () => {
      const { page } = s;
      await gotoApp(s, '/home');
      const finger = await Finger.on(page);
      const open = async () => {
        await openMenu(page, finger);
        await finger.tap(button(page, 'Booking'));
        await tab(page, 'ACTIVE').waitFor();
        await restsOn(page, 0);
      };
      const swipeRows = { from: { x: 320, y: 600 }, to: { x: 80, y: 600 } };
      await open();
      for (let round = 0; round < REPEAT; round++) {
        for (const settled of [false, true]) {
          const when = settled ? 'after settling' : 'while settling';
          await finger.swipe(swipeRows.from, swipeRows.to);
          if (settled) await restsOn(page, 1);
          await taps.acts(
            `round ${round}: ACTIVE ${when}`,
            () => finger.tap(tab(page, 'ACTIVE')),
            async () => (await selectedTab(page)) === 'ACTIVE',
          );
          await restsOn(page, 0);
        }
        for (const settled of [false, true]) {
          const when = settled ? 'after settling' : 'while settling';
          await finger.swipe(swipeRows.from, swipeRows.to);
          if (settled) await restsOn(page, 1);
          await taps.acts(
            `round ${round}: back ${when}`,
            () => finger.tap(button(page, 'Back')),
            () => homeShown(page),
          );
          await open();
        }
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(12000),
  );

  it(
    'Promotions: the back chevron right after a swipe and after a pause',
    async () => {
      const { page } = s;
      await gotoApp(s, '/home');
      const finger = await Finger.on(page);
      const open = async () => {
        await openMenu(page, finger);
        await finger.tap(button(page, 'Promotion'));
        await button(page, 'Back').waitFor();
        await page.waitForTimeout(400); // the screen has slid in
      };
      for (let round = 0; round < REPEAT; round++) {
        for (const [pause, swipe] of [
          [0, LEFTWARD],
          [600, RIGHTWARD],
        ] as const) {
          await open();
          // Across the list of cards, where nothing moves sideways.
          await finger.swipe({ ...swipe.from, y: 450 }, { ...swipe.to, y: 450 });
          if (pause) await page.waitForTimeout(pause);
          await taps.acts(
            `round ${round}: back ${pause ? 'after a pause' : 'at once'}`,
            () => finger.tap(button(page, 'Back')),
            () => homeShown(page),
          );
        }
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(8000),
  );

  it(
    'side menu: a row right after a swipe over the menu and after a pause',
    async () => {
      const { page } = s;
      await gotoApp(s, '/home');
      const finger = await Finger.on(page);
      const rows = ['Promotion', 'My favorites', 'Support'];
      for (let round = 0; round < REPEAT; round++) {
        for (const [pause, swipe] of [
          [0, { from: { x: 150, y: 700 }, to: { x: 150, y: 350 } }], // up the menu
          [600, { from: { x: 60, y: 500 }, to: { x: 260, y: 500 } }], // sideways across it
        ] as const) {
          await openMenu(page, finger);
          await finger.swipe(swipe.from, swipe.to);
          if (pause) await page.waitForTimeout(pause);
          const row = rows[round % rows.length];
          await taps.acts(
            `round ${round}: ${row} ${pause ? 'after a pause' : 'at once'}`,
            () => finger.tap(button(page, row)),
            () => button(page, 'Back').isVisible(),
          );
          await page.waitForTimeout(400); // the screen has slid in
          await finger.tap(button(page, 'Back'));
        }
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(10000),
  );
});

/** The map shown on top and its camera, as it writes it on itself. */
const shownMap = (page: Page) =>
  page.locator('[aria-label="Map"][data-zoom]').locator('visible=true');
const cameraOf = (page: Page) =>
  shownMap(page).evaluate((node) => {
    const data = (node as HTMLElement).dataset;
    return `${data.latitude},${data.longitude}`;
  });

/** Whether the side menu is out: its rows are there for touch and screen readers. */
const menuShown = (page: Page) => button(page, 'Booking').isVisible();

describe('the side menu and the maps take swipes and pans, and a tap right after acts', () => {
  let s: Session;
  let taps: TapLog;
  beforeEach(async () => {
    s = await openPhone({ clock: false });
    taps = new TapLog();
  });
  afterEach(async () => {
    if (taps.lost.length > 0) {
      console.warn(`lost ${taps.lost.length} of ${taps.taps} taps:\n${taps.lost.join('\n')}`);
    }
    expect(s.problems).toEqual([]);
    await s.close();
  });

  /** The home screen with its map up and the address in. */
  async function home(page: Page) {
    await gotoApp(s, '/home');
    await eventually(
      async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
      true,
    );
    await shownMap(page).waitFor();
  }

  const FROM_EDGE = { from: { x: 4, y: 420 }, to: { x: 200, y: 440 } };
  const MENU_LEFT = { from: { x: 250, y: 560 }, to: { x: 30, y: 550 } };
  const DIMMED_LEFT = { from: { x: 380, y: 300 }, to: { x: 310, y: 300 } };
  const DIMMED_POINT = { x: 360, y: 420 };

  it(
    'side menu: a swipe from the left edge opens it and leaves the map still; one to the left over the menu or the dimmed map closes it',
    async () => {
      const { page } = s;
      await home(page);
      const finger = await Finger.on(page);
      for (let round = 0; round < REPEAT; round++) {
        // from the edge: open, the map where it was; a tap on the dimmed map at once closes it
        const before = await cameraOf(page);
        await finger.swipe(FROM_EDGE.from, FROM_EDGE.to);
        await menuOpen(page);
        expect(await cameraOf(page)).toBe(before);
        await taps.acts(
          `round ${round}: the dimmed map right after the swipe that opened the menu`,
          () => finger.tapAt(DIMMED_POINT),
          () => homeShown(page),
        );

        // to the left over the menu: closed; "Enter Destination" at once opens the search
        await finger.swipe(FROM_EDGE.from, FROM_EDGE.to);
        await menuOpen(page);
        await finger.swipe(MENU_LEFT.from, MENU_LEFT.to);
        await eventually(() => homeShown(page), true);
        await taps.acts(
          `round ${round}: Enter Destination right after the menu was swiped shut`,
          () => finger.tap(button(page, 'Enter Destination')),
          () => page.getByRole('textbox', { name: 'Enter Destination' }).isVisible(),
        );
        await page.waitForTimeout(400); // the screen has slid in
        await finger.tap(button(page, 'Close'));
        await eventually(() => homeShown(page), true);

        // to the left over the dimmed map: closed; the menu button at once opens it again
        await openMenu(page, finger);
        await finger.swipe(DIMMED_LEFT.from, DIMMED_LEFT.to);
        await eventually(() => homeShown(page), true);
        await taps.acts(
          `round ${round}: the menu button right after the dimmed map was swiped`,
          () => finger.tap(button(page, 'Open menu')),
          () => menuShown(page),
        );
        await menuOpen(page);
        // to the right over the open menu: it stays
        await finger.swipe({ x: 40, y: 600 }, { x: 260, y: 600 });
        await page.waitForTimeout(400);
        expect(await menuShown(page)).toBe(true);
        await finger.tapAt(DIMMED_POINT);
        await eventually(() => homeShown(page), true);
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(10000),
  );

  it(
    'home map: a swipe away from the edge pans it, the menu stays shut, and a tap at once acts',
    async () => {
      const { page } = s;
      await home(page);
      const finger = await Finger.on(page);
      for (let round = 0; round < REPEAT; round++) {
        for (const swipe of [
          RIGHTWARD, // sideways, as the edge swipe goes, but from the middle
          { from: { x: 200, y: 250 }, to: { x: 140, y: 480 } },
        ]) {
          const before = await cameraOf(page);
          await finger.swipe(swipe.from, swipe.to);
          expect(await cameraOf(page)).not.toBe(before);
          expect(await menuShown(page)).toBe(false);
          await taps.acts(
            `round ${round}: Enter Destination right after a pan`,
            () => finger.tap(button(page, 'Enter Destination')),
            () => page.getByRole('textbox', { name: 'Enter Destination' }).isVisible(),
          );
          await page.waitForTimeout(400); // the screen has slid in
          await finger.tap(button(page, 'Close'));
          await eventually(() => homeShown(page), true);
        }
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(6000),
  );

  it(
    'booking map: a vehicle row and the back button right after a pan',
    async () => {
      const { page } = s;
      await home(page);
      const finger = await Finger.on(page);
      const car = page.getByTestId('vehicle-DAZEVERI');
      const bike = page.getByTestId('vehicle-VEDAZERAD');
      // the chosen row takes no tap: it is no button
      const chosen = async (row: Locator) => (await row.getAttribute('role')) !== 'button';
      const pan = async (round: number) => {
        const before = await cameraOf(page);
        const down = round % 2 === 0;
        await finger.swipe({ x: 200, y: down ? 220 : 400 }, { x: 260, y: down ? 400 : 230 });
        expect(await cameraOf(page)).not.toBe(before);
      };
      for (let round = 0; round < REPEAT; round++) {
        await finger.tap(button(page, 'Enter Destination'));
        const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
        await field.waitFor();
        await finger.tap(field);
        await page.keyboard.type('ninh kieu');
        await finger.tap(page.getByRole('button', { name: /^Bến Ninh Kiều, / }));
        await page.getByTestId('polyline-poly1').waitFor();
        await page.waitForTimeout(400); // the screen has slid in
        for (const [row, other] of [
          [car, bike],
          [bike, car],
        ] as const) {
          await pan(round);
          await taps.acts(
            `round ${round}: a vehicle row right after a pan`,
            () => finger.tap(row),
            async () => (await chosen(row)) && !(await chosen(other)),
          );
        }
        await pan(round + 1);
        await taps.acts(
          `round ${round}: Back right after a pan`,
          () => finger.tap(button(page, 'Back')),
          () => homeShown(page),
        );
        await page.waitForTimeout(400);
      }
      expect(taps.lost).toEqual([]);
    },
    timeout(10000),
  );
});
