// @ts-check
/**
 * Pieces of the legacy services' answers, in their shapes, shared by the sample answers, the
 * translation of the current services' answers and the rate limit: the JSON answer itself, the
 * error answer of each path, distance and duration texts, made-up place ids, plus codes,
 * viewports, and coordinates written to 7 decimals.
 */
const { TEXT_SEARCH_PATH, DIRECTIONS_PATH } = require('../../common/mapsPaths');

const JSON_TYPE = 'application/json; charset=UTF-8';

/** @typedef {import('../mapsAnswer').MapsAnswer} MapsAnswer */

/**
 * @param {unknown} json
 * @param {number} [status]
 * @returns {MapsAnswer}
 */
function jsonAnswer(json, status = 200) {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(json, null, 3) };
}

/**
 * An error answer of a Maps path as the legacy service itself sends one: its status, the
 * message when there is one, and the path's own empty lists.
 * @param {string} pathname
 * @param {string} status
 * @param {string} [message]
 * @returns {Record<string, unknown>}
 */
function legacyErrorJson(pathname, status, message) {
  const shown = message ? { error_message: message } : {};
  if (pathname === TEXT_SEARCH_PATH)
    return { ...shown, html_attributions: [], results: [], status };
  if (pathname === DIRECTIONS_PATH) return { ...shown, geocoded_waypoints: [], routes: [], status };
  return { ...shown, results: [], status };
}

/** @param {number} metres */
function distanceText(metres) {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** @param {number} seconds */
function durationText(seconds) {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const h = `${hours} hour${hours === 1 ? '' : 's'}`;
  return rest === 0 ? h : `${h} ${rest} min${rest === 1 ? '' : 's'}`;
}

/**
 * A made-up place id in Google's shape ("ChIJ" and 23 characters), the same for the same seed.
 * @param {string} seed
 */
function placeIdFor(seed) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  let id = 'ChIJ';
  for (let i = 0; i < 23; i++) {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    id += alphabet[h & 63];
  }
  return id;
}

const OLC_ALPHABET = '23456789CFGHJMPQRVWX';

/**
 * The 10-digit Open Location Code (plus code) of a position, e.g. "7P272QCP+9J".
 * @param {number} lat
 * @param {number} lng
 */
function plusCodeOf(lat, lng) {
  const clampedLat = Math.min(90 - 1e-9, Math.max(-90, lat));
  const wrappedLng = ((((lng + 180) % 360) + 360) % 360) - 180;
  let latValue = Math.floor((clampedLat + 90) * 8000);
  let lngValue = Math.floor((wrappedLng + 180) * 8000);
  const pairs = [];
  for (let i = 0; i < 5; i++) {
    pairs.unshift(OLC_ALPHABET[latValue % 20] + OLC_ALPHABET[lngValue % 20]);
    latValue = Math.floor(latValue / 20);
    lngValue = Math.floor(lngValue / 20);
  }
  const code = pairs.join('');
  return `${code.slice(0, 8)}+${code.slice(8)}`;
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} locality
 */
function plusCodeJson(lat, lng, locality) {
  const global = plusCodeOf(lat, lng);
  return { compound_code: `${global.slice(4)} ${locality}`, global_code: global };
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {number} [span] half the viewport's height and width, in degrees
 */
function viewportAround(lat, lng, span = 0.00135) {
  return {
    northeast: { lat: round7(lat + span), lng: round7(lng + span) },
    southwest: { lat: round7(lat - span), lng: round7(lng - span) },
  };
}

/** @param {number} value */
function round7(value) {
  return Math.round(value * 1e7) / 1e7;
}

module.exports = {
  JSON_TYPE,
  jsonAnswer,
  legacyErrorJson,
  distanceText,
  durationText,
  placeIdFor,
  plusCodeOf,
  plusCodeJson,
  viewportAround,
  round7,
};
