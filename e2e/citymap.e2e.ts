import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { STREETS } from '../common/city/geography';
import { buildNetwork, nearestStreetPoint } from '../gateway/maps/streets';
import { LatLng } from '../src/geo';
import { boxesOverlap, boxOfRect } from '../src/map/city/geometry.web';
import { fromScreen, metresPerPixel } from '../src/map/projection';
import { CAN_THO, eventually, gotoApp, openPhone, showUp, type Session } from './harness';

// E2E_SCREENSHOT_DIR=docs/screenshots keeps the screenshots of the map screens for the README.
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const network = buildNetwork(STREETS);

/** The app's own default position, "56 Nguyễn Thị Minh Khai" (a phone's first fix there). */
const DEFAULT_POSITION = { latitude: 10.034521, longitude: 105.771893 };

/** The home map's first camera target, "15 Quang Trung", by the Quang Trung bridge. */
const FIRST_TARGET = { latitude: 10.020909, longitude: 105.786489 };

/** Where the browser tests start from, and where their sample journeys go. */
const STARTS: [string, { latitude: number; longitude: number }][] = [
  ['by the wharf', CAN_THO],
  ['at the default position', DEFAULT_POSITION],
];
/** The home map's starts: the journeys' and the first camera target. */
/** The home map's starts, with the fewest places it names there at zoom 18. */
const HOME_STARTS: [string, { latitude: number; longitude: number }, number][] = [
  ['by the wharf', CAN_THO, 3],
  ['at the default position', DEFAULT_POSITION, 1],
  ['at the first camera target', FIRST_TARGET, 3],
];
const JOURNEYS: [string, RegExp][] = [
  ['ninh kieu', /^Bến Ninh Kiều, /],
  ['benh vien da khoa thanh pho', /^Bệnh viện Đa khoa Thành phố Cần Thơ, /],
];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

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
      labelBoxes: (city?.dataset.labelBoxes ?? '')
        .split(' ')
        .filter((b) => b !== '')
        .map((b) => b.split(',').map(Number)),
    };
  });
}

/** The map of the screen on top: the last one in the page that is visible. */
const visibleMap = (page: Page) => page.getByLabel('Map', { exact: true }).locator('visible=true');

/** Waits for the city's names, and for their boxes, written once the map is still. */
async function cityDrawn(map: Locator) {
  await eventually(async () => (await mapState(map)).streetLabels.length > 0, true);
  await eventually(async () => (await mapState(map)).labelBoxes.length > 0, true);
}

async function rectOf(locator: Locator): Promise<Rect> {
  const b = (await locator.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** The card of one of the map's own buttons. */
const controlCard = (page: Page, name: string) =>
  rectOf(page.getByRole('button', { name, exact: true }).locator('visible=true').locator('..'));

/** The names the city wrote over any of `rects` (none is the aim). */
function namesOver(state: Awaited<ReturnType<typeof mapState>>, rects: [string, Rect][]) {
  const over: string[] = [];
  state.labelBoxes.forEach(([x, y, halfWidth, halfHeight, angle], i) => {
    const box = { text: '', x, y, halfWidth, halfHeight, angle };
    for (const [what, rect] of rects) {
      if (boxesOverlap(box, boxOfRect(rect))) over.push(`label ${i} over ${what}`);
    }
  });
  return over;
}

/** The map's buttons lie between `above` (its bottom) and `below` (its top), inside the view. */
async function expectButtonsBetween(page: Page, above: Rect, below: Rect) {
  for (const name of ['My location', 'Zoom in', 'Zoom out']) {
    const card = await controlCard(page, name);
    expect([name, card.top >= above.bottom, card.bottom <= below.top]).toEqual([name, true, true]);
    expect(card.right).toBeLessThanOrEqual(390);
  }
}

/**
 * The cells of a grid over `area` of the city's canvas (about 130 pixels a side) in which no
 * pixel has a street's or the water's own colour.
 */
async function bareCells(map: Locator, area: Rect) {
  return map.evaluate((node, a) => {
    const canvas = node.querySelector<HTMLCanvasElement>('[data-testid="city-map"]')!;
    const ctx = canvas.getContext('2d')!;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const top = canvas.getBoundingClientRect().top;
    // street and lane fill, avenue fill, water
    const own = ['255,255,255', '255,233,168', '170,211,240'];
    const columns = Math.max(1, Math.round((a.right - a.left) / 130));
    const rows = Math.max(1, Math.round((a.bottom - a.top) / 130));
    // the area read back at once, in the canvas's own pixels
    const x0 = Math.round(a.left * ratio);
    const y0 = Math.round((a.top - top) * ratio);
    const width = Math.round((a.right - a.left) * ratio);
    const height = Math.round((a.bottom - a.top) * ratio);
    const data = ctx.getImageData(x0, y0, width, height).data;
    const seen = new Array(columns * rows).fill(0);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const k = 4 * (y * width + x);
        if (own.includes(`${data[k]},${data[k + 1]},${data[k + 2]}`)) {
          seen[Math.floor((y * rows) / height) * columns + Math.floor((x * columns) / width)]++;
        }
      }
    }
    const bare: string[] = [];
    seen.forEach((count, cell) => {
      if (count < 50) bare.push(`${cell % columns},${Math.floor(cell / columns)}`);
    });
    return bare;
  }, area);
}

/** Whether the city's names are painted after (above) the route line, side by side with it. */
function namesAboveLine(map: Locator) {
  return map.evaluate((node) => {
    const line = node.querySelector('[data-testid="polyline-poly1"]')?.closest('svg');
    const names = node.querySelector('[data-testid="city-names"]');
    if (!line || !names || line.parentElement !== names.parentElement) return false;
    return Boolean(line.compareDocumentPosition(names) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
}

/** The boxes of the names the route line (5 pixels wide) runs under. */
function namesCrossing(state: Awaited<ReturnType<typeof mapState>>, line: number[][]) {
  const pieces = line.slice(1).map(([x, y], i) => {
    const [px, py] = line[i];
    return {
      text: '',
      x: (x + px) / 2,
      y: (y + py) / 2,
      halfWidth: Math.hypot(x - px, y - py) / 2,
      halfHeight: 2.5,
      angle: Math.atan2(y - py, x - px),
    };
  });
  return state.labelBoxes.filter(([x, y, halfWidth, halfHeight, angle]) =>
    pieces.some((piece) => boxesOverlap({ text: '', x, y, halfWidth, halfHeight, angle }, piece)),
  );
}

/**
 * For each of `boxes`, whether the names' canvas holds a name's ink (its halo or text) over most
 * of the box's middle. The canvas is read back once.
 */
function inkUnder(map: Locator, boxes: number[][]) {
  return map.evaluate((node, list) => {
    const canvas = node.querySelector<HTMLCanvasElement>('[data-testid="city-names"]')!;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // (no destructuring here: the page has none of the test's compiled helpers)
    return list.map((b) => {
      const w = Math.max(1, Math.round(b[2] * ratio));
      const h = Math.max(1, Math.round(b[3] * ratio));
      const left = Math.round(b[0] * ratio - w / 2);
      const top = Math.round(b[1] * ratio - h / 2);
      let opaque = 0;
      for (let row = top; row < top + h; row++) {
        for (let col = left; col < left + w; col++) {
          if (data[4 * (row * canvas.width + col) + 3] > 200) opaque++;
        }
      }
      return opaque > (w * h) / 4;
    });
  }, boxes);
}

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the offline map draws the city', () => {
  let s: Session;
  /** How many names each booking journey's route ran under. */
  const crossings: number[] = [];
  afterEach(async () => {
    await s.close();
  });
  afterAll(() => {
    // the journeys' routes run under some names, or the checks above have tried nothing
    if (crossings.length > 0) expect(Math.max(...crossings)).toBeGreaterThan(0);
  });

  it.each(HOME_STARTS)(
    'on home at zoom 18 %s: three streets named or more and places, no name under the buttons, the car or the panels',
    async (_where, position, fewestPlaces) => {
      s = await openPhone({ clock: false, geolocation: position });
      const { page } = s;
      await gotoApp(s, '/home');
      const map = visibleMap(page);
      await map.waitFor();
      await cityDrawn(map);
      const car = page.locator(
        `[data-testid="marker-LatLng(${position.latitude}, ${position.longitude})"]`,
      );
      await car.waitFor();
      // the city is drawn again once the car's picture has its size
      await page.waitForTimeout(200);
      await cityDrawn(map);
      const state = await mapState(map);
      expect([state.zoom, state.drawnZoom]).toEqual([18, 18]);
      expect(new Set(state.streetLabels).size).toBeGreaterThanOrEqual(3);
      expect(new Set(state.placeLabels).size).toBeGreaterThanOrEqual(fewestPlaces);
      if (position === CAN_THO) expect(state.water).toContain('Sông Cần Thơ');

      const menu = await rectOf(page.getByRole('button', { name: 'Open menu' }));
      const panel = await rectOf(page.getByTestId('pick-up-room').locator('> *').last());
      await expectButtonsBetween(page, menu, panel);
      expect(
        namesOver(state, [
          ['menu', menu],
          ['panel', panel],
          ['car', await rectOf(car)],
          ['my location', await controlCard(page, 'My location')],
          ['zoom', await controlCard(page, 'Zoom in')],
        ]),
      ).toEqual([]);
      expect(s.problems).toEqual([]);
      await shoot(
        page,
        { [CAN_THO.latitude]: 'home', [FIRST_TARGET.latitude]: 'home-first' }[position.latitude] ??
          'home-default',
      );
    },
  );

  it.each(
    STARTS.flatMap(([where, start]) =>
      JOURNEYS.map(([typed, place]) => [where, typed, place, start] as const),
    ),
  )(
    'on booking at zoom 16 from %s to %j: streets across the view, a route along them to the pin',
    async (_where, typed, place, start) => {
      s = await openPhone({ clock: false, geolocation: start });
      const { page } = s;
      await gotoApp(s, '/home');
      await eventually(
        async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
        true,
      );
      await page.getByRole('button', { name: 'Enter Destination', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
      await field.click();
      await page.keyboard.type(typed);
      await page.getByRole('button', { name: place }).first().click();

      const line = page.getByTestId('polyline-poly1');
      await showUp(line, (ms) => page.waitForTimeout(ms));
      const map = visibleMap(page);
      await page.waitForTimeout(200);
      await cityDrawn(map);
      const state = await mapState(map);
      expect([state.zoom, state.drawnZoom]).toEqual([16, 16]);

      // Streets in every part of the map between the addresses and the panel.
      const top = await rectOf(page.getByTestId('trip-ends'));
      const panel = await rectOf(page.getByTestId('booking-panel-room'));
      const shown = { left: 0, top: top.bottom, right: state.size.width, bottom: panel.top };
      expect(await bareCells(map, shown)).toEqual([]);

      await expectButtonsBetween(page, top, panel);
      const pin = page.locator('[data-testid^="marker-LatLng("]').locator('visible=true');
      expect(
        namesOver(state, [
          ['addresses', top],
          ['panel', panel],
          ['pin', await rectOf(pin)],
          ['my location', await controlCard(page, 'My location')],
          ['zoom', await controlCard(page, 'Zoom in')],
        ]),
      ).toEqual([]);

      const onScreen = ((await line.getAttribute('points')) ?? '')
        .trim()
        .split(/\s+/)
        .map((pair) => pair.split(',').map(Number));

      // The names are written above the route: their layer comes after the line's, and a name
      // the route passes under is there in full, on its halo.
      expect(await namesAboveLine(map)).toBe(true);
      const crossed = namesCrossing(state, onScreen);
      expect(await inkUnder(map, crossed)).toEqual(crossed.map(() => true));
      crossings.push(crossed.length);

      // Every point of the drawn line, back from the screen to the map, lies on a street.
      const camera = { target: LatLng(state.latitude, state.longitude), zoom: 16, bearing: 0 };
      const points = onScreen.map(([x, y]) => fromScreen({ x, y }, camera, state.size));
      expect(points.length).toBeGreaterThanOrEqual(2);
      const pixel = metresPerPixel(state.latitude, 16);
      for (const p of points) {
        const street = nearestStreetPoint(network, { lat: p.latitude, lng: p.longitude })!;
        expect(street.metres).toBeLessThan(3 + pixel);
      }
      // The line ends at the destination pin's point, beneath it.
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
      if (start === CAN_THO && typed.startsWith('benh')) await shoot(page, 'booking');
    },
  );
});
