// @ts-check
/**
 * What of an upstream answer goes on to a client, and how:
 * - the status as a number only (Node writes its own reason phrase);
 * - of the upstream's headers only Content-Type, rebuilt from the media type and the charset it
 *   names ("application/json; charset=utf-8"), left out when it holds a form of a key;
 * - the body with every form of a secret replaced (redact/), read in the charset the client will
 *   read it in: UTF-8, ISO-8859-1 (also when none is named, as the app then reads it), US-ASCII
 *   (read as ISO-8859-1, which holds it), windows-1252. In any other charset the gateway could
 *   not tell what a client reads, so such an answer is refused (502, "CHARSET").
 * A body that is not text in its charset is refused (502, "BINARY": bodyCheck.js). A body
 * without a form of a secret goes on byte for byte.
 */
const { Buffer } = require('node:buffer');

const { CHARSET_LABELS, charsetParameter, WINDOWS_1252_HIGH } = require('../../common/charsets');
const { isBinaryBody } = require('./bodyCheck');
const { UpstreamError, refusedBody } = require('./forward');
const { countRedaction } = require('../metrics');

/**
 * @typedef {import('../mapsDispatch').MapsAnswer} MapsAnswer
 * @typedef {import('./bodyCheck').Charset} Charset
 */

/** The charset each label of a charset passed on names. */
const CHARSETS = /** @type {Map<string, Charset>} */ (
  new Map(
    /** @type {Charset[]} */ (['utf-8', 'iso-8859-1', 'us-ascii', 'windows-1252']).flatMap(
      (charset) => CHARSET_LABELS[charset].map((label) => [label, charset]),
    ),
  )
);

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`);
const MAX_MEDIA_TYPE_LENGTH = 100;

/**
 * The media type (lower case, null when it is not "type/subtype") and the charset of a
 * Content-Type header: one passed on, null when none is named, "other" for any other.
 * @param {string | null | undefined} header
 * @returns {{ mediaType: string | null, charset: Charset | null | 'other' }}
 */
function parseContentType(header) {
  if (typeof header !== 'string') return { mediaType: null, charset: null };
  const semicolon = header.indexOf(';');
  const type = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  const mediaType = type.length <= MAX_MEDIA_TYPE_LENGTH && MEDIA_TYPE.test(type) ? type : null;
  if (semicolon < 0) return { mediaType, charset: null };
  const label = charsetParameter(header.slice(semicolon + 1));
  if (label === null) return { mediaType, charset: null };
  return { mediaType, charset: CHARSETS.get(label) ?? 'other' };
}

/** @type {Map<number, number>} */
const WINDOWS_1252_BYTES = new Map(WINDOWS_1252_HIGH.map((cp, i) => [cp, 0x80 + i]));

/**
 * The body as text in its charset, and back. Every charset but UTF-8 is one character per byte,
 * both ways; UTF-8 text goes back to the same bytes unless the body was not UTF-8 to begin
 * with (a client reads U+FFFD for such bytes either way).
 * @param {Charset | null} charset
 * @returns {{ decode: (body: Buffer) => string, encode: (text: string) => Buffer }}
 */
function codecOf(charset) {
  if (charset === 'utf-8') {
    return { decode: (b) => b.toString('utf8'), encode: (t) => Buffer.from(t, 'utf8') };
  }
  if (charset === 'windows-1252') {
    return {
      decode: (b) => {
        const units = new Uint16Array(b.length);
        for (let i = 0; i < b.length; i++) {
          units[i] = b[i] >= 0x80 && b[i] <= 0x9f ? WINDOWS_1252_HIGH[b[i] - 0x80] : b[i];
        }
        let out = '';
        for (let i = 0; i < units.length; i += 4096) {
          out += String.fromCharCode(...units.subarray(i, i + 4096));
        }
        return out;
      },
      encode: (t) =>
        Buffer.from(
          Array.from(t, (ch) => WINDOWS_1252_BYTES.get(ch.charCodeAt(0)) ?? ch.charCodeAt(0)),
        ),
    };
  }
  return { decode: (b) => b.toString('latin1'), encode: (t) => Buffer.from(t, 'latin1') };
}

/**
 * The answer a client gets for an upstream answer (or one the gateway made of it).
 * @param {{ status: number, contentType: string | null, body: Buffer | string }} answer
 * @param {import('../redact/finder').SecretFinder} keys the forms of the keys to take out
 * @returns {MapsAnswer}
 * @throws {UpstreamError} CHARSET for a charset not passed on; REDACTION in the freak case that
 *   the forms of a key cannot all be taken out
 */
function clientAnswer(answer, keys) {
  const { mediaType, charset } = parseContentType(answer.contentType);
  if (charset === 'other') throw refusedBody('CHARSET');
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  if (isBinaryBody(body, charset)) throw refusedBody('BINARY');
  const codec = codecOf(charset);
  const text = codec.decode(body);
  const clean = keys.redact(text);
  if (clean === null) throw new UpstreamError('REDACTION');
  if (clean !== text) countRedaction();
  /** @type {Record<string, string>} */
  const headers = {};
  if (mediaType) {
    const type = charset ? `${mediaType}; charset=${charset}` : mediaType;
    if (!keys.holds(type)) headers['Content-Type'] = type;
  }
  return { status: answer.status, headers, body: clean === text ? body : codec.encode(clean) };
}

module.exports = { clientAnswer, parseContentType };
