import { dotOffset, elasticIn, elasticOut, firstLoaderFrame, loaderFrame } from './loaderMotion';

const SPAN = 15;
const DURATION = 2000;
/** What a frame of the loader holds when the frame before it held this radius. */
const HELD = 14.2;

describe('the loader at given moments of its 2-second cycle', () => {
  // Worked out by hand from the standard elastic curves (period 0.4): out in the first quarter
  // with an overshoot, held in the middle half, in through an outward wobble in the last.
  it.each([
    // [ms since start, rotation in degrees, orbit radius]
    [0, 0, 0],
    [50, 9, 15],
    [100, 18, 18.75], // overshoot: a quarter past the span
    [150, 27, 15],
    [200, 36, 14.0625], // swinging back below the span
    [250, 45, 15],
    [500, 90, 15], // fully out at the end of the first quarter
    [1000, 180, HELD], // the middle half keeps the radius of the frame before
    [1500, 270, 15], // the shrink phase starts from the span
    [1600, 288, 14.94140625],
    [1750, 315, 15],
    [1900, 342, 18.75], // outward wobble before the collapse
    [2000, 0, 0], // the next cycle starts collapsed and unturned
    [2100, 18, 18.75],
    [6100, 18, 18.75], // it repeats forward
  ])('%p ms: turned %p°, dots %p from the centre', (ms, rotation, radius) => {
    const frame = loaderFrame(ms, DURATION, HELD, SPAN);
    expect(frame.v * 360).toBeCloseTo(rotation, 9);
    expect(frame.orbitRadius).toBeCloseTo(radius, 9);
  });

  it('has easing curves that are exactly 0 and 1 at their ends', () => {
    expect([elasticIn(0), elasticIn(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
  });

  it.each([
    [1, Math.SQRT1_2, Math.SQRT1_2],
    [2, 0, 1], // straight below
    [4, -1, 0], // left
    [6, 0, -1], // above
    [8, 1, 0], // right
  ])('puts dot %p at (%p, %p) times the radius', (k, x, y) => {
    const p = dotOffset(k, 10);
    expect(p.x).toBeCloseTo(10 * x, 10);
    expect(p.y).toBeCloseTo(10 * y, 10);
  });

  it.each([
    // [started this long before, rotation, radius]
    ['a new loader', undefined, 0, 0],
    ['a loader going on 1 s after another started', 1000, 180, 15],
    ['one going on 2.1 s after', 2100, 18, 18.75],
  ])('starts %s in its phase', (_what, before, rotation, radius) => {
    const now = 1_700_000_000_000;
    const first = firstLoaderFrame(before === undefined ? undefined : now - before, now, 2000, 15);
    expect(first.v * 360).toBeCloseTo(rotation, 6);
    expect(first.orbitRadius).toBeCloseTo(radius, 6);
  });
});
