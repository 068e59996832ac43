import type { Page } from 'playwright-core';

import {
  baseUrl,
  eventually,
  openPhone,
  screencast,
  type ScreencastFrame,
  type Session,
} from './harness';

/**
 * Every screen's first opening, as a walk reaches them: from the introduction through the
 * account screens to the home map, its side screens, the destination search, the booking, the
 * driver on the way, the chat and the rating. Every screen's code and its pictures come 400 ms
 * late, as on a slow network, so that the walk overtakes the loads ahead (which begin 4 s after
 * the first screen, one chunk at a time); every frame the browser draws is taken from the
 * DevTools protocol's screencast. No frame is blank: the
 * stack's flat background (#F2F2F2) with nothing on it, which a screen shown before its code
 * is in would be.
 */

const LATE_MS = 400;
/** The stack's background, the light grey of the navigation theme. */
const STACK_BACKGROUND = 242;

/**
 * For each frame: whether it is one flat colour (every point of a 39 × 84 grid within a few
 * levels of one another) and that colour's brightness.
 */
async function flatness(
  reader: Page,
  frames: ScreencastFrame[],
): Promise<{ flat: boolean; mean: number }[]> {
  // Page code as text: the test's own compiled helpers do not exist in the page.
  return reader.evaluate<{ flat: boolean; mean: number }[]>(`(async () => {
    const images = ${JSON.stringify(frames.map((f) => f.data))};
    const out = [];
    const canvas = new OffscreenCanvas(39, 84);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    for (const data of images) {
      const blob = await (await fetch('data:image/jpeg;base64,' + data)).blob();
      const bitmap = await createImageBitmap(blob);
      g.drawImage(bitmap, 0, 0, 39, 84);
      const pixels = g.getImageData(0, 0, 39, 84).data;
      let low = 255, high = 0, sum = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const y = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
        low = Math.min(low, y);
        high = Math.max(high, y);
        sum += y;
      }
      out.push({ flat: high - low < 10, mean: Math.round(sum / (pixels.length / 4)) });
    }
    return out;
  })()`);
}

describe('the first opening of every screen', () => {
  let s: Session;
  afterEach(async () => {
    await s.close();
  });

  it('shows no blank frame, with every screen code and picture coming late', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    // every chunk but the page's first ones, and every picture, 400 ms late
    await page.route(/\/_expo\/static\/js\/web\/.+\.js$|\.(webp|png|jpe?g)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      await route.continue();
    });
    const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
    const text = (t: string) => page.getByText(t, { exact: true });
    const cdp = await page.context().newCDPSession(page);
    const opened: { screen: string; at: number }[] = [];
    const recording = await screencast(cdp);
    const open = async (screen: string, tap: () => Promise<void>, shown: () => Promise<void>) => {
      opened.push({ screen, at: Date.now() - recording.start });
      await tap();
      await shown();
    };

    await page.goto(baseUrl() + '/intro');
    await page.waitForSelector('html[data-app-started]', { state: 'attached' });
    await open(
      'chooser',
      () => button('Skip').click(),
      () => button('Log in').waitFor(),
    );
    await open(
      'log-in',
      () => button('Log in').click(),
      () => button('LOG IN').waitFor(),
    );
    await open(
      'sign-up',
      () => button('Sign up').click(),
      () => button('SIGN UP').waitFor(),
    );
    await button('Login').click();
    await open(
      'phone',
      () => button('Connect with Phone number').click(),
      () => button('CONTINUE').waitFor(),
    );
    await open(
      'code',
      () => button('CONTINUE').click(),
      () => button('VERIFY').waitFor(),
    );
    await open(
      'ready',
      () => button('VERIFY').click(),
      () => button('GET STARTED').waitFor(),
    );
    await open(
      'home',
      () => button('GET STARTED').click(),
      () => button('Open menu').waitFor(),
    );
    const pickup = page.getByRole('textbox', { name: 'Pick me at' });
    await eventually(async () => (await pickup.inputValue()) !== '', true);
    for (const [row, shown] of [
      ['Booking', 'My booking'],
      ['Promotion', 'My Promotion'],
      ['My favorites', 'My Favorite'],
      ['My payment', 'Cash payment'],
      ['Notification', '10% off everyday this week'],
      ['Support', 'support@qorva.example'],
    ]) {
      await button('Open menu').click();
      await open(
        row,
        () => button(row).click(),
        () => text(shown).waitFor(),
      );
      await page.goBack();
      await text(shown).waitFor({ state: 'detached' });
    }
    await open(
      'destination',
      () => button('Enter Destination').click(),
      () => page.getByRole('textbox', { name: 'Enter Destination', exact: true }).waitFor(),
    );
    await page.getByRole('textbox', { name: 'Enter Destination', exact: true }).fill('ninh kieu');
    await open(
      'booking',
      () => page.getByRole('button', { name: /^Bến Ninh Kiều, / }).click(),
      () => button('BOOK NOW').waitFor(),
    );
    await open(
      'promotions',
      () => button('Promo').click(),
      () => text('My Promotion').waitFor(),
    );
    await page.goBack();
    await button('BOOK NOW').click();
    await text('WE FOUND YOU A DRIVER').waitFor({ timeout: 20000 });
    await open(
      'driver on the way',
      () => button('Driver on the way').click({ position: { x: 8, y: 8 } }),
      () => button('CANCEL BOOKING').waitFor(),
    );
    await page.goBack();
    await open(
      'chat',
      () => button('Chat with driver').click(),
      () => button('Send').waitFor(),
    );
    await open(
      'rating',
      async () => {}, // twelve seconds after the driver was found
      () => text('HOW IS YOUR TRIP ?').waitFor({ timeout: 20000 }),
    );
    await page.waitForTimeout(500);
    await recording.stop();

    const reader = await page.context().newPage();
    const looks = await flatness(reader, recording.frames);
    await reader.close();
    const firstDrawn = looks.findIndex((l) => !l.flat);
    expect(firstDrawn).toBeGreaterThanOrEqual(0);
    const screenAt = (at: number) => opened.filter((o) => o.at <= at).at(-1)?.screen ?? 'start';
    const blank = looks
      .map((l, i) => ({ ...l, at: recording.frames[i].at }))
      .slice(firstDrawn)
      .filter((l) => l.flat && Math.abs(l.mean - STACK_BACKGROUND) <= 4)
      .map((l) => `${screenAt(l.at)} at ${l.at} ms`);
    expect(blank).toEqual([]);
    // enough frames through the walk to tell
    expect(looks.length).toBeGreaterThan(100);
    expect(s.problems).toEqual([]);
  }, 120000);
});
