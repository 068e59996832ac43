// @ts-check
/**
 * Answers of Google's current services turned back into the legacy answers that the app reads
 * (pure functions; errors in errors.js):
 *
 * Places API (New) Text Search → legacy Text Search:
 *   id → place_id, displayName.text → name, formattedAddress → formatted_address,
 *   location.latitude/longitude → geometry.location.lat/lng, types → types,
 *   userRatingCount → user_ratings_total.
 * Routes API → legacy Directions:
 *   polyline.encodedPolyline → overview_polyline.points; distanceMeters and duration, with the
 *   localized texts, → the one leg's distance and duration.
 */
const { isJsonObject } = require('../../../common/json');
const { distanceText, durationText } = require('../legacyShapes');
const { UnknownAnswerError, errorAnswer } = require('./errors');
const { MAX_PLACES } = require('./requests');

/**
 * @typedef {import('./errors').LegacyService} LegacyService
 * @typedef {import('./errors').Translated} Translated
 */

/**
 * @param {unknown} value
 * @param {string} what
 * @returns {Record<string, unknown>}
 */
function objectOf(value, what) {
  if (!isJsonObject(value)) throw new UnknownAnswerError(`${what} is not an object`);
  return value;
}

/**
 * An optional field of a given JSON type: undefined when absent.
 * @param {Record<string, unknown>} object
 * @param {string} key
 * @param {'string' | 'number'} type
 * @param {string} what
 */
function optional(object, key, type, what) {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new UnknownAnswerError(`${what}.${key} is not a ${type}`);
  }
  return value;
}

/**
 * The body of the answer as JSON, or an error of an unknown answer.
 * @param {string} text
 */
function parseBody(text) {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnknownAnswerError('the body is not JSON');
  }
}

/**
 * Reads an answer of a current service: the JSON of a success, or the legacy error answer.
 * @param {LegacyService} service
 * @param {number} httpStatus
 * @param {string} text the body, decoded
 * @param {(text: string) => string} redact takes the key values out of a text
 * @returns {{ json: Record<string, unknown> } | Translated}
 */
function readAnswer(service, httpStatus, text, redact) {
  const json = parseBody(text);
  const error = errorAnswer(service, httpStatus, json, redact);
  if (error) return error;
  return { json: objectOf(json, 'the answer') };
}

/**
 * One place of a Places API (New) answer in the legacy Text Search shape. A field the service
 * left out stays out, but for `types`: the legacy answer always carries that list, and the app's
 * reader needs it, so a place without types gets an empty list.
 * @param {unknown} value
 * @param {number} index
 */
function legacyPlace(value, index) {
  const what = `places[${index}]`;
  const place = objectOf(value, what);
  /** @type {Record<string, unknown>} */
  const result = {};
  const address = optional(place, 'formattedAddress', 'string', what);
  if (address !== undefined) result.formatted_address = address;
  if (place.location !== undefined && place.location !== null) {
    const location = objectOf(place.location, `${what}.location`);
    // The services leave out a coordinate that is 0 (the equator, the prime meridian).
    const lat = optional(location, 'latitude', 'number', `${what}.location`) ?? 0;
    const lng = optional(location, 'longitude', 'number', `${what}.location`) ?? 0;
    result.geometry = { location: { lat, lng } };
  }
  if (place.displayName !== undefined && place.displayName !== null) {
    const name = optional(
      objectOf(place.displayName, `${what}.displayName`),
      'text',
      'string',
      `${what}.displayName`,
    );
    if (name !== undefined) result.name = name;
  }
  const id = optional(place, 'id', 'string', what);
  if (id !== undefined) result.place_id = id;
  const types = place.types ?? [];
  if (!Array.isArray(types) || !types.every((t) => typeof t === 'string')) {
    throw new UnknownAnswerError(`${what}.types is not a list of texts`);
  }
  result.types = types;
  const ratings = optional(place, 'userRatingCount', 'number', what);
  if (ratings !== undefined) {
    if (!Number.isInteger(ratings)) throw new UnknownAnswerError(`${what}.userRatingCount`);
    result.user_ratings_total = ratings;
  }
  return result;
}

/**
 * The legacy Text Search answer for an answer of Places API (New) Text Search.
 * @param {number} httpStatus
 * @param {string} text the body, decoded
 * @param {(text: string) => string} [redact] takes the key values out of a text
 * @returns {Translated}
 */
function textSearchAnswer(httpStatus, text, redact = (t) => t) {
  const read = readAnswer('textsearch', httpStatus, text, redact);
  if (!('json' in read)) return read;
  const places = read.json.places ?? [];
  if (!Array.isArray(places)) throw new UnknownAnswerError('places is not a list');
  const results = places.slice(0, MAX_PLACES).map(legacyPlace);
  return {
    answer: { html_attributions: [], results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' },
    upstreamError: null,
  };
}

/**
 * Seconds of a JSON duration ("123s", "1.5s").
 * @param {unknown} value
 * @param {string} what
 */
function secondsOf(value, what) {
  if (value === undefined || value === null) return 0;
  const m = typeof value === 'string' ? /^(\d+(?:\.\d+)?)s$/.exec(value) : null;
  if (!m) throw new UnknownAnswerError(`${what} is not a duration`);
  return Math.round(Number(m[1]));
}

/**
 * The localized text of a route value, when the service gave one.
 * @param {Record<string, unknown>} route
 * @param {'distance' | 'duration'} key
 * @param {string} what
 */
function localizedText(route, key, what) {
  if (route.localizedValues === undefined || route.localizedValues === null) return undefined;
  const values = objectOf(route.localizedValues, `${what}.localizedValues`);
  if (values[key] === undefined || values[key] === null) return undefined;
  const text = optional(
    objectOf(values[key], `${what}.localizedValues.${key}`),
    'text',
    'string',
    `${what}.localizedValues.${key}`,
  );
  return /** @type {string | undefined} */ (text);
}

/**
 * The legacy Directions answer for an answer of the Routes API: the first route only, with its
 * overview polyline and one leg holding the distance and duration.
 * @param {number} httpStatus
 * @param {string} text the body, decoded
 * @param {(text: string) => string} [redact] takes the key values out of a text
 * @returns {Translated}
 */
function directionsAnswer(httpStatus, text, redact = (t) => t) {
  const read = readAnswer('directions', httpStatus, text, redact);
  if (!('json' in read)) return read;
  const routes = read.json.routes ?? [];
  if (!Array.isArray(routes)) throw new UnknownAnswerError('routes is not a list');
  if (routes.length === 0) {
    return {
      answer: { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' },
      upstreamError: null,
    };
  }
  const route = objectOf(routes[0], 'routes[0]');
  const polyline = objectOf(route.polyline, 'routes[0].polyline');
  const points = polyline.encodedPolyline;
  if (typeof points !== 'string') {
    throw new UnknownAnswerError('routes[0].polyline.encodedPolyline is not a text');
  }
  // A value of 0 is left out by the service (a route that goes nowhere).
  const metres = /** @type {number} */ (
    optional(route, 'distanceMeters', 'number', 'routes[0]') ?? 0
  );
  const seconds = secondsOf(route.duration, 'routes[0].duration');
  return {
    answer: {
      geocoded_waypoints: [],
      routes: [
        {
          legs: [
            {
              distance: {
                text: localizedText(route, 'distance', 'routes[0]') ?? distanceText(metres),
                value: Math.round(metres),
              },
              duration: {
                text: localizedText(route, 'duration', 'routes[0]') ?? durationText(seconds),
                value: seconds,
              },
            },
          ],
          overview_polyline: { points },
        },
      ],
      status: 'OK',
    },
    upstreamError: null,
  };
}

module.exports = { textSearchAnswer, directionsAnswer };
