/**
 * A geographic position as the map view takes it: latitude and longitude in degrees.
 * Making one clamps the latitude to −90…90 and wraps the longitude into [−180, 180).
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Brings a longitude into [−180, 180) with a true (never negative) modulo. One already in range
 * is kept as it is: going through the sum and modulo would cost it its last digits.
 */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

function clampLatitude(latitude: number): number {
  return latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
}

export function LatLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** "LatLng(10.020909, 105.786489)": also the id of the markers placed at a position. */
export function latLngText(position: LatLng): string {
  return `LatLng(${coordText(position.latitude)}, ${coordText(position.longitude)})`;
}

/**
 * The shortest decimal that reads back as the same double, always with a fraction part
 * and never in exponent notation: 10 → "10.0", 1e-7 → "0.0000001".
 */
export function coordText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const text = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return text.includes('.') ? text : `${text}.0`;
}

/** Writes "d.ddde±x" out in positional notation with the same digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp); // position of the decimal point within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
