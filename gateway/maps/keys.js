// @ts-check
/**
 * The keys of the Maps requests: the page's keys in a query, the server key put in their place,
 * whether a key can be sent in a header, and taking every form of a key value (and, from the
 * upstream's messages, anything that looks like a Google API key) out of texts.
 */
const { isKeyPart, secretFinder } = require('../redact');

/**
 * The values of every `key` parameter of a query, in order.
 * @param {URLSearchParams} params
 */
function keysOf(params) {
  return [...params].filter(([name]) => name.trim().toLowerCase() === 'key').map(([, v]) => v);
}

/** Google's API keys: "AIza" and 35 more characters. */
const GOOGLE_KEY_PATTERN = /AIza[0-9A-Za-z_-]{35}/g;

/**
 * @typedef {object} KeyRedactor
 * @property {(text: string) => string} text the text with every form of a given key replaced
 *   by a marker ("*")
 * @property {(text: string) => string} message also anything that looks like a Google API key
 *   replaced: for the upstream's own words (error messages) and log lines
 * @property {import('../redact').SecretFinder} finder the forms of the given keys
 */

/**
 * Takes the given key values, in every form (redact.js), out of texts; upstream messages also
 * lose anything shaped like a Google API key, which could be another key the upstream quotes.
 * @param {(string | null | undefined)[]} keys
 * @returns {KeyRedactor}
 */
function keyRedactor(keys) {
  const finder = secretFinder(keys);
  const marker = finder.marker ?? '';
  /** @param {string} text */
  const text = (text) => finder.redact(text) ?? marker;
  return {
    finder,
    text,
    message: (message) => text(message.replace(GOOGLE_KEY_PATTERN, marker)),
  };
}

/**
 * A JSON value with every text in it (at any depth) passed through `redact`.
 * @param {unknown} value
 * @param {(text: string) => string} redact
 * @returns {unknown}
 */
function withTextsRedacted(value, redact) {
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map((v) => withTextsRedacted(v, redact));
  if (typeof value === 'object' && value !== null) {
    // fromEntries defines each property, so that a "__proto__" is a property like the others
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withTextsRedacted(v, redact)]),
    );
  }
  return value;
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
  keysOf,
  keyRedactor,
  withTextsRedacted,
  isSendableKey,
  queryWithKey,
  GOOGLE_KEY_PATTERN,
};
