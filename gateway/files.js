// @ts-check
/**
 * The web export's files: the file a URL path names (never outside the export, never a dotfile
 * or a dot folder, a folder by its index.html), sent with its type and cache policy (and in its
 * compressed form when the request accepts one, see static.js), and the single-page fallback:
 * every other address without a file name gets the app, which reads the path itself.
 *
 * Every file carries a validator, an ETag made from its size and modification time (one per
 * encoding, as each is a representation of its own) and its Last-Modified; a request that
 * names the current one (If-None-Match, or else If-Modified-Since) gets 304 Not Modified with
 * the same headers and no body, so a revalidation of the page costs no download. HEAD gets the
 * headers of GET.
 *
 * A file that vanishes between the look-up and the read is a 404, a lack of file descriptors a
 * 503; an error during the read ends that answer. No file-system call blocks the process.
 *
 * This is ours rather than a static-file package (sirv and its kind) because those take the
 * file's size and type at the start or at the look-up and then pipe a read stream that nothing
 * listens to for errors: a file removed or rewritten meanwhile ends the whole process or sends
 * a body of the wrong length. Here the file is opened first and described by what was opened.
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
 * The entity tag of a file as it is now, in one encoding: its size and modification time
 * (in microseconds), and the encoding.
 * @param {{ size: number, mtimeMs: number }} stat
 * @param {string | undefined} encoding
 */
function entityTag(stat, encoding) {
  const version = `${stat.size.toString(16)}-${Math.round(stat.mtimeMs * 1000).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * Whether a GET or HEAD with these headers may be answered 304: If-None-Match names the entity
 * tag (weak comparison, "*" for any), or, without If-None-Match, the file has not changed since
 * If-Modified-Since (to the second, as HTTP dates go).
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {number} mtimeMs
 */
function notModified(headers, etag, mtimeMs) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    const tags = match.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = headers['if-modified-since'];
  if (since === undefined) return false;
  const time = httpDate(since);
  // a date that is not one, or one in the future, is ignored (RFC 9110, 13.1.3)
  if (time === null || time > Date.now()) return false;
  return Math.floor(mtimeMs / 1000) <= Math.floor(time / 1000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
/** The three forms of an HTTP date: IMF-fixdate, RFC 850's, and asctime's; where each part is. */
const HTTP_DATES = [
  { form: new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`), at: [3, 2, 1, 4] },
  { form: new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`), at: [3, 2, 1, 4] },
  { form: new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`), at: [6, 1, 2, 3] },
];

/**
 * The time of an HTTP date (RFC 9110, 5.6.7) in ms, or null when the text is not one (Date.parse
 * takes "2030", "tomorrow 9am" and much more).
 * @param {string} text
 */
function httpDate(text) {
  for (const { form, at } of HTTP_DATES) {
    const match = form.exec(text.trim());
    if (!match) continue;
    const [yearAt, monthAt, dayAt, timeAt] = at;
    let year = match[yearAt];
    const month = match[monthAt];
    const day = Number(match[dayAt]);
    const [hours, minutes, seconds] = [0, 1, 2].map((i) => Number(match[timeAt + i]));
    // two-digit years of RFC 850: the nearest century that is not more than 50 years ahead
    if (year.length === 2) {
      const now = new Date().getUTCFullYear();
      let full = Math.floor(now / 100) * 100 + Number(year);
      if (full > now + 50) full -= 100;
      year = String(full);
    }
    const monthIndex = MONTHS.indexOf(month);
    const time = Date.UTC(Number(year), monthIndex, day, hours, minutes, seconds);
    const date = new Date(time);
    // no 31 February, no 25:61
    if (date.getUTCDate() !== day || date.getUTCMonth() !== monthIndex) return null;
    if (hours > 23 || minutes > 59 || seconds > 60) return null;
    return time;
  }
  return null;
}

/**
 * Sends a file: opened first, so that a file gone since the look-up is a 404 and a lack of
 * descriptors a 503 rather than a broken answer; an error during the read ends that answer.
 * A file read at the start goes out from memory (compressed when the request accepts it) while
 * it is unchanged on disk; a request that holds the current version already gets 304.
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
  const inMemory = packedAnswer(packed, file, stat, req.headers['accept-encoding']);
  const encoding = inMemory?.encoding ?? undefined;
  const etag = entityTag(stat, encoding);
  Object.assign(fileHeaders, {
    ETag: etag,
    'Last-Modified': new Date(stat.mtimeMs).toUTCString(),
  });
  if (notModified(req.headers, etag, stat.mtimeMs)) {
    await handle.close().catch(() => undefined);
    const { 'Content-Type': _type, ...unchanged } = fileHeaders;
    res.writeHead(304, unchanged).end();
    return;
  }
  if (inMemory) {
    await handle.close().catch(() => undefined);
    res.writeHead(200, {
      ...fileHeaders,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Length': String(inMemory.body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : inMemory.body);
    return;
  }
  res.writeHead(200, { ...fileHeaders, 'Content-Length': String(stat.size) });
  if (req.method === 'HEAD') {
    await handle.close().catch(() => undefined);
    res.end();
    return;
  }
  // a file changed since the start, or too large to keep: from disk, as it is now
  const stream = handle.createReadStream({ highWaterMark: 16 * 1024 });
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

module.exports = { createFileServer, fileFor, entityTag, httpDate, CONTENT_TYPES };
