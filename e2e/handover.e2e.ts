import type { Page } from 'playwright-core';

import { baseUrl, openPhone, screencast, type ScreencastFrame, type Session } from './harness';

/**
 * The hand-over from the landing screen to the introduction on a slow phone network: while the
 * landing screen waits its three seconds, the introduction's code and first picture come in, so
 * that no frame between the two is blank. Every frame the browser draws is taken from the
 * DevTools protocol's screencast and looked at where the pictures are dark: the landing
 * picture's street and the introduction picture's navy wave, both 85 % down the screen, while an
 * empty screen, or the introduction without its picture, is white there.
 */

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency: the slow 4G of Lighthouse's phone preset. */
const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Where both pictures are dark, as shares of the screen's width and height. */
const PROBE = { x: 0.3, y: 0.85 };

/** The brightness (0–255) of each frame at the probe point, read in a page of its own. */
async function brightnessAtProbe(page: Page, frames: ScreencastFrame[]): Promise<number[]> {
  // Page code as text: the test's own compiled helpers do not exist in the page.
  return page.evaluate<number[]>(`(async () => {
    const images = ${JSON.stringify(frames.map((f) => f.data))};
    const out = [];
    for (const data of images) {
      const blob = await (await fetch('data:image/jpeg;base64,' + data)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      const x = Math.round(bitmap.width * ${PROBE.x});
      const y = Math.round(bitmap.height * ${PROBE.y});
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      out.push(Math.round(0.299 * r + 0.587 * gr + 0.114 * b));
    }
    return out;
  })()`);
}

describe('the landing screen hands over to the introduction', () => {
  let s: Session;
  afterEach(async () => {
    await s.close();
  });

  it('with no blank frame on a slow phone network (1.6 Mbit/s, 150 ms)', async () => {
    s = await openPhone({ clock: false });
    const { page } = s;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE_NETWORK);
    const recording = await screencast(cdp);
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 20000 });
    await page.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    await recording.stop();

    // From the first frame with the landing picture on: every frame shows a picture.
    const reader = await page.context().newPage();
    const brightness = await brightnessAtProbe(reader, recording.frames);
    await reader.close();
    const firstPicture = brightness.findIndex((b) => b < 110);
    expect(firstPicture).toBeGreaterThanOrEqual(0);
    const blank = brightness
      .map((b, i) => ({ b, at: recording.frames[i].at }))
      .slice(firstPicture)
      .filter(({ b }) => b >= 110);
    expect(blank).toEqual([]);
    // Enough frames were seen through the hand-over to tell.
    expect(brightness.length - firstPicture).toBeGreaterThan(30);
    expect(s.problems).toEqual([]);
  });
});
