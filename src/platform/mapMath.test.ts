import { LatLng } from '../geo';
import {
  clampZoom,
  dashArray,
  fromScreen,
  hueColor,
  hslHex,
  isUsablePosition,
  MAX_ZOOM,
  metresPerPixel,
  normalizeDegrees,
  panBy,
  project,
  toScreen,
  uniqueById,
  unproject,
  zoomAround,
  type FlatCamera,
} from './mapMath';
import type { PatternItem } from './mapTypes';

const CAN_THO = LatLng(10.020909, 105.786489);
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
    expect(p.x).toBeCloseTo(expected.x, 0);
    expect(p.y).toBeCloseTo(expected.y, 0);
  });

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
    const c = { ...camera, bearing: 30 };
    const fixed = fromScreen(point, c, size);
    const next = zoomAround(c, size, point, zoom);
    expect(next.zoom).toBe(zoom);
    const p = toScreen(fixed, next, size);
    expect(p.x).toBeCloseTo(point.x, 5);
    expect(p.y).toBeCloseTo(point.y, 5);
  });

  it.each([
    [-3, 0],
    [25, MAX_ZOOM],
    [NaN, 0],
    [12.5, 12.5],
  ])('clampZoom(%d) is %d', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe('pin colours', () => {
  it.each([
    [0, '#FF0000'],
    [30, '#FF8000'],
    [60, '#FFFF00'],
    [120, '#00FF00'],
    [180, '#00FFFF'],
    [210, '#0080FF'],
    [240, '#0000FF'],
    [270, '#8000FF'],
    [300, '#FF00FF'],
    [330, '#FF0080'],
    [360, '#FF0000'],
    [-150, '#0080FF'],
    [NaN, '#FF0000'],
  ])('hue %d is %s', (hue, colour) => {
    expect(hueColor(hue)).toBe(colour);
  });

  it.each([
    [210, 1, 0.3, '#004D99'],
    [0, 0, 1, '#FFFFFF'],
    [0, 0, 0, '#000000'],
  ])('hsl(%d, %d, %d) is %s', (h, s, l, colour) => {
    expect(hslHex(h, s, l)).toBe(colour);
  });

  it.each([
    [725, 5],
    [-1, 359],
    [Infinity, 0],
  ])('normalizeDegrees(%d) is %d', (hue, expected) => {
    expect(normalizeDegrees(hue)).toBe(expected);
  });
});

describe('dashArray', () => {
  const dash = (length: number): PatternItem => ({ kind: 'dash', length });
  const gap = (length: number): PatternItem => ({ kind: 'gap', length });
  const dot: PatternItem = { kind: 'dot' };

  it.each<[string, PatternItem[] | undefined, number[] | undefined]>([
    ['no pattern', undefined, undefined],
    ['an empty pattern', [], undefined],
    ['dash 30, gap 20', [dash(30), gap(20)], [30, 20]],
    ['dot, gap 10 (a dot as long as the line is wide)', [dot, gap(10)], [5, 10]],
    ['dash 30, gap 20, dot, gap 20', [dash(30), gap(20), dot, gap(20)], [30, 20, 5, 20]],
    ['a pattern that starts with a gap', [gap(10), dash(4)], [0, 10, 4, 0]],
    ['neighbouring steps of one kind', [dash(3), dash(4), gap(1), gap(2)], [7, 3]],
    ['dashes only (solid)', [dash(3), dot], undefined],
    ['bad lengths', [dash(-4), gap(NaN), dash(6), gap(2)], [0, 0, 6, 2]],
  ])('%s', (_name, pattern, expected) => {
    expect(dashArray(pattern, 5)).toEqual(expected);
  });

  it('makes a dot 1 long when the width is not usable', () => {
    expect(dashArray([dot, gap(3)], 0)).toEqual([1, 3]);
  });
});

describe('metresPerPixel', () => {
  it.each([
    [0, 0, 156543.03, 0.01],
    [0, 18, 0.597164, 1e-6],
    [60, 1, 39135.76, 0.01],
  ])('at latitude %d and zoom %d is %d', (latitude, zoom, metres, tolerance) => {
    expect(Math.abs(metresPerPixel(latitude, zoom) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('input checks', () => {
  it.each([
    [LatLng(1, 2), true],
    [{ latitude: NaN, longitude: 2 }, false],
    [{ latitude: 1, longitude: Infinity }, false],
    [{ latitude: '1', longitude: 2 }, false],
    [null, false],
    [undefined, false],
  ])('isUsablePosition(%o) is %s', (position, usable) => {
    expect(isUsablePosition(position as LatLng)).toBe(usable);
  });

  it('uniqueById keeps the first item of each id and drops items without one', () => {
    const items = [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }, null, { n: 4 }];
    expect(uniqueById(items as { id: string; n: number }[])).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    expect(uniqueById(undefined)).toEqual([]);
  });
});
