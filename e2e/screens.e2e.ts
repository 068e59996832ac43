/*
 * Drives the web build on a phone-sized page through its screens, checking what only a real
 * browser shows: touch swipes, computed styles, focus and scroll positions. Each test opens its
 * own session into the shared `s`, starts on the home screen and walks on from there, so its steps
 * depend on the ones before. The first two tests run with `clock: false` and wait in real time;
 * the last pauses the clock and moves it with `run`. After each test the session's collected
 * problems must be empty.
 */
import type { Page } from 'playwright-core';

import {
  eventually,
  gotoApp,
  openPhone,
  pauseClock,
  showUp,
  type Session,
  on,
  button,
} from './harness';

const SECOND = 1000;

/**
 * A finger swipe through the devtools protocol: `dx` to the right from `x0`, in `steps` even
 * moves over `ms` of real time.
 */
async function fingerSwipe(page: Page, x0: number, dx: number, ms: number, steps = 20) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = 500;
  // A lift sends an empty list of touch points, so the default `x` of 0 never reaches the page as
  // a position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  // With x0 = 330, dx = -260 and ms = 300, each of the 20 steps waits 15 ms and moves 13 units
  // left, ending at 70. Counting from 1 puts the last move exactly on x0 + dx before the lift.
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await touch('touchMove', x0 + (dx * i) / steps);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Needs the home screen in front. Playwright's click waits for the row to stop moving, so the
 * menu's slide needs no pause here; waiting for the screen that opens is left to the caller.
 */
async function openFromMenu(page: Page, row: string) {
  await button(page, 'Open menu').click();
  await button(page, row).click();
}

/** The focused element's label and computed outline style. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is usually the body, which gives a null label unless it carries
    // one, so the label comparison also proves that the field has the focus.
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? null,
      outline: el ? getComputedStyle(el).outlineStyle : null,
    };
  });

describe('screen by screen in the browser', () => {
  let s: Session;
  afterEach(async () => {
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it('My rides: slow swipes change tabs, and a swipe from near the left edge stays in the app', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    await gotoApp(s, '/home');
    await openFromMenu(page, 'Booking');
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Anything but 'true' on HISTORY reads as ACTIVE, even a missing attribute.
    const selected = async () =>
      (await tab('HISTORY').getAttribute('aria-selected')) === 'true' ? 'HISTORY' : 'ACTIVE';
    await tab('ACTIVE').waitFor();
    await page.waitForTimeout(500); // the screen has slid in
    // The rows are a sequence: each starts on the tab the one before left selected, so reordering
    // them changes what they test.
    for (const [x0, dx, ms, after] of [
      [330, -260, 300, 'HISTORY'],
      [60, 260, 300, 'ACTIVE'], // rightwards from 60 units off the left edge
      [360, -350, 800, 'HISTORY'],
      [20, 350, 800, 'ACTIVE'],
      [60, 300, 800, 'ACTIVE'], // nothing left of the first tab: the screen stays
    ] as const) {
      await fingerSwipe(page, x0, dx, ms);
      await eventually(selected, after);
    }
    // The last swipe expects the tab that was already selected, so its check can pass at once.
    // This pause gives an unwanted way out of the screen time to show.
    await page.waitForTimeout(500);
    await tab('ACTIVE').waitFor();
    expect(await page.getByText('My booking', { exact: true }).isVisible()).toBe(true);

    // Promotions: the same swipe from near the edge leaves it open.
    await page.goBack();
    await button(page, 'Open menu').waitFor();
    await openFromMenu(page, 'Promotion');
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor();
    await page.waitForTimeout(500);
    await fingerSwipe(page, 60, 300, 800);
    await page.waitForTimeout(800);
    // `isVisible` answers at once without waiting, hence the pause before it.
    expect(await back.isVisible()).toBe(true);
  });

  it('home: the closed side menu casts no shadow over the map', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    await gotoApp(s, '/home');
    // Counts elements whose computed `filter` holds a drop shadow; a `box-shadow` is not counted.
    const shadows = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('body *')].filter((el) =>
            getComputedStyle(el).filter.includes('drop-shadow'),
          ).length,
      );
    await button(page, 'Open menu').waitFor();
    expect(await shadows()).toBe(0); // while loading
    await page.getByLabel('Map', { exact: true }).waitFor();
    expect(await shadows()).toBe(0); // with the map
    await button(page, 'Open menu').click();
    // One shadow with the menu open proves the zeros above were not just a selector that matches
    // nothing.
    await eventually(shadows, 1);
  });

  it('fields keep their own look on focus; chat keeps the focus on an empty send; the rating comment scrolls inside its margins', async () => {
    s = await openPhone();
    const { page } = s;
    await gotoApp(s, '/home');
    await eventually(
      async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
      true,
    );
    // Paused only once the pickup address is in; from here the timed steps are driven by `run`.
    await pauseClock(s);
    const { run } = on(page);

    // Destination search: a borderless field, no focus ring.
    await button(page, 'Enter Destination').click();
    const destination = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await showUp(destination, run);
    await destination.click();
    expect(await focused(page)).toEqual({ label: 'Enter Destination', outline: 'none' });
    await page.keyboard.type('ninh kieu');
    const place = page.getByRole('button', { name: /^Bến Ninh Kiều, / });
    await showUp(place, run);
    await place.click();

    // Booked: the driver is found 11 s later; the chat opens from the panel.
    await showUp(button(page, 'BOOK NOW'), run);
    await button(page, 'BOOK NOW').click();
    await run(11 * SECOND);
    await page.getByText('WE FOUND YOU A DRIVER', { exact: true }).waitFor();
    await button(page, 'Chat with driver').click();
    const message = page.getByRole('textbox', { name: 'Type a message', exact: true });
    await showUp(message, run);
    await message.click();
    expect(await focused(page)).toEqual({ label: 'Type a message', outline: 'none' });
    await button(page, 'Send').click();
    // Nothing was typed, and the focus is still on the field rather than on the button just
    // clicked.
    expect(await focused(page)).toEqual({ label: 'Type a message', outline: 'none' });

    // The rating screen comes 12 s after the driver was found.
    await run(12 * SECOND);
    const comment = page.getByRole('textbox', { name: 'Comments', exact: true });
    await showUp(comment, run);
    await comment.click();
    expect(await focused(page)).toEqual({ label: 'Comments', outline: 'none' });
    // Nine lines, enough that the field must scroll to keep the caret in view.
    await page.keyboard.type(Array.from({ length: 9 }, (_, i) => `line ${i + 1}`).join('\n'));
    const layout = await comment.evaluate((node) => {
      const box = node.parentElement!.getBoundingClientRect();
      const text = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      return {
        scrolled: node.scrollTop > 0,
        paddingTop: style.paddingTop,
        // the text's window lies inside the box's margins
        inside: text.top >= box.top + 16 && text.bottom <= box.bottom - 16,
      };
    });
    expect(layout).toEqual({ scrolled: true, paddingTop: '0px', inside: true });
  });
});
