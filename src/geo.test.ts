/*
 * Checks how positions are normalised and how their numbers are written. Fixed rows pin the edges
 * of the latitude clamp, the longitude wrap and the exponent expansion, while fast-check
 * properties test the ranges and the text round trip on generated doubles.
 */
import fc from 'fast-check';

import { coordText, LatLng, latLngText } from './geo';

describe('LatLng', () => {
  // Wrapping 190 gives 370 % 360 − 180 = −170. For −190 the remainder is −10, which is lifted to
  // 350 and gives 170.
  it.each([
    // [latitude in, longitude in, latitude out, longitude out]
    // a longitude already in range is kept to the last digit
    [10.020909, 105.786489, 10.020909, 105.786489],
    [10.034521, 105.771893, 10.034521, 105.771893],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, 359.5, 0, -0.5],
  ])('LatLng(%p, %p) is (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(LatLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('keeps the coordinate text of an in-range longitude, as a request sends it', () => {
    expect(coordText(LatLng(10.034521, 105.771893).longitude)).toBe('105.771893');
  });

  it('always lands in [-90, 90] × [-180, 180)', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        (lat, lng) => {
          const p = LatLng(lat, lng);
          // The upper longitude bound is strict: 180 itself must come out as −180.
          return p.latitude >= -90 && p.latitude <= 90 && p.longitude >= -180 && p.longitude < 180;
        },
      ),
    );
  });

  it('has the text form of the map position', () => {
    expect(latLngText(LatLng(10.020909, 105.78648900000002))).toBe(
      'LatLng(10.020909, 105.78648900000002)',
    );
    expect(latLngText(LatLng(10, -190))).toBe('LatLng(10.0, 170.0)');
  });
});

// For 1e-7 the decimal point lands at 1 − 7 = −6, so six zeros precede the digit. Large values
// expand to whole digits and get their ".0" afterwards.
describe('coordText', () => {
  it.each([
    [10.020909, '10.020909'],
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7, '-7.0'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1.23e-7, '0.000000123'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [105.78648900000002, '105.78648900000002'],
  ])('%p is written %p', (value, text) => {
    expect(coordText(value)).toBe(text);
  });

  // Infinities and NaN are kept out because their text has no decimal point. `Object.is` also
  // tells −0 from 0, which `===` would not.
  it('reads back as the same double, never in exponent notation', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = coordText(x);
        return !/e/i.test(text) && text.includes('.') && Object.is(Number(text), x);
      }),
    );
  });
});
