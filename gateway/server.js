// @ts-check
/**
 * The local gateway: serves the web export (files.js, with the single-page fallback) and answers
 * the three Maps web-service paths (mapsDispatch.js, maps/). Binds to 127.0.0.1 unless told
 * otherwise. Run as a program, `node gateway/server.js`, it takes its settings from the command
 * line and the environment (cli.js).
 *
 * Without an upstream (also taken from MAPS_UPSTREAM) the Maps paths answer from the sample data
 * set of Can Tho; with one they are answered by Google (see maps/index.js and settings.js). Their
 * clients are told apart by address, behind trusted proxies by the address the proxy saw
 * (clientAddress.js), and limited per client (rateLimit.js, redisRateLimit.js).
 *
 * No request can end the process: a target that does not parse gets 400, a file that vanishes
 * between the look-up and the read 404, a lack of file descriptors 503, and any other fault in a
 * handler 500 for that one request (no stack trace, nothing of the request in the answer).
 */
const http = require('node:http');
const path = require('node:path');

const { MAPS_PATHS } = require('../common/mapsPaths');
const { clientAddressOf } = require('./clientAddress');
const { createFileServer, fileFor } = require('./files');
const { clientLog, createMapsDispatch } = require('./mapsDispatch');
const { createClientBound, createRateLimiter, DEFAULT_PER_CLIENT } = require('./rateLimit');
const { createSharedRateLimiter } = require('./redisRateLimit');
const { errorCode, plain } = require('./replies');
const { gatewaySecrets, secretRedactor } = require('./secrets');
const { PLAIN_PAGE, pageOf, securityHeaders } = require('./security');
const { packFiles } = require('./static');

/**
 * @typedef {import('./mapsDispatch').MapsAnswer} MapsAnswer
 * @typedef {import('./mapsDispatch').MapsRequest} MapsRequest
 */

// The request's own origin never matters: targets are read as paths of this made-up one.
const BASE = 'http://gateway.invalid';

/**
 * The path and query of a request target, or null when it is not an origin-form target
 * ("/path?query") that parses.
 * @param {string | undefined} target
 */
function parseTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  try {
    // Prefixing the base keeps "//host/..." a path instead of a host.
    const url = new URL(BASE + target);
    return url.origin === BASE ? url : null;
  } catch {
    return null;
  }
}

/**
 * @typedef {object} GatewayOptions
 * @property {string} [root] folder of the web export; nothing is served when absent. Its build
 *   record (security.js) says what the page carries, for the page policy
 * @property {string} [host]
 * @property {number} [port] 0 picks a free port
 * @property {import('./mapsDispatch').MapsAnswerer} [maps] answers the Maps paths
 * @property {string | null} [upstream] where the default Maps handler forwards to (none: sample data)
 * @property {import('./settings').UpstreamMode} [upstreamMode] how Text Search and Directions
 *   reach the upstream: Google's current services (default) or the legacy ones
 * @property {string} [placesHost] base address of Places API (New)
 * @property {string} [routesHost] base address of the Routes API
 * @property {string | null} [serverKey] the gateway's own Maps key, put on every upstream request
 *   instead of the page's; when set, the Maps paths are rate limited per client
 * @property {{ burst?: number, perSecond?: number, now?: () => number, redisUrl?: string | null, timeoutMs?: number }} [rateLimit]
 *   the per-client limit's bucket, and the Redis server that keeps the buckets of every gateway
 *   (none: this gateway's own, in memory) with how long a request waits for it (100 ms)
 * @property {number | null} [perClient] requests of one client at once in the Maps handler;
 *   by default 8 while the gateway forwards to an upstream, else no bound
 * @property {import('./clientAddress').TrustedProxies | null} [trustedProxies] reverse proxies
 *   whose forwarding headers name the client
 * @property {import('./maps/forward').UpstreamLimits} [upstreamLimits] of the upstream requests
 * @property {(line: string) => void} [log]
 */

/**
 * Starts a gateway; resolves once it listens.
 * @param {GatewayOptions} options
 */
async function startGateway(options = {}) {
  const root = options.root ? path.resolve(options.root) : null;
  const host = options.host ?? '127.0.0.1';
  // the gateway's secrets, compiled once: every log line and every upstream answer passes them
  const redactor = secretRedactor(
    gatewaySecrets({ serverKey: options.serverKey, redisUrl: options.rateLimit?.redisUrl }),
  );
  const rawLog = options.log ?? (() => {});
  /** @param {string} line */
  const log = (line) => rawLog(redactor.message(line));
  const maps =
    options.maps ??
    require('./maps').createMapsHandler({
      upstream: options.upstream,
      upstreamMode: options.upstreamMode,
      placesHost: options.placesHost,
      routesHost: options.routesHost,
      serverKey: options.serverKey,
      redactor,
      limits: options.upstreamLimits,
      // its lines pass the redactor there
      log: clientLog(rawLog),
    });
  const { page, problem } = root ? pageOf(root) : { page: PLAIN_PAGE, problem: null };
  if (problem) {
    log(
      `gateway: ${problem} (npm run export:web writes it): the page policy allows no Google ` +
        'map and no other Maps host',
    );
  }
  const headers = securityHeaders(page);
  // The export's files, read and compressed once, before the first request.
  const serveFile = root ? createFileServer(root, headers, await packFiles(root)) : null;
  const rate = options.rateLimit ?? {};
  /** @type {import('./rateLimit').RateLimiter | null} */
  const limiter = !options.serverKey
    ? null
    : rate.redisUrl
      ? createSharedRateLimiter({ ...rate, url: rate.redisUrl, log })
      : createRateLimiter(rate);
  if (limiter?.ready) await limiter.ready;
  const perClient =
    options.perClient !== undefined
      ? options.perClient
      : options.upstream && !options.maps
        ? DEFAULT_PER_CLIENT
        : null;
  const answerMaps = createMapsDispatch({
    maps,
    limiter,
    bound: perClient ? createClientBound(perClient) : null,
    clientOf: clientAddressOf(options.trustedProxies ?? null),
    headers,
    log,
  });

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const url = parseTarget(req.url);
    if (!url) {
      plain(res, 400, 'bad request', headers);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    if (MAPS_PATHS.includes(url.pathname)) {
      await answerMaps(req, res, url);
      return;
    }
    if (!serveFile) {
      plain(res, 404, 'not found', headers);
      return;
    }
    await serveFile(req, res, url);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // the error's own text is not logged: it could quote a request or a key
      log(`request failed: ${errorCode(error)}`);
      plain(res, 500, 'internal error', headers);
    });
  });
  // A client that sends garbage gets 400 from Node itself; a broken socket is just closed.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve(undefined));
    });
  } catch (error) {
    await limiter?.close?.();
    throw error;
  }
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    url,
    port: address.port,
    server,
    close: async () => {
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await limiter?.close?.();
    },
  };
}

module.exports = { startGateway, fileFor, parseTarget, MAPS_PATHS };

if (require.main === module) require('./cli').main(process.argv.slice(2), process.env);
