// @ts-check
/**
 * Text Search and Directions on top of Google's current services: Places API (New) Text Search
 * and the Routes API. The app asks in the legacy services' shape (GET with a query); these pure
 * functions build the JSON request of the current service from that query, and turn its answer
 * (or its error) back into the legacy answer that the app reads.
 *
 * Text Search, legacy → Places API (New):
 *   query → textQuery, language → languageCode, region → regionCode, at most 20 places;
 *   id → place_id, displayName.text → name, formattedAddress → formatted_address,
 *   location.latitude/longitude → geometry.location.lat/lng, types → types,
 *   userRatingCount → user_ratings_total.
 * Directions, legacy → Routes API:
 *   origin/destination "lat,lng" → location.latLng, "place_id:X" → placeId, other text → address;
 *   mode driving/walking/bicycling → DRIVE/WALK/BICYCLE (absent: driving);
 *   polyline.encodedPolyline → overview_polyline.points; distanceMeters and duration, with the
 *   localized texts, → the one leg's distance and duration.
 */
const { isJsonObject } = require('../../common/json');
const { TEXT_SEARCH_PATH, DIRECTIONS_PATH } = require('../../common/mapsPaths');
const { parsePosition, legacyErrorJson } = require('./common');
const { distanceText, durationText } = require('./directions');
const { withoutSecrets, isKeyPart } = require('../redact');

const PLACES_SEARCH_PATH = '/v1/places:searchText';
const ROUTES_PATH = '/directions/v2:computeRoutes';

/** Only the fields the app reads: the service bills by the fields asked for. */
const PLACES_FIELD_MASK = [
  'places.id',
  'places.displayName',
  'places.formattedAddress',
  'places.location',
  'places.types',
  'places.userRatingCount',
].join(',');

const ROUTES_FIELD_MASK = [
  'routes.polyline.encodedPolyline',
  'routes.distanceMeters',
  'routes.duration',
  'routes.localizedValues.distance',
  'routes.localizedValues.duration',
].join(',');

const MAX_PLACES = 20;

/** @type {Record<string, string>} */
const TRAVEL_MODES = { driving: 'DRIVE', walking: 'WALK', bicycling: 'BICYCLE' };

/**
 * @typedef {'textsearch' | 'directions'} LegacyService
 *
 * @typedef {object} CurrentRequest a JSON POST to one of the current services
 * @property {'places' | 'routes'} service which host it goes to
 * @property {string} path
 * @property {string} fieldMask the X-Goog-FieldMask header
 * @property {Record<string, unknown>} body
 *
 * @typedef {{ request: CurrentRequest } | { answer: Record<string, unknown> }} Built
 *   the request to send, or the legacy answer to give at once (nothing is sent)
 *
 * @typedef {object} Translated
 * @property {Record<string, unknown>} answer the legacy answer, sent with HTTP status 200
 * @property {string | null} upstreamError the upstream's HTTP status, status and message when it
 *   answered with an error (keys taken out), for the log line; null otherwise
 */

/** An answer of the current service that is not one the translation knows. */
class UnknownAnswerError extends Error {
  /** @param {string} what */
  constructor(what) {
    super(`an answer of an unknown shape: ${what}`);
    this.name = 'UnknownAnswerError';
    this.what = what;
  }
}

// ---------------------------------------------------------------------------------------------
// Legacy answers

/**
 * A legacy error answer of the service, as the legacy service itself would send it.
 * @param {LegacyService} service
 * @param {string} status
 * @param {string} [message]
 * @returns {Record<string, unknown>}
 */
function legacyError(service, status, message) {
  return legacyErrorJson(
    service === 'textsearch' ? TEXT_SEARCH_PATH : DIRECTIONS_PATH,
    status,
    message,
  );
}

/**
 * The legacy status for an error status of a current service: 401/403 → REQUEST_DENIED,
 * 429 → OVER_QUERY_LIMIT, 400 → INVALID_REQUEST, everything else → UNKNOWN_ERROR.
 * @param {number} httpStatus
 */
function legacyStatusFor(httpStatus) {
  if (httpStatus === 401 || httpStatus === 403) return 'REQUEST_DENIED';
  if (httpStatus === 429) return 'OVER_QUERY_LIMIT';
  if (httpStatus === 400) return 'INVALID_REQUEST';
  return 'UNKNOWN_ERROR';
}

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * The Places API (New) request for a legacy text search query, or the legacy answer when there
 * is nothing to ask (no query text).
 * @param {URLSearchParams} params
 * @returns {Built}
 */
function textSearchRequest(params) {
  const textQuery = params.get('query') ?? '';
  if (textQuery.trim() === '') {
    return {
      answer: legacyError(
        'textsearch',
        'INVALID_REQUEST',
        "Invalid request. Missing the 'query' parameter.",
      ),
    };
  }
  /** @type {Record<string, unknown>} */
  const body = { textQuery };
  const language = params.get('language');
  const region = params.get('region');
  if (language) body.languageCode = language;
  if (region) body.regionCode = region;
  body.maxResultCount = MAX_PLACES;
  return {
    request: { service: 'places', path: PLACES_SEARCH_PATH, fieldMask: PLACES_FIELD_MASK, body },
  };
}

/**
 * A Routes API waypoint for a legacy origin or destination, or null when there is none.
 * @param {string | null} text
 */
function waypointOf(text) {
  if (text === null || text.trim() === '') return null;
  const position = parsePosition(text);
  if (position) {
    return { location: { latLng: { latitude: position.lat, longitude: position.lng } } };
  }
  if (text.startsWith('place_id:')) {
    const placeId = text.slice('place_id:'.length).trim();
    return placeId === '' ? null : { placeId };
  }
  return { address: text };
}

/**
 * The Routes API request for a legacy directions query, or the legacy answer when the query
 * cannot be asked (a missing waypoint, a travel mode the Routes API is not asked for).
 * @param {URLSearchParams} params
 * @returns {Built}
 */
function directionsRequest(params) {
  const origin = waypointOf(params.get('origin'));
  const destination = waypointOf(params.get('destination'));
  if (!origin || !destination) {
    const missing = !origin ? 'origin' : 'destination';
    return {
      answer: legacyError(
        'directions',
        'INVALID_REQUEST',
        `Invalid request. Missing the '${missing}' parameter.`,
      ),
    };
  }
  const mode = (params.get('mode') || 'driving').toLowerCase();
  const travelMode = Object.hasOwn(TRAVEL_MODES, mode) ? TRAVEL_MODES[mode] : null;
  if (!travelMode) {
    return {
      answer: legacyError(
        'directions',
        'INVALID_REQUEST',
        mode === 'transit'
          ? 'Invalid request. Transit directions are not offered.'
          : "Invalid request. Invalid 'mode' parameter.",
      ),
    };
  }
  /** @type {Record<string, unknown>} */
  const body = { origin, destination, travelMode };
  const language = params.get('language');
  const region = params.get('region');
  if (language) body.languageCode = language;
  if (region) body.regionCode = region;
  return { request: { service: 'routes', path: ROUTES_PATH, fieldMask: ROUTES_FIELD_MASK, body } };
}

// ---------------------------------------------------------------------------------------------
// Answers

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
 * The upstream error of an error answer, in the shape the current services send:
 * {"error": {"code", "message", "status"}}; null when the body is not of that shape.
 * @param {unknown} json
 */
function upstreamErrorOf(json) {
  if (!isJsonObject(json)) return null;
  const e = json.error;
  if (!isJsonObject(e)) return null;
  return {
    code: typeof e.code === 'number' ? e.code : null,
    message: typeof e.message === 'string' ? e.message : '',
    status: typeof e.status === 'string' ? e.status : '',
  };
}

const LOGGED_MESSAGE_LENGTH = 400;

/**
 * A text from outside as part of one log line: control characters (line breaks among them)
 * become spaces, and a long text is cut.
 * @param {string} text
 */
function forLog(text) {
  const line = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ');
  return line.length > LOGGED_MESSAGE_LENGTH ? `${line.slice(0, LOGGED_MESSAGE_LENGTH)}…` : line;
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
  const error = upstreamErrorOf(json);
  const ok = httpStatus >= 200 && httpStatus < 300;
  if (error || !ok) {
    if (!error) throw new UnknownAnswerError(`status ${httpStatus} without an error object`);
    const status = ok && error.code !== null ? error.code : httpStatus;
    const message = redact(error.message);
    const legacyStatus = legacyStatusFor(status);
    return {
      answer: legacyError(service, legacyStatus, message),
      upstreamError: forLog(
        `${status}${error.status ? ` ${redact(error.status)}` : ''}: ${message}`,
      ),
    };
  }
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

// ---------------------------------------------------------------------------------------------
// Keys

/** Google's API keys: "AIza" and 35 more characters. */
const GOOGLE_KEY_PATTERN = /AIza[0-9A-Za-z_-]{35}/g;

/**
 * A function that takes every given key value (as it is, and percent-encoded) and anything that
 * looks like a Google API key out of a text.
 * @param {(string | null | undefined)[]} keys
 * @returns {(text: string) => string}
 */
function keyRedactor(keys) {
  const values = new Set();
  for (const key of keys) {
    if (!key) continue;
    values.add(key);
    values.add(encodeURIComponent(key));
  }
  const secrets = [...values];
  return (text) => withoutSecrets(text.replace(GOOGLE_KEY_PATTERN, ''), secrets);
}

/**
 * Whether a text can be sent as an API key header: visible ASCII characters only.
 * @param {string} key
 */
function isSendableKey(key) {
  return /^[\x21-\x7e]+$/.test(key);
}

/**
 * A raw query with every `key` parameter dropped and the given key put in its place (the first
 * one's place, or at the end when there was none). The rest of the query is kept byte for byte.
 * @param {string} query the raw query, without "?"
 * @param {string} key
 */
function queryWithKey(query, key) {
  const encoded = `key=${encodeURIComponent(key)}`;
  if (query === '') return encoded;
  let placed = false;
  const parts = [];
  for (const part of query.split('&')) {
    if (!isKeyPart(part)) {
      parts.push(part);
    } else if (!placed) {
      parts.push(encoded);
      placed = true;
    }
  }
  if (!placed) parts.push(encoded);
  return parts.join('&');
}

module.exports = {
  PLACES_SEARCH_PATH,
  ROUTES_PATH,
  PLACES_FIELD_MASK,
  ROUTES_FIELD_MASK,
  UnknownAnswerError,
  legacyError,
  legacyStatusFor,
  textSearchRequest,
  directionsRequest,
  textSearchAnswer,
  directionsAnswer,
  keyRedactor,
  isSendableKey,
  queryWithKey,
};
