// @ts-check
/**
 * The keys of the Maps requests: the page's keys in a query, the server key put in their place,
 * whether a key can be sent in a header, and taking every key value (and anything that looks
 * like a Google API key) out of a text or a body.
 */
const { Buffer } = require('node:buffer');

const { isKeyPart, withoutSecrets } = require('../redact');

/**
 * The values of every `key` parameter of a query, in order.
 * @param {URLSearchParams} params
 */
function keysOf(params) {
  return [...params].filter(([name]) => name.trim().toLowerCase() === 'key').map(([, v]) => v);
}

/**
 * A body with every occurrence of a key taken out.
 * @param {Buffer | string} body
 * @param {string | null} key
 */
function withoutKey(body, key) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (!key || !bytes.includes(key)) return body;
  // latin1 maps bytes to characters one to one, so the rest of the body is kept byte for byte
  return Buffer.from(withoutSecrets(bytes.toString('latin1'), [key]), 'latin1');
}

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

module.exports = { keysOf, withoutKey, keyRedactor, isSendableKey, queryWithKey };
