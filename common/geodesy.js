// @ts-check
/**
 * Distances and directions on the earth, for the app (positions as `{ latitude, longitude }`)
 * and the gateway (positions as `{ lat, lng }`, as the Maps answers write them), in degrees of
 * WGS 84:
 * - `metresBetween` and `metresBetweenDegrees`: the great-circle distance (haversine, on the
 *   sphere of the earth's mean radius);
 * - `flatFrame`: metres east and north of a reference point, flat enough over a city, and
 *   `bearingOf` a vector of that frame.
 */

/** The earth's mean radius (IUGG), in metres. */
const EARTH_RADIUS_M = 6371008.8;

/** Metres per degree of latitude, and per degree of longitude at the equator. */
const METRES_PER_DEGREE_LAT = 110574;
const METRES_PER_DEGREE_LNG_AT_EQUATOR = 111320;

/**
 * @typedef {{ latitude: number, longitude: number }} GeoPoint
 * @typedef {{ lat: number, lng: number }} Position
 * @typedef {{ x: number, y: number }} Vector metres east (x) and north (y)
 */

/**
 * Great-circle distance in metres between two positions given by their coordinates.
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 */
function metresBetweenDegrees(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Great-circle distance in metres.
 * @param {GeoPoint} a
 * @param {GeoPoint} b
 */
function metresBetween(a, b) {
  return metresBetweenDegrees(a.latitude, a.longitude, b.latitude, b.longitude);
}

/**
 * Metres east and north of `origin`, and back: flat enough over a city.
 * @param {Position} origin
 */
function flatFrame(origin) {
  const perLat = METRES_PER_DEGREE_LAT;
  const perLng = METRES_PER_DEGREE_LNG_AT_EQUATOR * Math.cos((origin.lat * Math.PI) / 180);
  return {
    /** @param {Position} p @returns {Vector} */
    toXY: (p) => ({ x: (p.lng - origin.lng) * perLng, y: (p.lat - origin.lat) * perLat }),
    /** @param {Vector} v @returns {Position} */
    toPosition: (v) => ({ lat: origin.lat + v.y / perLat, lng: origin.lng + v.x / perLng }),
    /** From p to q, in metres east and north. @param {Position} p @param {Position} q @returns {Vector} */
    vector: (p, q) => ({ x: (q.lng - p.lng) * perLng, y: (q.lat - p.lat) * perLat }),
  };
}

/**
 * The direction of a vector of a flat frame, in degrees clockwise from north, in [0, 360).
 * @param {Vector} v
 */
function bearingOf(v) {
  return ((Math.atan2(v.x, v.y) * 180) / Math.PI + 360) % 360;
}

module.exports = { EARTH_RADIUS_M, metresBetween, metresBetweenDegrees, flatFrame, bearingOf };
