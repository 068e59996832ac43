/*
 * Checks great-circle distances against values known from the length of a degree, then holds the
 * flat frame to those distances, to its own inverse and to compass bearings.
 */
import { bearingOf, flatFrame, metresBetween, metresBetweenDegrees } from '../../common/geodesy';

const CAN_THO = { latitude: 10.020909, longitude: 105.786489 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('metresBetween', () => {
  // One degree of a great circle is about 111,195 m. The last pair straddles the 180° meridian:
  // 0.001° apart must give 111.2 m, not a trip round the globe.
  it.each([
    [CAN_THO, CAN_THO, 0, 1e-9],
    [at(0, 0), at(0, 1), 111195, 1],
    [at(0, 0), at(1, 0), 111195, 1],
    [CAN_THO, at(10.020918, 105.786489), 1.0, 0.01],
    [at(0, 179.9995), at(0, -179.9995), 111.2, 0.1],
  ])('%o to %o is %d m', (a, b, metres, tolerance) => {
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    expect(metresBetweenDegrees(a.latitude, a.longitude, b.latitude, b.longitude)).toBe(
      metresBetween(a, b),
    );
  });
});

describe('the flat frame of a city', () => {
  const origin = { lat: 10.03, lng: 105.78 };
  const frame = flatFrame(origin);

  it('measures metres east and north that agree with the great circle nearby', () => {
    const q = { lat: 10.035, lng: 105.786 };
    const v = frame.toXY(q);
    const flat = Math.hypot(v.x, v.y);
    // The step is about 861 m long, so the flat plane may stray from the sphere by some 4.3 m.
    expect(
      Math.abs(flat - metresBetweenDegrees(origin.lat, origin.lng, q.lat, q.lng)),
    ).toBeLessThan(flat * 0.005);
    expect(frame.toPosition(v).lat).toBeCloseTo(q.lat, 12);
    expect(frame.toPosition(v).lng).toBeCloseTo(q.lng, 12);
  });

  // At latitude 10.03° a degree of longitude is about 0.985 of one of latitude, so 0.001015° east
  // matches 0.001° north: 45°.
  it.each([
    ['north', { lat: 10.04, lng: 105.78 }, 0],
    ['east', { lat: 10.03, lng: 105.79 }, 90],
    ['south', { lat: 10.02, lng: 105.78 }, 180],
    ['west', { lat: 10.03, lng: 105.77 }, 270],
    ['north-east', { lat: 10.031, lng: 105.781015 }, 45],
  ])('gives the bearing of a step %s as %d°', (_name, to, bearing) => {
    expect(bearingOf(frame.vector(origin, to))).toBeCloseTo(bearing, 0);
  });
});
