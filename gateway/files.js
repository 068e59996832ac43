// @ts-check
/**
 * The web export's files: the file a URL path names (never outside the export, never a dotfile
 * or a dot folder, a folder by its index.html), sent with its type and cache policy (and in its
 * compressed form when the request accepts one, see static.js), and the single-page fallback:
 * every other address without a file name gets the app, which reads the path itself.
 *
 * A file that vanishes between the look-up and the read is a 404, a lack of file descriptors a
 * 503; an error during the read ends that answer. No file-system call blocks the process.
 */
const fs = require('node:fs');
const path = require('node:path');

const { plain } = require('./replies');
const { cacheControlFor, isCompressible, packedAnswer } = require('./static');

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

/**
 * Resolves a URL path to a file under `root`, or null when it would leave `root`, names a
 * dotfile or a dot folder, or there is no such file.
 * @param {string} root
 * @param {string} urlPath
 * @returns {Promise<string | null>}
 */
async function fileFor(root, urlPath) {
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
    const stat = await fs.promises.stat(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      if (await exists(index)) return index;
    }
  } catch {
    return null;
  }
  return null;
}

/** @param {string} file */
function exists(file) {
  return fs.promises.access(file).then(
    () => true,
    () => false,
  );
}

/**
 * Sends a file: opened first, so that a file gone since the look-up is a 404 and a lack of
 * descriptors a 503 rather than a broken answer; an error during the read ends that answer.
 * A file compressed at the start goes out in that form when the request accepts it.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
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
 * @param {import('node:http').ServerResponse} res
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
 * Answers the requests for the export's files.
 * @param {string} root absolute
 * @param {Record<string, string>} headers the security headers of every answer
 * @param {import('./static').PackedFiles} packed
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => Promise<void>}
 */
function createFileServer(root, headers, packed) {
  return async (req, res, url) => {
    const file = await fileFor(root, url.pathname);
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
  };
}

module.exports = { createFileServer, fileFor, CONTENT_TYPES };
