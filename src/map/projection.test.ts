/*
 * Checks the flat camera's mathematics against known Web Mercator points and against itself. Fixed
 * world pixels pin down project; later cases lean on it, using unproject to make positions at
 * known pixel offsets and setting toScreen, fromScreen, panBy and zoomAround against one another.
 * Further tables cover zoom limits, ground resolution and angles. The tests share only constants,
 * so their order does not matter.
 */
import { LatLng } from '../geo';
import {
  clampZoom,
  fromScreen,
  MAX_ZOOM,
  metresPerPixel,
  normalizeDegrees,
  panBy,
  project,
  toScreen,
  unproject,
  zoomAround,
  type FlatCamera,
} from './projection';

const CAN_THO = LatLng(10.020909, 105.786489);
/**
 * Half of this is (195, 422), the screen point of the target in the cases below.
 */
const size = { width: 390, height: 844 };

describe('Web Mercator projection', () => {
  it.each([
    // position, zoom, world pixel
    [LatLng(0, 0), 0, { x: 128, y: 128 }],
    [LatLng(0, -180), 0, { x: 0, y: 128 }],
    [LatLng(85.0511287798066, 0), 0, { x: 128, y: 0 }],
    [LatLng(-85.0511287798066, 0), 0, { x: 128, y: 256 }],
    [LatLng(0, 90), 1, { x: 384, y: 256 }],
    // Google's documented example: Chicago at zoom 3 lies in tile (2, 2)
    [LatLng(41.85, -87.65), 3, { x: 525.2, y: 761.5 }],
  ])('%o at zoom %d is world pixel %o', (position, zoom, expected) => {
    const p = project(position, zoom);
    // Zero digits means within half a pixel, enough for the rounded Chicago figures.
    expect(p.x).toBeCloseTo(expected.x, 0);
    expect(p.y).toBeCloseTo(expected.y, 0);
  });

  // At a pole the sine is ±1 and the logarithm in project would be infinite; the clamp gives 0 and
  // the world's full height, 256 × 2² = 1024.
  it('holds latitudes beyond the map edge to the edge', () => {
    expect(project(LatLng(90, 0), 2).y).toBeCloseTo(0, 6);
    expect(project(LatLng(-90, 0), 2).y).toBeCloseTo(1024, 6);
  });

  it.each([
    [CAN_THO, 18],
    [LatLng(-33.8688, 151.2093), 12],
    [LatLng(64.1466, -21.9426), 5.5],
    [LatLng(0, -180), 3],
  ])('unproject reads %o at zoom %d back', (position, zoom) => {
    const back = unproject(project(position, zoom), zoom);
    expect(back.latitude).toBeCloseTo(position.latitude, 9);
    expect(back.longitude).toBeCloseTo(position.longitude, 9);
  });

  // x = 384 is one and a half worlds, which unproject's formula turns into 360°; LatLng has to
  // bring that to 0.
  it('wraps x around the world when reading back', () => {
    expect(unproject({ x: 256 + 128, y: 128 }, 0).longitude).toBeCloseTo(0, 9);
  });
});

describe('screen placement', () => {
  const camera: FlatCamera = { target: CAN_THO, zoom: 18, bearing: 0 };

  it('puts the target at the centre and measures offsets in world pixels', () => {
    expect(toScreen(CAN_THO, camera, size)).toEqual({ x: 195, y: 422 });
    const east = project(CAN_THO, 18);
    const p = toScreen(unproject({ x: east.x + 100, y: east.y - 50 }, 18), camera, size);
    expect(p.x).toBeCloseTo(295, 6);
    expect(p.y).toBeCloseTo(372, 6);
  });

  // toScreen rotates by minus the bearing: at 90 the offset (100, 0) becomes (0, -100), so y is
  // 422 - 100 = 322.
  it.each([
    // bearing, where a point 100 px east of the target appears
    [0, { x: 295, y: 422 }],
    [90, { x: 195, y: 322 }], // facing east: east is up
    [180, { x: 95, y: 422 }],
    [270, { x: 195, y: 522 }],
  ])('with bearing %d a point east of the target shows at %o', (bearing, expected) => {
    const c = project(CAN_THO, 18);
    const p = toScreen(unproject({ x: c.x + 100, y: c.y }, 18), { ...camera, bearing }, size);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  // The raw offset is almost a whole world to the left; taking off the rounded -1 world leaves
  // about 14.6 pixels to the right.
  it('draws a position across the antimeridian on the copy of the world nearest the centre', () => {
    const near = { target: LatLng(0, 179.99), zoom: 10, bearing: 0 };
    expect(toScreen(LatLng(0, -179.99), near, size).x).toBeGreaterThan(size.width / 2);
  });

  it.each([0, 37, 90, 200])('fromScreen undoes toScreen at bearing %d', (bearing) => {
    const c = { ...camera, bearing };
    const back = fromScreen({ x: 30, y: 700 }, c, size);
    const again = toScreen(back, c, size);
    expect(again.x).toBeCloseTo(30, 5);
    expect(again.y).toBeCloseTo(700, 5);
  });

  // The target moves against the drag, turned into world axes, so the content shifts by exactly
  // (40, -25) whatever the bearing.
  it.each([0, 45, 180])('panBy moves the content with the pointer at bearing %d', (bearing) => {
    const c = { ...camera, bearing };
    const point = LatLng(10.0215, 105.787);
    const before = toScreen(point, c, size);
    const after = toScreen(point, panBy(c, 40, -25), size);
    expect(after.x - before.x).toBeCloseTo(40, 5);
    expect(after.y - before.y).toBeCloseTo(-25, 5);
  });

  it.each([
    [{ x: 195, y: 422 }, 19],
    [{ x: 10, y: 20 }, 17],
    [{ x: 380, y: 800 }, 16.5],
  ])('zoomAround keeps the position under %o in place at zoom %d', (point, zoom) => {
    // A bearing other than 0 makes a missing or reversed rotation show up at the two points off
    // the centre.
    const c = { ...camera, bearing: 30 };
    const fixed = fromScreen(point, c, size);
    const next = zoomAround(c, size, point, zoom);
    expect(next.zoom).toBe(zoom);
    const p = toScreen(fixed, next, size);
    expect(p.x).toBeCloseTo(point.x, 5);
    expect(p.y).toBeCloseTo(point.y, 5);
  });

  // NaN needs its own test in clampZoom, as Math.min and Math.max would pass it through.
  it.each([
    [-3, 0],
    [25, MAX_ZOOM],
    [NaN, 0],
    [12.5, 12.5],
  ])('clampZoom(%d) is %d', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe('metresPerPixel', () => {
  // The first row is the equator's length over 256 pixels; at latitude 60 the cosine halves it and
  // zoom 1 halves it again. Each row has its own tolerance because the values differ so much in
  // scale.
  it.each([
    [0, 0, 156543.03, 0.01],
    [0, 18, 0.597164, 1e-6],
    [60, 1, 39135.76, 0.01],
  ])('at latitude %d and zoom %d is %d', (latitude, zoom, metres, tolerance) => {
    expect(Math.abs(metresPerPixel(latitude, zoom) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('angles', () => {
  // The remainder of -1 is still -1, so 360 is added; Infinity has no remainder and becomes 0.
  it.each([
    [725, 5],
    [-1, 359],
    [Infinity, 0],
  ])('normalizeDegrees(%d) is %d', (hue, expected) => {
    expect(normalizeDegrees(hue)).toBe(expected);
  });
});
