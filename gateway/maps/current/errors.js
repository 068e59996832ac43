// @ts-check
/**
 * Errors of Google's current services in the legacy shape: an error answer ({"error": {"code",
 * "message", "status", "details"}}) becomes the legacy error answer of the path, sent with HTTP
 * status 200 as the legacy services do (401/403 → REQUEST_DENIED, 429 → OVER_QUERY_LIMIT, 400 →
 * INVALID_REQUEST, everything else → UNKNOWN_ERROR; but a key at fault, whatever the code, is
 * REQUEST_DENIED, as the legacy services said), with the upstream's words, keys taken out, for
 * the log line. An answer the translation does not know is an UnknownAnswerError.
 */
const { isJsonObject } = require('../../../common/json');
const { TEXT_SEARCH_PATH, DIRECTIONS_PATH } = require('../../../common/mapsPaths');
const { legacyErrorJson } = require('../legacyShapes');

/**
 * @typedef {'textsearch' | 'directions'} LegacyService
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
 * Whether a reason of Google's ErrorInfo (in an error's "details") puts the fault on the key:
 * API_KEY_INVALID (also an expired key), API_KEY_SERVICE_BLOCKED, API_KEY_HTTP_REFERRER_BLOCKED,
 * API_KEY_IP_ADDRESS_BLOCKED, API_KEY_ANDROID_APP_BLOCKED, API_KEY_IOS_APP_BLOCKED and any
 * other API_KEY_ reason; CREDENTIALS_MISSING (no key at all).
 * @param {string} reason
 */
function isKeyReason(reason) {
  return reason.startsWith('API_KEY_') || reason === 'CREDENTIALS_MISSING';
}

/**
 * The legacy status for an error status of a current service: a key at fault (by the reasons
 * of the error's details) → REQUEST_DENIED, as the legacy services said; otherwise
 * 401/403 → REQUEST_DENIED, 429 → OVER_QUERY_LIMIT, 400 → INVALID_REQUEST, everything else →
 * UNKNOWN_ERROR.
 * @param {number} httpStatus
 * @param {readonly string[]} [reasons] the ErrorInfo reasons of the error's details
 */
function legacyStatusFor(httpStatus, reasons = []) {
  if (reasons.some(isKeyReason)) return 'REQUEST_DENIED';
  if (httpStatus === 401 || httpStatus === 403) return 'REQUEST_DENIED';
  if (httpStatus === 429) return 'OVER_QUERY_LIMIT';
  if (httpStatus === 400) return 'INVALID_REQUEST';
  return 'UNKNOWN_ERROR';
}

/**
 * The upstream error of an error answer, in the shape the current services send:
 * {"error": {"code", "message", "status", "details": [{"reason", ...}, ...]}}; null when the
 * body is not of that shape. Details that are not objects with a text reason are passed over.
 * @param {unknown} json
 */
function upstreamErrorOf(json) {
  if (!isJsonObject(json)) return null;
  const e = json.error;
  if (!isJsonObject(e)) return null;
  const details = Array.isArray(e.details) ? e.details : [];
  return {
    code: typeof e.code === 'number' ? e.code : null,
    message: typeof e.message === 'string' ? e.message : '',
    status: typeof e.status === 'string' ? e.status : '',
    reasons: details.flatMap((d) =>
      isJsonObject(d) && typeof d.reason === 'string' ? [d.reason] : [],
    ),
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
 * The legacy error answer for an error answer of a current service; null for a success.
 * @param {LegacyService} service
 * @param {number} httpStatus
 * @param {unknown} json the body, read as JSON
 * @param {(text: string) => string} redact takes the key values out of a text
 * @returns {Translated | null}
 */
function errorAnswer(service, httpStatus, json, redact) {
  const error = upstreamErrorOf(json);
  const ok = httpStatus >= 200 && httpStatus < 300;
  if (!error && ok) return null;
  if (!error) throw new UnknownAnswerError(`status ${httpStatus} without an error object`);
  const status = ok && error.code !== null ? error.code : httpStatus;
  const message = redact(error.message);
  const legacyStatus = legacyStatusFor(status, error.reasons);
  return {
    answer: legacyError(service, legacyStatus, message),
    upstreamError: forLog(`${status}${error.status ? ` ${redact(error.status)}` : ''}: ${message}`),
  };
}

module.exports = { UnknownAnswerError, legacyError, legacyStatusFor, isKeyReason, errorAnswer };
