// @ts-check
/**
 * The local gateway: serves the web export (with the single-page fallback) and answers the
 * three Maps web-service paths. Binds to 127.0.0.1 unless told otherwise.
 *
 *   node gateway/server.js [--root dist] [--port 8080] [--host 127.0.0.1]
 *                          [--upstream https://maps.googleapis.com]
 *
 * Without an upstream (also taken from MAPS_UPSTREAM) the Maps paths answer from the sample data
 * set of Can Tho; with one they are forwarded there unchanged (see maps.js).
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { MAPS_PATHS } = require('./paths');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/**
 * Resolves a URL path to a file under `root`, or null when it would leave `root` or there is
 * no such file.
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
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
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
 * @param {http.ServerResponse} res
 * @param {string} file
 */
function sendFile(res, file) {
  const type =
    CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(file).toLowerCase())];
  res.writeHead(200, {
    'Content-Type': type ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  fs.createReadStream(file).pipe(res);
}

/**
 * @typedef {object} MapsAnswer
 * @property {number} status
 * @property {Record<string, string>} headers
 * @property {Buffer | string} body
 * @property {number} [delayMs]
 */

/**
 * @typedef {object} GatewayOptions
 * @property {string} [root] folder of the web export; nothing is served when absent
 * @property {string} [host]
 * @property {number} [port] 0 picks a free port
 * @property {(url: URL, request: { target: string }) => Promise<MapsAnswer> | MapsAnswer} [maps]
 *   answers the Maps paths; `request.target` is the request target exactly as received
 * @property {string | null} [upstream] where the default Maps handler forwards to (none: sample data)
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
    options.maps ?? require('./maps').createMapsHandler({ upstream: options.upstream, log });

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://gateway.invalid');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (MAPS_PATHS.includes(url.pathname)) {
      try {
        const answer = await maps(url, { target: req.url ?? '/' });
        if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
        res.writeHead(answer.status, answer.headers).end(answer.body);
      } catch (error) {
        log(`maps path failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
        res.end('bad gateway');
      }
      return;
    }
    if (!root) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const file = fileFor(root, url.pathname);
    if (file) {
      sendFile(res, file);
      return;
    }
    // Single-page fallback: every other address gets the app, which reads the path itself.
    const index = path.join(root, 'index.html');
    if (!path.extname(url.pathname) && fs.existsSync(index)) {
      sendFile(res, index);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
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
  startGateway({
    root: args.root ?? path.join(__dirname, '..', 'dist'),
    host: args.host ?? process.env.GATEWAY_HOST ?? '127.0.0.1',
    port: Number(args.port ?? process.env.PORT ?? 8080),
    upstream: args.upstream || process.env.MAPS_UPSTREAM || null,
    log: (line) => console.error(line),
  }).then(
    (g) => console.log(`Qorva is served at ${g.url}/`),
    (error) => {
      console.error(`gateway: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startGateway, fileFor, MAPS_PATHS };
