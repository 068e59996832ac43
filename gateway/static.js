// @ts-check
/**
 * The web export's files, read once when the gateway starts and kept in memory (each up to
 * 1 MiB, 64 MiB in all), the text files (HTML, JavaScript, CSS, JSON, SVG, fonts) also
 * compressed, as brotli and as gzip; an answer then only picks the smallest form the request's
 * Accept-Encoding allows, and no request reads the file's bytes from disk. A file that has
 * changed on disk since the start (another export) is no longer taken from memory: it is sent
 * as it is from disk.
 * Also the cache policy of every file: hashed names for a year, immutable; the page and the
 * service worker revalidated on every use; anything else for an hour.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/**
 * @param {Buffer} body
 * @returns {Promise<Buffer>}
 */
const brotli = (body) =>
  new Promise((resolve, reject) =>
    zlib.brotliCompress(
      body,
      {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      },
      (error, out) => (error ? reject(error) : resolve(out)),
    ),
  );

/**
 * @param {Buffer} body
 * @returns {Promise<Buffer>}
 */
const gzip = (body) =>
  new Promise((resolve, reject) =>
    zlib.gzip(body, { level: 9 }, (error, out) => (error ? reject(error) : resolve(out))),
  );

/** Types worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** Export files whose names carry their content hash never change under the same name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The page, and the service worker's script, which names the export's files, are asked for
 * again each time, so that a new export is seen at once.
 * @param {string} file
 */
function cacheControlFor(file) {
  if (file.endsWith('.html') || path.basename(file) === 'sw.js') return 'no-cache';
  if (HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** @param {string} file */
function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Files kept in memory: each at most this large, all together at most ALL_IN_MEMORY. */
const ONE_IN_MEMORY = 1024 * 1024;
const ALL_IN_MEMORY = 64 * 1024 * 1024;

/**
 * @typedef {object} Packed
 * @property {number} size of the file on disk when it was read
 * @property {number} mtimeMs
 * @property {Buffer} raw its bytes
 * @property {Buffer | null} br null when it would not be smaller, or is not compressed
 * @property {Buffer | null} gzip
 */

/** @typedef {Map<string, Packed>} PackedFiles by absolute file name */

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * @param {Buffer} raw
 * @param {(body: Buffer) => Promise<Buffer>} compress
 */
async function smaller(raw, compress) {
  const body = await compress(raw);
  return body.length < raw.length ? body : null;
}

/**
 * Reads the files under `root` (dotfiles aside) into memory, the largest last, up to the caps,
 * and compresses the compressible ones (in the thread pool, all at once, brotli at its best
 * quality). A root that is not there gives an empty table.
 * @param {string} root
 * @returns {Promise<PackedFiles>}
 */
async function packFiles(root) {
  /** @type {PackedFiles} */
  const table = new Map();
  if (!fs.existsSync(root)) return table;
  /** @type {{ file: string, stat: fs.Stats }[]} */
  const found = [];
  for (const file of filesUnder(root)) {
    if (
      path
        .relative(root, file)
        .split(path.sep)
        .some((part) => part.startsWith('.'))
    )
      continue;
    try {
      const stat = fs.statSync(file);
      if (stat.size <= ONE_IN_MEMORY) found.push({ file, stat });
    } catch {
      // gone meanwhile: served from disk, if at all
    }
  }
  found.sort((a, b) => a.stat.size - b.stat.size);
  let total = 0;
  const kept = found.filter(({ stat }) => (total += stat.size) <= ALL_IN_MEMORY);
  await Promise.all(
    kept.map(async ({ file, stat }) => {
      let raw;
      try {
        raw = fs.readFileSync(file);
      } catch {
        return; // gone meanwhile: served from disk, if at all
      }
      if (raw.length !== stat.size) return; // being written: from disk, as it is then
      const compress = isCompressible(file) && raw.length > 0;
      const [br, gz] = compress
        ? await Promise.all([smaller(raw, brotli), smaller(raw, gzip)])
        : [null, null];
      table.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, raw, br, gzip: gz });
    }),
  );
  return table;
}

/**
 * The encodings a client accepts, from its Accept-Encoding header ("q=0" refuses one; "*"
 * stands for every encoding not named).
 * @param {string | string[] | undefined} header
 * @returns {(coding: string) => boolean}
 */
function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const q = new Map();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  return (coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
}

/**
 * The form of `file` to send from memory: brotli where the request accepts it, else gzip, else
 * as it is; null when the file is not in memory or the file on disk is no longer the one that
 * was read.
 * @param {PackedFiles} table
 * @param {string} file
 * @param {{ size: number, mtimeMs: number }} stat the file on disk now
 * @param {string | string[] | undefined} acceptEncoding
 * @returns {{ encoding: 'br' | 'gzip' | null, body: Buffer } | null}
 */
function packedAnswer(table, file, stat, acceptEncoding) {
  const packed = table.get(file);
  if (!packed || packed.size !== stat.size || packed.mtimeMs !== stat.mtimeMs) return null;
  const accepts = acceptedEncodings(acceptEncoding);
  if (packed.br && accepts('br')) return { encoding: 'br', body: packed.br };
  if (packed.gzip && accepts('gzip')) return { encoding: 'gzip', body: packed.gzip };
  return { encoding: null, body: packed.raw };
}

module.exports = { acceptedEncodings, cacheControlFor, isCompressible, packFiles, packedAnswer };
