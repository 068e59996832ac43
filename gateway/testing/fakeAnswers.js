// @ts-check
/**
 * What Google's services would answer a request the fake's script leaves alone: the three
 * legacy web services (GET /maps/api/...) from the sample data, Places API (New) and the
 * Routes API (fakePlaces.js, fakeRoutes.js), and Google's error object when the key, the field
 * mask or the body is wrong.
 */
const { MAPS_PATHS } = require('../../common/mapsPaths');
const { sampleAnswer: legacySampleAnswer } = require('../maps');
const { PLACES_SEARCH_PATH, ROUTES_PATH } = require('../maps/current/requests');
const { jsonAnswer } = require('../maps/legacyShapes');
const { masked, maskPaths, sampleSearchText } = require('./fakePlaces');
const { sampleRoutes } = require('./fakeRoutes');

/**
 * @typedef {import('../mapsDispatch').MapsAnswer} MapsAnswer
 */

/**
 * @typedef {object} FakeRequest
 * @property {string} method
 * @property {string} target the request target exactly as received
 * @property {string} path
 * @property {Record<string, string | string[] | undefined>} headers names in lower case
 * @property {string} body the body as text (UTF-8)
 * @property {unknown} json the body read as JSON; undefined when it is not JSON
 */

/**
 * Google's error answer.
 * @param {number} code
 * @param {string} status
 * @param {string} message
 * @returns {MapsAnswer}
 */
function googleError(code, status, message) {
  return jsonAnswer({ error: { code, message, status } }, code);
}

/**
 * What the real services would say to a request, from the sample data.
 * @param {FakeRequest} request
 * @param {string | null} key the key the fake wants; null takes any key
 * @returns {MapsAnswer}
 */
function sampleAnswer(request, key) {
  const url = new URL(request.target, 'http://fake.invalid');
  if (request.method === 'GET' && MAPS_PATHS.includes(url.pathname)) {
    if (key !== null && url.searchParams.get('key') !== key) {
      return jsonAnswer({
        error_message: 'The provided API key is invalid. ',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    return legacySampleAnswer(url);
  }
  const known = url.pathname === PLACES_SEARCH_PATH || url.pathname === ROUTES_PATH;
  if (!known || request.method !== 'POST') {
    return { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not Found</h1>' };
  }
  const given = request.headers['x-goog-api-key'];
  if (!given || (key !== null && given !== key)) {
    return googleError(403, 'PERMISSION_DENIED', 'The provided API key is invalid. ');
  }
  const paths = maskPaths(request.headers['x-goog-fieldmask']);
  if (paths.length === 0) {
    return googleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  }
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  const fields = /** @type {Record<string, unknown>} */ (body);
  if (url.pathname === PLACES_SEARCH_PATH) {
    if (typeof fields.textQuery !== 'string' || fields.textQuery.trim() === '') {
      return googleError(400, 'INVALID_ARGUMENT', 'Empty text_query.');
    }
    return jsonAnswer(masked(sampleSearchText(fields), paths));
  }
  return jsonAnswer(masked(sampleRoutes(fields), paths));
}

module.exports = { sampleAnswer, googleError };
