// @ts-check
/**
 * The gateway's own secrets and the one redactor that takes them out of every text it hands on
 * or logs: built once, when the gateway starts, from its settings. A key a page sends is no
 * secret to that page, and is never compiled into the redactor: a request costs the same however
 * many keys it carries.
 *
 * The secrets: the server key, and the password of the Redis server in
 * MAPS_RATE_LIMIT_REDIS_URL (as written in the address and percent-decoded).
 */
const { countRedaction } = require('./metrics');
const { secretFinder } = require('./redact');

/** Google's API keys: "AIza" and 35 more characters. */
const GOOGLE_KEY_PATTERN = /AIza[0-9A-Za-z_-]{35}/g;

/**
 * @param {{ serverKey?: string | null, redisUrl?: string | null }} settings
 * @returns {string[]}
 */
function gatewaySecrets({ serverKey, redisUrl }) {
  const secrets = serverKey ? [serverKey] : [];
  if (redisUrl) {
    let password = '';
    try {
      password = new URL(redisUrl).password;
    } catch {
      // an address that does not parse is refused at start; nothing to take out of it here
    }
    if (password) {
      secrets.push(password);
      try {
        secrets.push(decodeURIComponent(password));
      } catch {
        // a password that is not valid percent-encoding is used as written
      }
    }
  }
  return secrets;
}

/**
 * @typedef {object} Redactor
 * @property {(text: string) => string} text the text with every form of a secret replaced by
 *   a marker ("*")
 * @property {(text: string) => string} message also anything that looks like a Google API key
 *   replaced: for the upstream's own words (error messages) and log lines
 * @property {import('./redact/finder').SecretFinder} finder the forms of the secrets
 */

/**
 * @param {readonly (string | null | undefined)[]} secrets
 * @returns {Redactor}
 */
function secretRedactor(secrets) {
  const finder = secretFinder(secrets);
  const marker = finder.marker ?? '';
  /** @param {string} text */
  const text = (text) => {
    const clean = finder.redact(text) ?? marker;
    if (clean !== text) countRedaction();
    return clean;
  };
  return {
    finder,
    text,
    message: (message) => text(message.replace(GOOGLE_KEY_PATTERN, marker)),
  };
}

module.exports = { gatewaySecrets, secretRedactor, GOOGLE_KEY_PATTERN };
