// @ts-check
/**
 * A gateway for tests: started in-process on a free port of 127.0.0.1, it answers the Maps paths
 * from a script (status, body, content type and delay per request) and keeps every request it
 * received, in arrival order. Requests the script does not answer get the sample data answers.
 */
const { Buffer } = require('node:buffer');

const { startGateway } = require('../server');
const { createMapsHandler } = require('../maps');

/**
 * @typedef {object} ScriptedAnswer
 * @property {number} [status] 200 when not given
 * @property {unknown} [json] the body: this value's JSON text in UTF-8
 * @property {string | Uint8Array} [body] the body as given (a string in UTF-8); wins over `json`
 * @property {string | null} [contentType] "application/json; charset=UTF-8" when not given;
 *   null sends no content-type header
 * @property {number} [delayMs] wait this long before answering
 * @property {Record<string, string>} [headers] more headers of the answer
 * @property {string} [reason] the reason phrase of the status line (the fake of Google only)
 * @property {(string | Uint8Array)[]} [chunks] the body written in these pieces, one by one
 *   with a pause between them, instead of `body` or `json` (the fake of Google only)
 */

/**
 * @typedef {object} ReceivedRequest
 * @property {string} target the request target exactly as received
 * @property {string} path
 * @property {string} query the raw query after "?", "" when none
 * @property {[string, string][]} params the query's keys and values, decoded, in order
 */

/**
 * @typedef {ScriptedAnswer[] | ((request: ReceivedRequest, index: number) => ScriptedAnswer | undefined)} Script
 *   a list is used up in request order; a function is asked for every request. Either way,
 *   no answer (the list used up, or undefined) means the sample data answers.
 */

/**
 * @typedef {object} TestGateway
 * @property {string} url e.g. "http://127.0.0.1:40123", to be set as the Maps host
 * @property {ReceivedRequest[]} requests every Maps request received so far, in arrival order
 * @property {(...answers: ScriptedAnswer[]) => void} answerNext adds answers to a list script
 * @property {() => Promise<void>} close
 */

/** @param {string} target */
function receivedRequest(target) {
  const at = target.indexOf('?');
  const path = at < 0 ? target : target.slice(0, at);
  const query = at < 0 ? '' : target.slice(at + 1);
  return { target, path, query, params: [...new URLSearchParams(query)] };
}

/**
 * @param {ScriptedAnswer} scripted
 * @returns {import('../mapsDispatch').MapsAnswer}
 */
function toAnswer(scripted) {
  /** @type {Record<string, string>} */
  const headers = {};
  const type =
    scripted.contentType === undefined ? 'application/json; charset=UTF-8' : scripted.contentType;
  if (type !== null) headers['Content-Type'] = type;
  Object.assign(headers, scripted.headers);
  let body;
  if (scripted.body !== undefined) {
    body = typeof scripted.body === 'string' ? scripted.body : Buffer.from(scripted.body);
  } else {
    body = scripted.json === undefined ? '' : JSON.stringify(scripted.json);
  }
  return { status: scripted.status ?? 200, headers, body, delayMs: scripted.delayMs };
}

/**
 * Starts a gateway that answers by the script.
 * @param {Script} [script]
 * @returns {Promise<TestGateway>}
 */
async function startTestGateway(script = []) {
  /** @type {ReceivedRequest[]} */
  const requests = [];
  /** @type {ScriptedAnswer[]} */
  const queue = Array.isArray(script) ? [...script] : [];
  /** @type {(request: ReceivedRequest, index: number) => ScriptedAnswer | undefined} */
  const answerFor = Array.isArray(script) ? () => queue.shift() : script;
  const sample = createMapsHandler();
  const gateway = await startGateway({
    host: '127.0.0.1',
    port: 0,
    maps: (url, request) => {
      const received = receivedRequest(request.target);
      const index = requests.length;
      requests.push(received);
      const scripted = answerFor(received, index);
      return scripted ? toAnswer(scripted) : sample(url, request);
    },
  });
  return {
    url: gateway.url,
    requests,
    answerNext: (...answers) => {
      if (!Array.isArray(script)) throw new Error('answerNext needs a list script');
      queue.push(...answers);
    },
    close: async () => {
      gateway.server.closeAllConnections?.();
      await gateway.close();
    },
  };
}

module.exports = { startTestGateway, receivedRequest, toAnswer };
