// @ts-check
/**
 * Answers of the three Maps web-service paths.
 *
 * By default they come from the sample data set of Can Tho (sampleData.js), in the services' own
 * JSON shapes, so the app works offline and without a key (one module per path beside this one):
 * - Text Search: places whose name or address holds every word of `query`, without regard to
 *   case or Vietnamese diacritics; places whose name matches come first; at most 20.
 * - Geocoding: the sample address nearest to `latlng` (wherever that is), then its street, ward,
 *   district, city and country, as the service lists them.
 * - Directions: a driving path along a street grid turned to the lie of Ninh Kiều's streets,
 *   with a few turns, from `origin` to `destination` (both "lat,lng").
 *
 * With an upstream (e.g. https://maps.googleapis.com) the three paths are forwarded there with
 * their query unchanged, and the answer's status, content type and body are handed back.
 * Nothing else is ever forwarded. Log lines never carry the value of the `key` parameter.
 */
const { TEXT_SEARCH_PATH, GEOCODE_PATH, DIRECTIONS_PATH, MAPS_PATHS } = require('../paths');
const { jsonAnswer, foldText, plusCodeOf, placeIdFor } = require('./common');
const { textSearch } = require('./textSearch');
const { geocode } = require('./geocode');
const { directions, streetPath } = require('./directions');
const { rawQueryOf, forwarder, createUpstreamClient, UpstreamError } = require('./forward');
const { withoutKeyValue } = require('../redact');

/**
 * @typedef {import('../server').MapsAnswer} MapsAnswer
 * @typedef {import('./forward').MapsRequest} MapsRequest
 * @typedef {(url: URL, request?: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} MapsHandler
 */

/**
 * Answers the three paths from the sample data set; anything else is not found.
 * @param {URL} url
 * @returns {MapsAnswer}
 */
function sampleAnswer(url) {
  switch (url.pathname) {
    case TEXT_SEARCH_PATH:
      return jsonAnswer(textSearch(url.searchParams));
    case GEOCODE_PATH:
      return jsonAnswer(geocode(url.searchParams));
    case DIRECTIONS_PATH:
      return jsonAnswer(directions(url.searchParams));
    default:
      return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
  }
}

/**
 * @typedef {object} MapsOptions
 * @property {string | null} [upstream] forward the three paths here instead of using the sample data
 * @property {(line: string) => void} [log] one line per request, the key's value left out
 * @property {string | null} [serverKey] the gateway's own key for the upstream
 * @property {import('./forward').UpstreamLimits} [limits] of the upstream requests
 */

/**
 * @param {MapsOptions} [options]
 * @returns {MapsHandler}
 */
function createMapsHandler(options = {}) {
  const log = options.log;
  const forward = options.upstream
    ? forwarder(options.upstream, createUpstreamClient(options.limits))
    : null;
  return async (url, request) => {
    const query = rawQueryOf(url, request);
    const shown = `${url.pathname}${query ? `?${withoutKeyValue(query)}` : ''}`;
    const known = MAPS_PATHS.includes(url.pathname);
    if (!forward || !known) {
      const answer = sampleAnswer(url);
      log?.(`maps ${shown} ${answer.status}`);
      return answer;
    }
    try {
      const answer = await forward(url.pathname, query, request?.signal);
      log?.(`maps ${shown} ${answer.status}`);
      return answer;
    } catch (error) {
      // the error's own text is not logged: it could quote the address, key and all
      const code = error instanceof Error && 'code' in error ? error.code : 'no answer';
      log?.(`maps ${shown} failed: ${code}`);
      const status = error instanceof UpstreamError ? error.status : 502;
      return {
        status,
        headers: { 'Content-Type': 'text/plain' },
        body: status === 503 ? 'busy' : 'bad gateway',
      };
    }
  };
}

module.exports = {
  createMapsHandler,
  sampleAnswer,
  foldText,
  plusCodeOf,
  placeIdFor,
  streetPath,
  withoutKeyValue,
  TEXT_SEARCH_PATH,
  GEOCODE_PATH,
  DIRECTIONS_PATH,
};
