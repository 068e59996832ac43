/*
 * Checks metresBetween, within a tolerance in metres, on coincident points, one-degree steps at
 * the equator, a metre-long step and a pair straddling the 180° meridian.
 */
import { LatLng } from '../geo';
import { metresBetween } from './mapMath';

const CAN_THO = LatLng(10.020909, 105.786489);

describe('metresBetween', () => {
  it.each([
    [CAN_THO, CAN_THO, 0, 1e-9],
    [LatLng(0, 0), LatLng(0, 1), 111195, 1],
    [LatLng(0, 0), LatLng(1, 0), 111195, 1],
    [CAN_THO, LatLng(10.020918, 105.786489), 1.0, 0.01],
    [LatLng(0, 179.9995), LatLng(0, -179.9995), 111.2, 0.1],
  ])('%o to %o is %d m', (a, b, metres, tolerance) => {
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });
});
