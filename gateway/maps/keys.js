// @ts-check
/**
 * The keys of the Maps requests: the page's key in a query (the first `key` parameter, the only
 * one read), the server key put in place of every one, whether a key can be sent in a header,
 * and texts passed through the gateway's redactor (secrets.js).
 */

/**
 * True when a raw query part ("name=value" or "name") is a `key` parameter, however its name is
 * spelled (case, percent-encoding, "+" for spaces, spaces around it).
 * @param {string} part
 */
function isKeyPart(part) {
  const eq = part.indexOf('=');
  const name = eq < 0 ? part : part.slice(0, eq);
  // decoding never makes a name longer, and most names need none
  if (name.length < 3) return false;
  if (name.length === 3) return name.toLowerCase() === 'key';
  let decoded = name;
  if (name.includes('%') || name.includes('+')) {
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a name that is not valid percent-encoding is kept as it is
    }
  }
  return decoded.trim().toLowerCase() === 'key';
}

/**
 * @typedef {object} QueryKeys
 * @property {string | null} pageKey the value of the first `key` parameter: the only one the
 *   gateway reads
 * @property {string} rest the raw query without any `key` parameter
 * @property {string} shown the raw query with the value of every `key` parameter left out
 * @property {(key: string) => string} withKey the raw query with every `key` parameter dropped
 *   and the given key put in its place (the first one's place, or at the end when there was
 *   none); the rest is kept byte for byte
 */

/**
 * The `key` parameters of a raw query (without "?"), in one pass over its parts.
 * @param {string} query
 * @returns {QueryKeys}
 */
function queryKeys(query) {
  if (query === '') return { pageKey: null, rest: '', shown: '', withKey: keyParameter };
  /** @type {string | null} */
  let pageKey = null;
  /** @type {string[]} */
  const rest = [];
  const shown = [];
  let keyAt = -1;
  for (const part of query.split('&')) {
    if (!isKeyPart(part)) {
      rest.push(part);
      shown.push(part);
      continue;
    }
    const eq = part.indexOf('=');
    shown.push(`${eq < 0 ? part : part.slice(0, eq)}=`);
    if (pageKey !== null) continue;
    keyAt = rest.length;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      pageKey = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      pageKey = value;
    }
  }
  return {
    pageKey,
    rest: rest.join('&'),
    shown: shown.join('&'),
    withKey: (key) => {
      const parts = [...rest];
      parts.splice(keyAt < 0 ? parts.length : keyAt, 0, keyParameter(key));
      return parts.join('&');
    },
  };
}

/** @param {string} key */
function keyParameter(key) {
  return `key=${encodeURIComponent(key)}`;
}

/**
 * A raw query (without "?") with the value of every `key` parameter left out.
 * @param {string} query
 */
function withoutKeyValue(query) {
  return queryKeys(query).shown;
}

/** The shortest page key taken out of log lines. */
const MIN_PAGE_KEY = 8;

/**
 * A log line without the key a page sent, as written and URL-encoded. That key is public (it
 * ships in the page), so it is taken out by plain search, not compiled into the redactor.
 * @param {string} line
 * @param {string | null} pageKey
 */
function withoutPageKey(line, pageKey) {
  // a key of a few characters is no key, and taking it out would garble the line
  if (!pageKey || pageKey.length < MIN_PAGE_KEY) return line;
  let out = line.split(pageKey).join('*');
  const encoded = encodeURIComponent(pageKey);
  if (encoded !== pageKey) out = out.split(encoded).join('*');
  return out;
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
  return queryKeys(query).withKey(key);
}

module.exports = {
  isKeyPart,
  queryKeys,
  withoutKeyValue,
  withoutPageKey,
  withTextsRedacted,
  isSendableKey,
  queryWithKey,
};
