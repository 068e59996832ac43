// @ts-check
/**
 * Answers of the three Maps web-service paths.
 *
 * By default they come from the sample data set of Can Tho (common/city/), in the services' own
 * JSON shapes, so the app works offline and without a key (one module per path beside this one):
 * - Text Search: places whose name, address or kind ("cà phê", "hotel"…) holds every word of
 *   `query`, whatever the case, those written with the query's accents first, then word starts
 *   before matches inside words, then the name before the address (placeMatch.js); 20 to a
 *   page with a `next_page_token`, at most 60.
 * - Geocoding: the sample address nearest to `latlng` (wherever that is), then its street, ward,
 *   district, city and country, as the service lists them.
 * - Directions: the shortest driving path on the streets of the sample geography
 *   between the street points nearest to `origin` and `destination` (both "lat,lng").
 *
 * With an upstream (e.g. https://maps.googleapis.com) Geocoding is forwarded there with its
 * query unchanged, and the answer's status, content type and body are handed back. Text Search
 * and Directions are, by default, answered by Google's current services (Places API (New) Text
 * Search and the Routes API, see current/) in the legacy answers' shapes; in the legacy mode
 * they are forwarded as Geocoding is. With a server key, every upstream request carries that key
 * instead of the page's. Nothing else is ever forwarded. Neither log lines nor answers (status,
 * headers, body) carry any form of the gateway's secrets (outgoing.js, secrets.js); log lines
 * carry no key a page sent either.
 */
const {
  TEXT_SEARCH_PATH,
  GEOCODE_PATH,
  DIRECTIONS_PATH,
  MAPS_PATHS,
} = require('../../common/mapsPaths');
const { jsonAnswer, plusCodeOf, placeIdFor } = require('./legacyShapes');
const { foldText } = require('./queryValues');
const { textSearch } = require('./textSearch');
const { geocode } = require('./geocode');
const { directions, sampleNetwork } = require('./directions');
const { rawQueryOf, forwarder, createUpstreamClient, UpstreamError } = require('./forward');
const { UnknownAnswerError } = require('./current/errors');
const { currentServices, postThrough } = require('./current/services');
const { queryKeys, withoutKeyValue, withoutPageKey } = require('./keys');
const { secretRedactor } = require('../secrets');
const { clientAnswer } = require('./outgoing');
const { DEFAULT_PLACES_HOST, DEFAULT_ROUTES_HOST } = require('../settings');

/**
 * @typedef {import('../mapsDispatch').MapsAnswer} MapsAnswer
 * @typedef {import('./forward').MapsRequest} MapsRequest
 * @typedef {(url: URL, request?: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} MapsHandler
 */

/**
 * Answers the three paths from the sample data set; anything else is not found.
 * @param {URL} url
 * @param {URLSearchParams} [params] the query's parameters, when they are read already
 * @returns {MapsAnswer}
 */
function sampleAnswer(url, params = url.searchParams) {
  switch (url.pathname) {
    case TEXT_SEARCH_PATH:
      return jsonAnswer(textSearch(params));
    case GEOCODE_PATH:
      return jsonAnswer(geocode(params));
    case DIRECTIONS_PATH:
      return jsonAnswer(directions(params));
    default:
      return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
  }
}

/**
 * @typedef {object} MapsOptions
 * @property {string | null} [upstream] forward the paths here instead of using the sample data
 * @property {import('../settings').UpstreamMode} [upstreamMode] "current" (default): Text Search
 *   and Directions are answered by Places API (New) and the Routes API; "legacy": forwarded to
 *   the upstream as they are. Geocoding is forwarded as it is either way.
 * @property {string} [placesHost] base address of Places API (New)
 * @property {string} [routesHost] base address of the Routes API
 * @property {string | null} [serverKey] the key of every upstream request; the page's key is
 *   then dropped
 * @property {import('../secrets').Redactor} [redactor] takes the gateway's secrets out of
 *   answers and log lines; by default one of the server key alone
 * @property {(line: string) => void} [log] one line per request, no key value in it
 * @property {import('../settings').UpstreamLimits} [limits] of the upstream requests, all services
 *   together
 */

/**
 * @param {MapsOptions} [options]
 * @returns {MapsHandler}
 */
function createMapsHandler(options = {}) {
  const log = options.log;
  const serverKey = options.serverKey || null;
  const keys = options.redactor ?? secretRedactor([serverKey]);
  const client = options.upstream ? createUpstreamClient(options.limits) : null;
  const forward = options.upstream && client ? forwarder(options.upstream, client) : null;
  const current =
    client && (options.upstreamMode ?? 'current') === 'current'
      ? currentServices({
          placesHost: options.placesHost ?? DEFAULT_PLACES_HOST,
          routesHost: options.routesHost ?? DEFAULT_ROUTES_HOST,
          post: postThrough(client),
        })
      : null;
  return async (url, request) => {
    const query = rawQueryOf(url, request);
    // the `key` parameters apart, so that however many there are, the rest is read once
    const { pageKey, rest, shown: blanked, withKey } = queryKeys(query);
    const shown = `${url.pathname}${query ? `?${blanked}` : ''}`;
    const known = MAPS_PATHS.includes(url.pathname);
    const params = new URLSearchParams(rest);
    /** @param {string} line */
    const note = (line) => log?.(keys.message(withoutPageKey(line, pageKey)));
    if (!forward || !known) {
      const answer = sampleAnswer(url, params);
      note(`maps ${shown} ${answer.status}`);
      return answer;
    }
    try {
      if (current && url.pathname !== GEOCODE_PATH) {
        const key = serverKey ?? pageKey ?? '';
        const outcome = await current(url.pathname, params, key, keys, request?.signal);
        const answer = clientAnswer(
          { ...outcome.answer, contentType: outcome.answer.headers['Content-Type'] ?? null },
          keys.finder,
        );
        note(`maps ${shown} ${answer.status} ${outcome.summary}`);
        return answer;
      }
      const upstreamAnswer = await forward(
        url.pathname,
        serverKey ? withKey(serverKey) : query,
        request?.signal,
      );
      const answer = clientAnswer(upstreamAnswer, keys.finder);
      note(`maps ${shown} ${answer.status}`);
      return answer;
    } catch (error) {
      // the error's own text is not logged: it could quote the address, key and all
      const reason =
        error instanceof UnknownAnswerError
          ? error.message
          : typeof error === 'object' && error !== null && 'code' in error
            ? String(error.code)
            : 'no answer';
      note(`maps ${shown} failed: ${reason}`);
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
  sampleNetwork,
  withoutKeyValue,
  TEXT_SEARCH_PATH,
  GEOCODE_PATH,
  DIRECTIONS_PATH,
};
