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
 *
 * A client gets 20 s to send its whole header (then 408 and the connection closed), at most
 * 16 KiB of it: over that, 414 when the request line alone is too long, else 431.
 *
 * GET /healthz answers 200 "ok" while the process serves; GET /readyz 200 "ready" once it can
 * answer as set up (the export loaded, which happens before it listens, and with Redis set the
 * limit shared), else 503 with the reason in one line. Neither is rate limited or cached.
 *
 * `drain` ends the gateway without dropping anything: no new connection is taken, every request
 * under way is answered (within a time limit), idle keep-alive connections are closed, and then
 * Redis and the metrics' server.
 */
const http = require('node:http');
const path = require('node:path');

const { MAPS_PATHS } = require('../common/mapsPaths');
const { clientAddressOf, clientGroup, DEFAULT_IPV6_PREFIX } = require('./clientAddress');
const { createFileServer, fileFor } = require('./files');
const { clientLog, createMapsDispatch } = require('./mapsDispatch');
const { createMetrics, kindOf } = require('./metrics');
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

/** How long a client has to send its whole header, and its whole request. */
const HEADERS_TIMEOUT_MS = 20_000;
const REQUEST_TIMEOUT_MS = 30_000;

const HEALTH_PATHS = Object.freeze(['/healthz', '/readyz']);

/**
 * Whether a header that overflowed Node's limit was still in its request line: no line had
 * ended in what was read when the limit was reached.
 * @param {Error & { rawPacket?: Buffer, bytesParsed?: number }} error
 */
function requestLineTooLong(error) {
  const packet = error.rawPacket;
  if (!Buffer.isBuffer(packet)) return false;
  return !packet.subarray(0, error.bytesParsed ?? packet.length).includes(0x0a);
}

/**
 * The status line of a request Node's parser refused.
 * @param {Error & { code?: string }} error
 */
function refusalOf(error) {
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return requestLineTooLong(error) ? '414 URI Too Long' : '431 Request Header Fields Too Large';
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return '408 Request Timeout';
  return '400 Bad Request';
}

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

/** @typedef {import('./gatewayOptions').GatewayOptions} GatewayOptions */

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
  const ipv6Prefix = options.ipv6Prefix ?? DEFAULT_IPV6_PREFIX;
  const answerMaps = createMapsDispatch({
    maps,
    limiter,
    bound: perClient ? createClientBound(perClient) : null,
    clientOf: clientAddressOf(options.trustedProxies ?? null),
    groupOf: (client) => clientGroup(client, ipv6Prefix),
    headers,
    log,
  });

  /** @type {Set<http.ServerResponse>} */
  const underWay = new Set();
  let draining = false;

  /** @returns {string | null} why the gateway is not ready, null when it is */
  function notReady() {
    if (draining) return 'shutting down';
    const shared = /** @type {{ shared?: boolean, reason?: string | null }} */ (limiter ?? {});
    if (shared.shared === false) return `rate limit local: ${shared.reason ?? 'Redis away'}`;
    return null;
  }

  /**
   * @param {string} pathname
   * @param {http.ServerResponse} res
   */
  function health(pathname, res) {
    const why = pathname === '/readyz' ? notReady() : null;
    const text = pathname === '/readyz' ? (why ?? 'ready') : 'ok';
    plain(res, why ? 503 : 200, text, { ...headers, 'Cache-Control': 'no-store' });
  }

  const isShared = () => /** @type {{ shared?: boolean }} */ (limiter ?? {}).shared === true;
  const metrics = options.metrics ? createMetrics({ shared: isShared }) : null;

  const serverOptions = {
    headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    requestTimeout: Math.max(
      options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
      options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    ),
  };
  const server = http.createServer(
    {
      ...serverOptions,
      // how often the time limits are checked (Node's own 30 s would let a client hold on longer)
      connectionsCheckingInterval: Math.max(50, Math.min(1000, serverOptions.headersTimeout / 4)),
    },
    (req, res) => {
      underWay.add(res);
      if (draining) res.shouldKeepAlive = false;
      res.once('close', () => underWay.delete(res));
      const url = parseTarget(req.url);
      if (metrics) {
        const kind = url ? kindOf(url.pathname, serveFile !== null) : 'other';
        res.once('finish', () => metrics.answered(kind, res.statusCode));
      }
      const work = () =>
        handle(req, res, url).catch((error) => {
          // the error's own text is not logged: it could quote a request or a key
          log(`request failed: ${errorCode(error)}`);
          plain(res, 500, 'internal error', headers);
        });
      if (metrics) metrics.run(work);
      else work();
    },
  );

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL | null} url
   */
  async function handle(req, res, url) {
    if (!url) {
      plain(res, 400, 'bad request', headers);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    if (HEALTH_PATHS.includes(url.pathname)) {
      health(url.pathname, res);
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

  // A client that sends garbage gets 400 from Node itself (431 or 414 for a header too large,
  // 408 for one too slow); a broken socket is just closed.
  server.on('clientError', (error, socket) => {
    if (socket.writable) {
      socket.end(`HTTP/1.1 ${refusalOf(error)}\r\nConnection: close\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  /** @type {http.Server | null} */
  let metricsServer = null;
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve(undefined));
    });
    if (metrics && options.metrics) {
      metricsServer = await serveMetrics(metrics, options.metrics);
    }
  } catch (error) {
    server.close();
    await limiter?.close?.();
    throw error;
  }
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  const metricsAddress = metricsServer
    ? /** @type {import('node:net').AddressInfo} */ (metricsServer.address())
    : null;

  const closeRest = async () => {
    await limiter?.close?.();
    if (metricsServer) {
      const closing = metricsServer;
      metricsServer.closeAllConnections();
      await new Promise((resolve) => closing.close(() => resolve(undefined)));
    }
  };

  return {
    url,
    port: address.port,
    metricsUrl: metricsAddress
      ? `http://${metricsAddress.family === 'IPv6' ? `[${metricsAddress.address}]` : metricsAddress.address}:${metricsAddress.port}`
      : null,
    server,
    /** How many requests are being answered now. */
    get underWay() {
      return underWay.size;
    },
    close: async () => {
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await closeRest();
    },
    /**
     * Stops taking connections and resolves once every request under way is answered and every
     * connection closed, or after `timeLimitMs`, when those still open are cut.
     * @param {number} timeLimitMs
     * @returns {Promise<{ cut: number }>}
     */
    drain: async (timeLimitMs) => {
      draining = true;
      const closed = new Promise((resolve) => server.close(() => resolve(undefined)));
      // each answer under way closes its connection when it is done
      for (const res of underWay) if (!res.headersSent) res.shouldKeepAlive = false;
      server.closeIdleConnections();
      let cut = 0;
      /** @type {NodeJS.Timeout | undefined} */
      let timer;
      const late = new Promise((resolve) => {
        timer = setTimeout(() => {
          cut = underWay.size;
          server.closeAllConnections();
          resolve(undefined);
        }, timeLimitMs);
      });
      await Promise.race([closed, late]);
      clearTimeout(timer);
      await closeRest();
      return { cut };
    },
  };
}

/**
 * Serves the metrics on an address of their own: GET /metrics, nothing else.
 * @param {import('./metrics').Metrics} metrics
 * @param {{ port: number, host?: string }} where
 * @returns {Promise<http.Server>}
 */
async function serveMetrics(metrics, where) {
  const server = http.createServer((req, res) => {
    if (req.url !== '/metrics' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      plain(res, 404, 'not found', { 'Cache-Control': 'no-store' });
      return;
    }
    metrics.registry.metrics().then(
      (text) => {
        res.writeHead(200, {
          'Content-Type': metrics.registry.contentType,
          'Cache-Control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : text);
      },
      () => plain(res, 500, 'internal error'),
    );
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(where.port, where.host ?? '127.0.0.1', () => resolve(undefined));
  });
  return server;
}

module.exports = { startGateway, fileFor, parseTarget, MAPS_PATHS };

if (require.main === module)
  require('./cli').main(process.argv.slice(2), process.env, startGateway);
