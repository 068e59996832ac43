// @ts-check
/**
 * The gateway's Maps settings, from the command line and the environment (a flag wins over its
 * variable):
 *
 *   --upstream URL          MAPS_UPSTREAM        where Geocoding (and, in legacy mode, Text
 *                                                Search and Directions) is forwarded; none: the
 *                                                sample data answers everything
 *   --upstream-mode MODE    MAPS_UPSTREAM_MODE   "current" (default): Text Search and Directions
 *                                                go to Places API (New) and the Routes API;
 *                                                "legacy": forwarded to the upstream unchanged
 *   --places-host URL       MAPS_PLACES_HOST     default https://places.googleapis.com
 *   --routes-host URL       MAPS_ROUTES_HOST     default https://routes.googleapis.com
 *   --server-key-file FILE  MAPS_SERVER_KEY_FILE the gateway's own key, from a file
 *                           MAPS_SERVER_KEY      the gateway's own key
 *                           MAPS_UPSTREAM_DEADLINE_MS, MAPS_UPSTREAM_MAX_BYTES,
 *                           MAPS_UPSTREAM_MAX_IN_FLIGHT   limits of the upstream requests
 *
 * There is no flag for the key itself: a command line can be read by every user of the machine.
 * Errors name the setting, never the key.
 */
const fs = require('node:fs');

const DEFAULT_PLACES_HOST = 'https://places.googleapis.com';
const DEFAULT_ROUTES_HOST = 'https://routes.googleapis.com';
const UPSTREAM_MODES = Object.freeze(['current', 'legacy']);

/**
 * @typedef {'current' | 'legacy'} UpstreamMode
 *
 * @typedef {object} MapsSettings
 * @property {string | null} upstream
 * @property {UpstreamMode} upstreamMode
 * @property {string} placesHost
 * @property {string} routesHost
 * @property {string | null} serverKey
 * @property {string[]} notes things worth telling whoever starts the gateway
 */

/**
 * An http or https base address, without query, fragment or credentials.
 * @param {string} text
 * @param {string} setting
 */
function baseAddress(text, setting) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} is not an address: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} must be an http or https address, not ${url.protocol}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${setting} must have no query, fragment or credentials`);
  }
  return text.replace(/\/+$/, '');
}

/**
 * A key as it was given: surrounding white space (the newline at the end of a secret file)
 * taken off; it must then be visible ASCII characters only, as Google's keys are.
 * @param {string} text
 * @param {string} setting
 */
function keyOf(text, setting) {
  const key = text.trim();
  if (key === '') throw new Error(`${setting} is empty`);
  if (!/^[\x21-\x7e]+$/.test(key)) {
    throw new Error(`${setting} holds characters that an API key does not have`);
  }
  return key;
}

/**
 * A whole number setting above 0; undefined (the default) when unset.
 * @param {string | undefined} text
 * @param {string} setting
 */
function wholeNumber(text, setting) {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${setting} must be a whole number above 0, not ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * @param {Record<string, string | undefined>} args flags by name, without "--"
 * @param {Record<string, string | undefined>} env
 * @param {{ readFile?: (path: string) => string }} [io]
 * @returns {MapsSettings}
 */
function mapsSettings(args, env, io = {}) {
  const readFile = io.readFile ?? ((file) => fs.readFileSync(file, 'utf8'));
  /** @param {string} flag @param {string} variable */
  const pick = (flag, variable) => args[flag] || env[variable] || '';
  const notes = [];

  const upstreamText = pick('upstream', 'MAPS_UPSTREAM');
  const upstream = upstreamText ? baseAddress(upstreamText, 'MAPS_UPSTREAM') : null;

  const modeText = (pick('upstream-mode', 'MAPS_UPSTREAM_MODE') || 'current').toLowerCase();
  if (!UPSTREAM_MODES.includes(modeText)) {
    throw new Error(
      `MAPS_UPSTREAM_MODE must be ${UPSTREAM_MODES.join(' or ')}, not ${JSON.stringify(modeText)}`,
    );
  }
  const upstreamMode = /** @type {UpstreamMode} */ (modeText);
  const placesHost = baseAddress(
    pick('places-host', 'MAPS_PLACES_HOST') || DEFAULT_PLACES_HOST,
    'MAPS_PLACES_HOST',
  );
  const routesHost = baseAddress(
    pick('routes-host', 'MAPS_ROUTES_HOST') || DEFAULT_ROUTES_HOST,
    'MAPS_ROUTES_HOST',
  );

  const keyFile = pick('server-key-file', 'MAPS_SERVER_KEY_FILE');
  const keyText = env.MAPS_SERVER_KEY ?? '';
  if (keyFile && keyText) {
    throw new Error('set MAPS_SERVER_KEY or MAPS_SERVER_KEY_FILE, not both');
  }
  let serverKey = null;
  if (keyFile) {
    let text;
    try {
      text = readFile(keyFile);
    } catch (error) {
      const code =
        typeof error === 'object' && error !== null && 'code' in error ? ` (${error.code})` : '';
      throw new Error(`the server key file ${keyFile} cannot be read${code}`);
    }
    serverKey = keyOf(text, `the server key file ${keyFile}`);
  } else if (keyText) {
    serverKey = keyOf(keyText, 'MAPS_SERVER_KEY');
  }

  if (serverKey && !upstream) {
    notes.push('the server key is not used: without MAPS_UPSTREAM the sample data answers');
  }
  return { upstream, upstreamMode, placesHost, routesHost, serverKey, notes };
}

/**
 * The limits of the upstream requests from the environment; unset ones keep their defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {import('./maps/forward').UpstreamLimits}
 */
function upstreamLimits(env) {
  return {
    deadlineMs: wholeNumber(env.MAPS_UPSTREAM_DEADLINE_MS, 'MAPS_UPSTREAM_DEADLINE_MS'),
    maxBytes: wholeNumber(env.MAPS_UPSTREAM_MAX_BYTES, 'MAPS_UPSTREAM_MAX_BYTES'),
    maxInFlight: wholeNumber(env.MAPS_UPSTREAM_MAX_IN_FLIGHT, 'MAPS_UPSTREAM_MAX_IN_FLIGHT'),
  };
}

/**
 * What to tell whoever starts the gateway when it cannot listen.
 * @param {unknown} error
 * @param {number} port
 */
function listenFailure(error, port) {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  if (code === 'EADDRINUSE') {
    return `port ${port} is taken: stop what uses it, or choose another port with PORT, e.g. PORT=${port === 8080 ? 8081 : 8080} npm start`;
  }
  if (code === 'EACCES') {
    return `port ${port} needs other rights: choose a port above 1023 with PORT, e.g. PORT=8080 npm start`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * One line on how the Maps paths are answered, for whoever starts the gateway (no key in it).
 * @param {MapsSettings} maps
 */
function describeMaps(maps) {
  if (!maps.upstream) return 'answered from the sample data of Can Tho (no key needed)';
  const key = maps.serverKey ? "the gateway's server key" : 'the key the page sends';
  if (maps.upstreamMode === 'legacy') {
    return `forwarded to ${maps.upstream} as they are (legacy services), with ${key}`;
  }
  return (
    `geocoding forwarded to ${maps.upstream}, text search to Places API (New) at ` +
    `${maps.placesHost}, directions to the Routes API at ${maps.routesHost}, with ${key}`
  );
}

module.exports = {
  mapsSettings,
  upstreamLimits,
  baseAddress,
  describeMaps,
  listenFailure,
  DEFAULT_PLACES_HOST,
  DEFAULT_ROUTES_HOST,
  UPSTREAM_MODES,
};
