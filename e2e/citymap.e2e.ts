import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { STREETS } from '../common/city/geography';
import { buildNetwork, nearestStreetPoint } from '../gateway/maps/streets';
import { LatLng } from '../src/geo';
import { fromScreen, metresPerPixel } from '../src/map/projection';
import { eventually, gotoApp, openPhone, showUp, type Session } from './harness';

// E2E_SCREENSHOT_DIR=docs keeps the screenshots of the two map screens for the README.
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const network = buildNetwork(STREETS);

/** What the visible map says about itself: its camera and what the city layer drew. */
async function mapState(map: Locator) {
  return map.evaluate((node) => {
    const city = node.querySelector<HTMLCanvasElement>('[data-testid="city-map"]');
    const list = (text: string | undefined) => (text ? text.split('|') : []);
    const box = node.getBoundingClientRect();
    return {
      zoom: Number((node as HTMLElement).dataset.zoom),
      latitude: Number((node as HTMLElement).dataset.latitude),
      longitude: Number((node as HTMLElement).dataset.longitude),
      size: { width: box.width, height: box.height },
      drawnZoom: Number(city?.dataset.zoom),
      streetLabels: list(city?.dataset.streetLabels),
      placeLabels: list(city?.dataset.placeLabels),
      water: list(city?.dataset.water),
    };
  });
}

/** The map of the screen on top: the last one in the page that is visible. */
const visibleMap = (page: Page) => page.getByLabel('Map', { exact: true }).locator('visible=true');

async function cityDrawn(map: Locator) {
  await eventually(async () => (await mapState(map)).streetLabels.length > 0, true);
}

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the offline map draws the city', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone({ clock: false });
  });
  afterEach(async () => {
    await s.close();
  });

  it('on home at zoom 18: street names and the river by the wharf', async () => {
    await gotoApp(s, '/home');
    const map = visibleMap(s.page);
    await map.waitFor();
    await cityDrawn(map);
    const state = await mapState(map);
    expect([state.zoom, state.drawnZoom]).toEqual([18, 18]);
    expect(state.streetLabels).toEqual(expect.arrayContaining(['Hai Bà Trưng', 'Ngô Đức Kế']));
    expect(new Set(state.streetLabels).size).toBe(state.streetLabels.length);
    expect(state.water).toContain('Sông Cần Thơ');
    expect(s.problems).toEqual([]);
    await shoot(s.page, 'home');
  });

  it('on booking at zoom 16: the streets and water, and a route along the streets to the pin', async () => {
    const { page } = s;
    await gotoApp(s, '/home');
    await eventually(
      async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
      true,
    );
    await page.getByRole('button', { name: 'Enter Destination', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await field.click();
    await page.keyboard.type('benh vien da khoa thanh pho');
    await page.getByRole('button', { name: /^Bệnh viện Đa khoa Thành phố Cần Thơ, / }).click();

    const line = page.getByTestId('polyline-poly1');
    await showUp(line, (ms) => page.waitForTimeout(ms));
    const map = visibleMap(page);
    await cityDrawn(map);
    const state = await mapState(map);
    expect([state.zoom, state.drawnZoom]).toEqual([16, 16]);
    expect(state.streetLabels).toEqual(
      expect.arrayContaining(['Đại lộ Hòa Bình', 'Châu Văn Liêm', 'Hai Bà Trưng']),
    );
    expect(state.water).toEqual(expect.arrayContaining(['Sông Cần Thơ', 'Hồ Xáng Thổi']));

    // Every point of the drawn line, back from the screen to the map, lies on a street.
    const camera = { target: LatLng(state.latitude, state.longitude), zoom: 16, bearing: 0 };
    const points = ((await line.getAttribute('points')) ?? '')
      .trim()
      .split(/\s+/)
      .map((pair) => pair.split(',').map(Number))
      .map(([x, y]) => fromScreen({ x, y }, camera, state.size));
    expect(points.length).toBeGreaterThan(4);
    const pixel = metresPerPixel(state.latitude, 16);
    for (const p of points) {
      const street = nearestStreetPoint(network, { lat: p.latitude, lng: p.longitude })!;
      expect(street.metres).toBeLessThan(3 + pixel);
    }
    // The line ends at the destination pin's point, beneath it.
    const pin = page.locator('[data-testid^="marker-LatLng("]').locator('visible=true');
    const [pinLat, pinLng] = await pin.evaluate((node) => [
      Number((node as HTMLElement).dataset.latitude),
      Number((node as HTMLElement).dataset.longitude),
    ]);
    const end = points[points.length - 1];
    const endToPin = Math.hypot(
      (end.latitude - pinLat) * 110574,
      (end.longitude - pinLng) * 109600,
    );
    expect(endToPin).toBeLessThan(pixel);
    expect(s.problems).toEqual([]);
    await shoot(page, 'booking');
  });
});
