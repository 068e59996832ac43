// @ts-check
/**
 * Requests of Google's current services for the app's legacy-shaped queries (GET with a query):
 * pure functions that build the JSON POST of Places API (New) Text Search or the Routes API, or
 * give the legacy answer at once when there is nothing to ask.
 *
 * Text Search, legacy → Places API (New):
 *   query → textQuery, language → languageCode, region → regionCode, at most 20 places.
 * Directions, legacy → Routes API:
 *   origin/destination "lat,lng" → location.latLng, "place_id:X" → placeId, other text → address;
 *   mode driving/walking/bicycling → DRIVE/WALK/BICYCLE (absent: driving).
 */
const { parsePosition } = require('../queryValues');
const { legacyError } = require('./errors');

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
 * @typedef {object} CurrentRequest a JSON POST to one of the current services
 * @property {'places' | 'routes'} service which host it goes to
 * @property {string} path
 * @property {string} fieldMask the X-Goog-FieldMask header
 * @property {Record<string, unknown>} body
 *
 * @typedef {{ request: CurrentRequest } | { answer: Record<string, unknown> }} Built
 *   the request to send, or the legacy answer to give at once (nothing is sent)
 */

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

module.exports = {
  PLACES_SEARCH_PATH,
  ROUTES_PATH,
  PLACES_FIELD_MASK,
  ROUTES_FIELD_MASK,
  MAX_PLACES,
  textSearchRequest,
  directionsRequest,
};
