import { decode } from '@googlemaps/polyline-codec';

import { LatLng } from '../geo';

/**
 * Google's Encoded Polyline Algorithm (precision 5). The decoder of @googlemaps/polyline-codec
 * reads anything without complaint, so the text is checked first: only characters "?" to "~",
 * values of at most seven chunks (32 bits), and whole pairs of values. Null for anything else.
 */
export function decodePolyline(encoded: string): LatLng[] | null {
  let values = 0;
  let run = 0; // chunks of the value being read
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i) - 63;
    if (c < 0 || c > 63) return null;
    run++;
    if (run > 7) return null;
    if (c < 0x20) {
      values++;
      run = 0;
    }
  }
  if (run !== 0 || values % 2 !== 0) return null;
  return decode(encoded, 5).map(([lat, lng]) => LatLng(lat, lng));
}
