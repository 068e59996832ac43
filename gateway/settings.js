// @ts-check
/**
 * The gateway's settings, from the command line and the environment (a flag wins over its
 * variable), all checked before the gateway starts:
 *
 *   --root FOLDER           (none)               the web export: a folder with an index.html
 *   --port N                PORT                 1–65535, or 0 for a free port; default 8080
 *   --host ADDRESS          GATEWAY_HOST         default 127.0.0.1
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
 *                           MAPS_UPSTREAM_MAX_IN_FLIGHT, MAPS_UPSTREAM_MAX_PER_CLIENT
 *                                                limits of the upstream requests (NUMBERS)
 *                           MAPS_TRUSTED_PROXIES reverse proxies whose X-Forwarded-For or
 *                                                Forwarded header names the client
 *                           MAPS_RATE_LIMIT_REDIS_URL  the Redis server that keeps the rate
 *                                                limit of every gateway
 *                           MAPS_IPV6_PREFIX     how many leading bits of an IPv6 address make
 *                                                one client for the limits: 32–128, default 64
 *                           MAPS_METRICS_PORT    where /metrics is served (none: not served)
 *                           MAPS_METRICS_HOST    the address it listens on, default 127.0.0.1
 *
 * There is no flag for the key itself: a command line can be read by every user of the machine.
 * A flag given without a value, or an empty PORT, is an error; other empty variables count as
 * unset. A bad value ends the start with one line that names the setting and never shows its
 * value: of an address at most its origin (scheme, host, port), of a key nothing at all.
 */
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { DEFAULT_IPV6_PREFIX, parseTrustedProxies } = require('./clientAddress');

const DEFAULT_PLACES_HOST = 'https://places.googleapis.com';
const DEFAULT_ROUTES_HOST = 'https://routes.googleapis.com';
const UPSTREAM_MODES = Object.freeze(['current', 'legacy']);
const DEFAULT_PORT = 8080;
/** A key is some forty characters: a key file of more is something else. */
const MAX_KEY_FILE_BYTES = 4096;

/**
 * The numeric settings of the upstream requests, with their ranges. The deadline stays within
 * minutes, well below what Node's timers take (2^31 − 1 ms, beyond which a timer fires at once).
 */
const NUMBERS = Object.freeze({
  MAPS_UPSTREAM_DEADLINE_MS: { limit: 'deadlineMs', min: 1, max: 600_000 },
  MAPS_UPSTREAM_MAX_BYTES: { limit: 'maxBytes', min: 1, max: 256 * 1024 * 1024 },
  MAPS_UPSTREAM_MAX_IN_FLIGHT: { limit: 'maxInFlight', min: 1, max: 10_000 },
  MAPS_UPSTREAM_MAX_PER_CLIENT: { limit: 'perClient', min: 1, max: 10_000 },
});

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
 *
 * @typedef {{ readFile?: (path: string) => string, isFile?: (path: string) => boolean, isFolder?: (path: string) => boolean }} SettingsIo
 */

/**
 * The scheme, host and port of an address that parsed, for messages.
 * @param {URL} url
 */
function originText(url) {
  return `${url.protocol}//${url.host}`;
}

/**
 * An http or https base address, without query, fragment or user name: its origin and path,
 * without a slash at the end.
 * @param {string} text
 * @param {string} setting
 */
function baseAddress(text, setting) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} is not an address (e.g. https://maps.googleapis.com)`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} must be an http or https address`);
  }
  if (/[?#]/.test(text) || url.username || url.password || /\/\/[^/]*@/.test(text)) {
    throw new Error(`${setting} (${originText(url)}) must have no query, fragment or user name`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The address of a Redis server: redis:// or rediss:// (TLS), a host, a port, a database number
 * as its path; user name and password are taken, no query or fragment.
 * @param {string} text
 * @param {string} setting
 */
function redisAddress(text, setting) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} is not an address (e.g. redis://127.0.0.1:6379/0)`);
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new Error(`${setting} must be a redis:// or rediss:// address`);
  }
  const origin = `${url.protocol}//${url.hostname}${url.port ? `:${url.port}` : ''}`;
  if (!url.hostname) throw new Error(`${setting} names no host`);
  if (/[?#]/.test(text)) throw new Error(`${setting} (${origin}) must have no query or fragment`);
  if (!/^(\/\d{0,9})?$/.test(url.pathname)) {
    throw new Error(`${setting} (${origin}) may have only a database number as its path`);
  }
  try {
    decodeURIComponent(url.username);
    decodeURIComponent(url.password);
  } catch {
    throw new Error(
      `${setting} (${origin}) has a user name or password that is not percent-encoded right ` +
        '(write % as %25)',
    );
  }
  return text;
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
 * The text of a key file: a regular file (not a device, a FIFO or a folder, which could be read
 * for ever) of at most 4 KiB. Opened without waiting, so that a FIFO with no writer is seen for
 * what it is rather than blocking the start; the checks are of what was opened.
 * @param {string} file
 */
function readKeyFile(file) {
  const fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) throw Object.assign(new Error('not a regular file'), { code: 'NOT_FILE' });
    const buffer = Buffer.alloc(MAX_KEY_FILE_BYTES + 1);
    let length = 0;
    for (let read = -1; read !== 0 && length < buffer.length; length += read) {
      read = fs.readSync(fd, buffer, length, buffer.length - length, null);
    }
    if (length > MAX_KEY_FILE_BYTES) {
      throw Object.assign(new Error('too large'), { code: 'TOO_LARGE' });
    }
    return buffer.subarray(0, length).toString('utf8');
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * A whole number setting within its range; undefined (the default) when unset.
 * @param {string | undefined} text
 * @param {string} setting
 * @param {{ min: number, max: number }} range
 */
function wholeNumber(text, setting, { min, max }) {
  if (text === undefined || text === '') return undefined;
  const value = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${setting} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * A setting's text and the name it was given by: the flag when given (a flag without a value
 * is an error), else the variable ("" counts as unset).
 * @param {Record<string, string | undefined>} args
 * @param {Record<string, string | undefined>} env
 * @param {string} flag
 * @param {string | null} variable
 */
function pick(args, env, flag, variable) {
  const given = args[flag];
  if (given !== undefined) {
    if (given === '') throw new Error(`--${flag} needs a value`);
    return { text: given, name: `--${flag}` };
  }
  return { text: (variable && env[variable]) || '', name: variable ?? `--${flag}` };
}

/**
 * @param {Record<string, string | undefined>} args flags by name, without "--"
 * @param {Record<string, string | undefined>} env
 * @param {SettingsIo} [io]
 * @returns {MapsSettings}
 */
function mapsSettings(args, env, io = {}) {
  const readFile = io.readFile ?? readKeyFile;
  const notes = [];

  const upstreamSetting = pick(args, env, 'upstream', 'MAPS_UPSTREAM');
  const upstream = upstreamSetting.text
    ? baseAddress(upstreamSetting.text, upstreamSetting.name)
    : null;

  const mode = pick(args, env, 'upstream-mode', 'MAPS_UPSTREAM_MODE');
  const modeText = (mode.text || 'current').toLowerCase();
  if (!UPSTREAM_MODES.includes(modeText)) {
    throw new Error(`${mode.name} must be ${UPSTREAM_MODES.join(' or ')}`);
  }
  const upstreamMode = /** @type {UpstreamMode} */ (modeText);
  const places = pick(args, env, 'places-host', 'MAPS_PLACES_HOST');
  const placesHost = baseAddress(places.text || DEFAULT_PLACES_HOST, places.name);
  const routes = pick(args, env, 'routes-host', 'MAPS_ROUTES_HOST');
  const routesHost = baseAddress(routes.text || DEFAULT_ROUTES_HOST, routes.name);

  const keyFile = pick(args, env, 'server-key-file', 'MAPS_SERVER_KEY_FILE');
  const keyText = env.MAPS_SERVER_KEY ?? '';
  if (keyFile.text && keyText) {
    throw new Error(`set MAPS_SERVER_KEY or ${keyFile.name}, not both`);
  }
  let serverKey = null;
  if (keyFile.text) {
    let text;
    try {
      text = readFile(keyFile.text);
    } catch (error) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
      const name = `the server key file of ${keyFile.name}`;
      if (code === 'NOT_FILE') throw new Error(`${name} is not a regular file`);
      if (code === 'TOO_LARGE') {
        throw new Error(`${name} holds more than ${MAX_KEY_FILE_BYTES / 1024} KiB: is it a key?`);
      }
      throw new Error(`${name} cannot be read${code ? ` (${code})` : ''}`);
    }
    serverKey = keyOf(text, `the server key file of ${keyFile.name}`);
  } else if (keyText) {
    serverKey = keyOf(keyText, 'MAPS_SERVER_KEY');
  }

  if (serverKey && !upstream) {
    notes.push('the server key is not used: without MAPS_UPSTREAM the sample data answers');
  }
  return { upstream, upstreamMode, placesHost, routesHost, serverKey, notes };
}

/**
 * @typedef {object} UpstreamLimits
 * @property {number} [deadlineMs] total time one request may take (10 s)
 * @property {number} [maxBytes] largest answer body read (4 MiB)
 * @property {number} [maxInFlight] upstream requests at once (64)
 * @property {number} [maxQueued] requests that may wait for a place (256)
 * @property {number} [queueMs] how long one may wait (2 s)
 */

/**
 * The limits of the upstream requests from the environment; unset ones keep their defaults.
 * `perClient` is the bound on one client's requests at once.
 * @param {Record<string, string | undefined>} env
 * @returns {UpstreamLimits & { perClient?: number }}
 */
function upstreamLimits(env) {
  /** @type {Record<string, number | undefined>} */
  const limits = {};
  for (const [setting, range] of Object.entries(NUMBERS)) {
    limits[range.limit] = wholeNumber(env[setting], setting, range);
  }
  return limits;
}

/**
 * The port: a whole number 1–65535, or 0 (a free port) when that is asked for in so many words.
 * @param {Record<string, string | undefined>} args
 * @param {Record<string, string | undefined>} env
 */
function portSetting(args, env) {
  let text;
  let name;
  if (args.port !== undefined) {
    if (args.port === '') throw new Error('--port needs a value, e.g. --port 8080');
    [text, name] = [args.port, '--port'];
  } else if (env.PORT !== undefined) {
    if (env.PORT === '') throw new Error('PORT is empty: give a port, e.g. PORT=8080');
    [text, name] = [env.PORT, 'PORT'];
  } else {
    return DEFAULT_PORT;
  }
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`${name} must be a whole number from 1 to 65535 (or 0 for a free port)`);
  }
  return port;
}

/**
 * An address to listen on: an IP address or a host name.
 * @param {string} text
 * @param {string} name the setting's name, for the message
 */
function listenAddress(text, name) {
  if (
    net.isIP(text) === 0 &&
    !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(text)
  ) {
    throw new Error(`${name} must be an IP address or a host name`);
  }
  return text;
}

/**
 * The address to listen on.
 * @param {Record<string, string | undefined>} args
 * @param {Record<string, string | undefined>} env
 */
function hostSetting(args, env) {
  const host = pick(args, env, 'host', 'GATEWAY_HOST');
  return host.text ? listenAddress(host.text, host.name) : '127.0.0.1';
}

/**
 * The web export's folder. A --root given must be a folder with an index.html; without one the
 * export in `fallback` (dist/) is served when it is there, and else only the Maps paths are
 * answered, with a note.
 * @param {Record<string, string | undefined>} args
 * @param {string} fallback
 * @param {SettingsIo} [io]
 * @returns {{ root: string | null, notes: string[] }}
 */
function rootSetting(args, fallback, io = {}) {
  const isFile =
    io.isFile ?? ((file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false);
  const isFolder =
    io.isFolder ?? ((dir) => fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory() ?? false);
  if (args.root === undefined) {
    if (isFile(path.join(fallback, 'index.html'))) return { root: fallback, notes: [] };
    return {
      root: null,
      notes: ['no web export in dist/ (npm run export:web makes it): only the Maps paths answer'],
    };
  }
  if (args.root === '') throw new Error('--root needs a value, e.g. --root dist');
  const shown = JSON.stringify(args.root);
  if (!isFolder(args.root)) throw new Error(`--root ${shown} is not a folder`);
  if (!isFile(path.join(args.root, 'index.html'))) {
    throw new Error(`--root ${shown} has no index.html: is it a web export (npm run export:web)?`);
  }
  return { root: args.root, notes: [] };
}

/**
 * The settings of a gateway behind a reverse proxy, or one of several, and of its metrics. A
 * trusted range of every address (a /0) is refused: every client could then name itself.
 * @param {Record<string, string | undefined>} env
 */
function deploymentSettings(env) {
  const proxies = env.MAPS_TRUSTED_PROXIES ?? '';
  const redis = env.MAPS_RATE_LIMIT_REDIS_URL ?? '';
  const trustedProxies = proxies.trim()
    ? parseTrustedProxies(proxies, 'MAPS_TRUSTED_PROXIES')
    : null;
  if (trustedProxies?.wholeRange) {
    throw new Error(
      `MAPS_TRUSTED_PROXIES: entry ${trustedProxies.wholeRange} is a range of every address ` +
        '(/0): every client could name itself; list the proxies themselves',
    );
  }
  const metricsPort = wholeNumber(env.MAPS_METRICS_PORT, 'MAPS_METRICS_PORT', {
    min: 0,
    max: 65535,
  });
  const metricsHost = env.MAPS_METRICS_HOST
    ? listenAddress(env.MAPS_METRICS_HOST, 'MAPS_METRICS_HOST')
    : '127.0.0.1';
  return {
    trustedProxies,
    redisUrl: redis ? redisAddress(redis, 'MAPS_RATE_LIMIT_REDIS_URL') : null,
    ipv6Prefix:
      wholeNumber(env.MAPS_IPV6_PREFIX, 'MAPS_IPV6_PREFIX', { min: 32, max: 128 }) ??
      DEFAULT_IPV6_PREFIX,
    metrics: metricsPort === undefined ? null : { port: metricsPort, host: metricsHost },
  };
}

/**
 * What to tell whoever starts the gateway when it cannot listen: one line.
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
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `the address to listen on (--host or GATEWAY_HOST) is not one of this machine (${code})`;
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.split(/[\r\n]/)[0];
}

/** @param {string} address */
function originOf(address) {
  return originText(new URL(address));
}

/**
 * One line on how the Maps paths are answered, for whoever starts the gateway (no key in it,
 * of each address only its origin).
 * @param {MapsSettings} maps
 */
function describeMaps(maps) {
  if (!maps.upstream) return 'answered from the sample data of Can Tho (no key needed)';
  const key = maps.serverKey ? "the gateway's server key" : 'the key the page sends';
  const upstream = originOf(maps.upstream);
  if (maps.upstreamMode === 'legacy') {
    return `forwarded to ${upstream} as they are (legacy services), with ${key}`;
  }
  return (
    `geocoding forwarded to ${upstream}, text search to Places API (New) at ` +
    `${originOf(maps.placesHost)}, directions to the Routes API at ` +
    `${originOf(maps.routesHost)}, with ${key}`
  );
}

module.exports = {
  mapsSettings,
  upstreamLimits,
  portSetting,
  hostSetting,
  rootSetting,
  deploymentSettings,
  baseAddress,
  redisAddress,
  describeMaps,
  listenFailure,
  DEFAULT_PLACES_HOST,
  DEFAULT_ROUTES_HOST,
  UPSTREAM_MODES,
  NUMBERS,
  MAX_KEY_FILE_BYTES,
};
