// @ts-check
/**
 * Text Search and Directions answered by Google's current services: one JSON POST to Places API
 * (New) or the Routes API per request, its request built by requests.js and its answer turned
 * back into the legacy shape by answers.js (errors by errors.js). Every text of the legacy
 * answer, the upstream's names, addresses and localized texts as much as its error messages,
 * has every form of a key taken out.
 */
const { TEXT_SEARCH_PATH } = require('../../../common/mapsPaths');
const { isBinaryBody } = require('../bodyCheck');
const { refusedBody } = require('../forward');
const { isSendableKey, withTextsRedacted } = require('../keys');
const { jsonAnswer } = require('../legacyShapes');
const { directionsAnswer, textSearchAnswer } = require('./answers');
const { UnknownAnswerError, legacyError } = require('./errors');
const { directionsRequest, textSearchRequest } = require('./requests');

/**
 * @typedef {import('../../mapsDispatch').MapsAnswer} MapsAnswer
 *
 * @typedef {object} PostReply
 * @property {number} status
 * @property {Buffer} body
 *
 * @typedef {(base: string, path: string, headers: Record<string, string>, body: string, signal?: AbortSignal) => Promise<PostReply>} PostJson
 *   sends one POST to `base` + `path`; rejects when there is no answer
 *
 * @typedef {object} CurrentOutcome
 * @property {MapsAnswer} answer what the app gets
 * @property {string} summary for the log line: the legacy status, and the upstream's status and
 *   message when it answered with an error (key values taken out)
 */

/**
 * @param {{ placesHost: string, routesHost: string, post: PostJson }} options
 * @returns {(path: string, params: URLSearchParams, key: string, keys: import('../../secrets').Redactor, signal?: AbortSignal) => Promise<CurrentOutcome>}
 *   answers a Text Search or Directions request with `key` as the API key; `keys` takes the
 *   keys out of the answer's texts; `signal` is the caller's, aborted when it goes away
 */
function currentServices({ placesHost, routesHost, post }) {
  return async (path, params, key, keys, signal) => {
    const service = path === TEXT_SEARCH_PATH ? 'textsearch' : 'directions';
    const built = service === 'textsearch' ? textSearchRequest(params) : directionsRequest(params);
    if ('answer' in built) {
      return { answer: jsonAnswer(built.answer), summary: `${built.answer.status}, not sent` };
    }
    if (!isSendableKey(key)) {
      const message =
        key === '' ? 'The request is missing a valid API key.' : 'The provided API key is invalid.';
      return {
        answer: jsonAnswer(legacyError(service, 'REQUEST_DENIED', message)),
        summary: `REQUEST_DENIED, not sent: ${key === '' ? 'no key' : 'a key that cannot be sent'}`,
      };
    }
    const { request } = built;
    const reply = await post(
      request.service === 'places' ? placesHost : routesHost,
      request.path,
      {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': key,
        'X-Goog-FieldMask': request.fieldMask,
      },
      JSON.stringify(request.body),
      signal,
    );
    // the current services answer JSON, read as UTF-8 whatever the label says
    if (isBinaryBody(reply.body, 'utf-8')) throw refusedBody('BINARY');
    const translate = service === 'textsearch' ? textSearchAnswer : directionsAnswer;
    let translated;
    try {
      translated = translate(reply.status, reply.body.toString('utf8'), keys.message);
    } catch (error) {
      if (error instanceof UnknownAnswerError) {
        throw new UnknownAnswerError(`${request.service} ${reply.status}, ${error.what}`);
      }
      throw error;
    }
    const status = String(translated.answer.status);
    const answer = /** @type {Record<string, unknown>} */ (
      withTextsRedacted(translated.answer, keys.text)
    );
    return {
      answer: jsonAnswer(answer),
      summary: translated.upstreamError
        ? `${status}, ${request.service} said ${translated.upstreamError}`
        : status,
    };
  };
}

/**
 * JSON POSTs through the gateway's one bounded upstream client (its deadline, size cap, limit
 * of requests in flight, and abort when the caller goes away).
 * @param {ReturnType<typeof import('../forward').createUpstreamClient>} client
 * @returns {PostJson}
 */
function postThrough(client) {
  return (base, path, headers, body, signal) =>
    client.request({ url: new URL(base + path), method: 'POST', headers, body, signal });
}

module.exports = { currentServices, postThrough };
