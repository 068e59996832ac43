import { LatLng, latLngText } from '../src/geo';

import { CAN_THO, eventually, gotoApp, openPhone, type Session } from './harness';

/**
 * The map the web build draws itself (no Maps key in this build), on the home screen: it
 * writes its camera into data-zoom, data-latitude and data-longitude.
 */
describe('the offline map in the browser', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
    await gotoApp(s, '/home');
  });
  afterEach(async () => {
    await s.close();
  });

  const map = () => s.page.locator('[aria-label="Map"][data-zoom]');
  const camera = async () => {
    const read = (name: string) => map().getAttribute(`data-${name}`).then(Number);
    return {
      zoom: await read('zoom'),
      latitude: await read('latitude'),
      longitude: await read('longitude'),
    };
  };
  const carMarker = () =>
    s.page.getByTestId(`marker-${latLngText(LatLng(CAN_THO.latitude, CAN_THO.longitude))}`);

  async function mapShown() {
    await map().waitFor();
    await carMarker().waitFor();
  }

  it('zooms by one level with each of its buttons, keeping the centre', async () => {
    await mapShown();
    const start = await camera();
    expect(start).toEqual({ zoom: 18, latitude: CAN_THO.latitude, longitude: CAN_THO.longitude });
    await s.page.getByRole('button', { name: 'Zoom out', exact: true }).click();
    await eventually(async () => (await camera()).zoom, 17);
    await s.page.getByRole('button', { name: 'Zoom out', exact: true }).click();
    await eventually(async () => (await camera()).zoom, 16);
    await s.page.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await eventually(async () => (await camera()).zoom, 17);
    expect(await camera()).toEqual({ ...start, zoom: 17 });
    expect(s.problems).toEqual([]);
  });

  it('zooms with the wheel around the pointer, at most one level per wheel turn', async () => {
    await mapShown();
    const box = (await map().boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = await camera();
    await s.page.mouse.wheel(0, 100); // away from the user: out by part of a level
    await eventually(async () => (await camera()).zoom < start.zoom, true);
    const out = await camera();
    expect(out.zoom).toBeGreaterThan(start.zoom - 1);
    await s.page.mouse.wheel(0, -2000); // a long turn towards the user: in by one level only
    await eventually(async () => (await camera()).zoom > out.zoom, true);
    const back = await camera();
    expect(back.zoom).toBeCloseTo(out.zoom + 1, 10);
    // Turned over the centre, the centre stays where it is.
    expect(back.latitude).toBeCloseTo(start.latitude, 9);
    expect(back.longitude).toBeCloseTo(start.longitude, 9);
    // No page scroll came with it.
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    expect(s.problems).toEqual([]);
  });

  it('pans with a drag: the map and its marker follow the pointer', async () => {
    await mapShown();
    const start = await camera();
    const markerBefore = (await carMarker().boundingBox())!;
    const box = (await map().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    await s.page.mouse.move(x - 60, y + 80, { steps: 8 });
    await s.page.mouse.up();
    // Dragged down and to the left: the centre is now north and east of where it was.
    await eventually(async () => (await camera()).latitude > start.latitude, true);
    const end = await camera();
    expect(end.longitude).toBeGreaterThan(start.longitude);
    expect(end.zoom).toBe(start.zoom);
    const markerAfter = (await carMarker().boundingBox())!;
    expect(markerAfter.x - markerBefore.x).toBeCloseTo(-60, 0);
    expect(markerAfter.y - markerBefore.y).toBeCloseTo(80, 0);
    expect(s.problems).toEqual([]);
  });
});
