// @ts-check
/**
 * The local gateway: serves the web export (with the single-page fallback) and answers the
 * three Maps web-service paths. Binds to 127.0.0.1 unless told otherwise.
 *
 *   node gateway/server.js [--root dist] [--port 8080] [--host 127.0.0.1]
 *                          [--upstream https://maps.googleapis.com] [--upstream-mode current]
 *                          [--places-host URL] [--routes-host URL] [--server-key-file FILE]
 *
 * Without an upstream (also taken from MAPS_UPSTREAM) the Maps paths answer from the sample data
 * set of Can Tho; with one they are answered by Google (see maps/index.js and settings.js).
 *
 * No request can end the process: a target that does not parse gets 400, a file that vanishes
 * between the look-up and the read 404, a lack of file descriptors 503, and any other fault in a
 * handler 500 for that one request (no stack trace, nothing of the request in the answer).
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { MAPS_PATHS } = require('../common/mapsPaths');
const { createRateLimiter, overQueryLimitAnswer } = require('./rateLimit');
const { securityHeaders } = require('./security');
const { mapsSettings, upstreamLimits, listenFailure, describeMaps } = require('./settings');
const { cacheControlFor, isCompressible, packFiles, packedAnswer } = require('./static');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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
 * Resolves a URL path to a file under `root`, or null when it would leave `root`, names a
 * dotfile or a dot folder, or there is no such file.
 * @param {string} root
 * @param {string} urlPath
 */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normal = path.posix.normalize('/' + decoded.replace(/\\/g, '/'));
  if (normal.split('/').some((part) => part.startsWith('.'))) return null;
  const full = path.resolve(root, '.' + normal);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * Sends a file: opened first, so that a file gone since the look-up is a 404 and a lack of
 * descriptors a 503 rather than a broken answer; an error during the read ends that answer.
 * A file compressed at the start goes out in that form when the request accepts it.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} headers
 * @param {import('./static').PackedFiles} packed
 */
async function sendFile(req, res, file, headers, packed) {
  /** @type {fs.promises.FileHandle} */
  let handle;
  try {
    handle = await fs.promises.open(file, 'r');
  } catch (error) {
    sendFileError(res, error, headers);
    return;
  }
  let stat;
  try {
    stat = await handle.stat();
  } catch (error) {
    await handle.close().catch(() => undefined);
    sendFileError(res, error, headers);
    return;
  }
  const type =
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())];
  const fileHeaders = {
    ...headers,
    'Content-Type': type ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(file),
    ...(isCompressible(file) ? { Vary: 'Accept-Encoding' } : {}),
  };
  const compressed = packedAnswer(packed, file, stat, req.headers['accept-encoding']);
  if (compressed) {
    await handle.close().catch(() => undefined);
    res.writeHead(200, {
      ...fileHeaders,
      'Content-Encoding': compressed.encoding,
      'Content-Length': String(compressed.body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : compressed.body);
    return;
  }
  res.writeHead(200, { ...fileHeaders, 'Content-Length': String(stat.size) });
  if (req.method === 'HEAD') {
    await handle.close().catch(() => undefined);
    res.end();
    return;
  }
  const stream = handle.createReadStream();
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/**
 * @param {http.ServerResponse} res
 * @param {unknown} error
 * @param {Record<string, string>} headers
 */
function sendFileError(res, error, headers) {
  const code = error && typeof error === 'object' && 'code' in error ? error.code : '';
  const busy = code === 'EMFILE' || code === 'ENFILE';
  plain(res, busy ? 503 : 404, busy ? 'busy' : 'not found', {
    ...headers,
    ...(busy ? { 'Retry-After': '1' } : {}),
  });
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function plain(res, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * @typedef {object} MapsAnswer
 * @property {number} status
 * @property {Record<string, string>} headers
 * @property {Buffer | string} body
 * @property {number} [delayMs]
 */

/**
 * @typedef {object} MapsRequest
 * @property {string} target the request target exactly as received
 * @property {AbortSignal} [signal] aborted when the caller goes away
 */

/**
 * @typedef {object} GatewayOptions
 * @property {string} [root] folder of the web export; nothing is served when absent
 * @property {string} [host]
 * @property {number} [port] 0 picks a free port
 * @property {(url: URL, request: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} [maps]
 *   answers the Maps paths
 * @property {string | null} [upstream] where the default Maps handler forwards to (none: sample data)
 * @property {import('./settings').UpstreamMode} [upstreamMode] how Text Search and Directions
 *   reach the upstream: Google's current services (default) or the legacy ones
 * @property {string} [placesHost] base address of Places API (New)
 * @property {string} [routesHost] base address of the Routes API
 * @property {string | null} [serverKey] the gateway's own Maps key, put on every upstream request
 *   instead of the page's; when set, the Maps paths are rate limited per client
 * @property {{ burst?: number, perSecond?: number }} [rateLimit] the per-client limit's bucket
 * @property {import('./maps/forward').UpstreamLimits} [upstreamLimits] of the upstream requests
 * @property {boolean} [googleMapInPage] the page loads Google's map script (a browser key is set)
 * @property {string | null} [mapsHost] another origin the page sends its Maps requests to
 * @property {(line: string) => void} [log]
 */

/**
 * Starts a gateway; resolves once it listens.
 * @param {GatewayOptions} options
 */
async function startGateway(options = {}) {
  const root = options.root ? path.resolve(options.root) : null;
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const maps =
    options.maps ??
    require('./maps').createMapsHandler({
      upstream: options.upstream,
      upstreamMode: options.upstreamMode,
      placesHost: options.placesHost,
      routesHost: options.routesHost,
      serverKey: options.serverKey,
      limits: options.upstreamLimits,
      log,
    });
  const headers = securityHeaders({
    googleMap: options.googleMapInPage === true,
    mapsHost: options.mapsHost ?? null,
  });
  const limiter = options.serverKey ? createRateLimiter(options.rateLimit) : null;
  // The export's text files, compressed once, before the first request.
  const packed = root ? await packFiles(root) : new Map();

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
    if (!root) {
      plain(res, 404, 'not found', headers);
      return;
    }
    const file = fileFor(root, url.pathname);
    if (file) {
      await sendFile(req, res, file, headers, packed);
      return;
    }
    // Single-page fallback: every other address without a file name gets the app, which reads
    // the path itself.
    let decoded = url.pathname;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      // kept as it came: it is not a file name either way
    }
    const dotted = decoded.split(/[/\\]/).some((part) => part.startsWith('.'));
    if (!path.extname(url.pathname) && !dotted) {
      await sendFile(req, res, path.join(root, 'index.html'), headers, packed);
      return;
    }
    plain(res, 404, 'not found', headers);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL} url
   */
  async function answerMaps(req, res, url) {
    if (limiter && !limiter.take(req.socket.remoteAddress ?? '')) {
      log(`maps ${url.pathname} over the rate limit`);
      const answer = overQueryLimitAnswer(url.pathname);
      res.writeHead(answer.status, { ...headers, ...answer.headers }).end(answer.body);
      return;
    }
    const caller = new AbortController();
    const hungUp = () => {
      if (!res.writableEnded) caller.abort();
    };
    res.on('close', hungUp);
    try {
      const answer = await maps(url, { target: req.url ?? '/', signal: caller.signal });
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (caller.signal.aborted) return;
      res.writeHead(answer.status, { ...headers, ...answer.headers }).end(answer.body);
    } catch (error) {
      if (caller.signal.aborted) return;
      log(`maps ${url.pathname} failed: ${errorCode(error)}`);
      plain(res, 502, 'bad gateway', headers);
    } finally {
      res.off('close', hungUp);
    }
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

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    url,
    port: address.port,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/** @param {unknown} error */
function errorCode(error) {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return error instanceof Error ? error.name : 'unknown';
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) continue;
    args[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  return args;
}

if (require.main === module) {
  const args = parseArgs(process.argv.slice(2));
  const env = process.env;
  const port = Number(args.port ?? env.PORT ?? 8080);
  Promise.resolve()
    .then(() => {
      const maps = mapsSettings(args, env);
      for (const note of maps.notes) console.error(`gateway: ${note}`);
      return startGateway({
        root: args.root ?? path.join(__dirname, '..', 'dist'),
        host: args.host ?? env.GATEWAY_HOST ?? '127.0.0.1',
        port,
        upstream: maps.upstream,
        upstreamMode: maps.upstreamMode,
        placesHost: maps.placesHost,
        routesHost: maps.routesHost,
        serverKey: maps.serverKey,
        googleMapInPage: Boolean(env.EXPO_PUBLIC_MAPS_API_KEY),
        mapsHost: env.EXPO_PUBLIC_MAPS_HOST || null,
        upstreamLimits: upstreamLimits(env),
        log: (line) => console.error(line),
      }).then((g) => ({ g, maps }));
    })
    .then(
      ({ g, maps }) => {
        console.log(`Qorva is served at ${g.url}/`);
        console.log(`Maps: ${describeMaps(maps)}`);
        console.log('Stop the server with Ctrl-C.');
      },
      (error) => {
        console.error(`gateway: ${listenFailure(error, port)}`);
        process.exit(1);
      },
    );
}

module.exports = { startGateway, fileFor, parseTarget, MAPS_PATHS };
