// @ts-check
/**
 * Whether an upstream body is text the gateway can read as a client would, so that the
 * redactor sees what the client will: a body that is not valid text in its charset (invalid
 * UTF-8, bytes above 0x7F in US-ASCII, NUL bytes anywhere, as in UTF-16 labelled as something
 * else), or that starts with a gzip or zlib header (compressed bytes the gateway was not told
 * of, which a client could still inflate), is refused: 502, "BINARY" in the log line.
 */
const { Buffer, isUtf8 } = require('node:buffer');
const zlib = require('node:zlib');

/** @typedef {'utf-8' | 'iso-8859-1' | 'us-ascii' | 'windows-1252'} Charset the ones read */

/** @param {Buffer} body */
function startsCompressed(body) {
  if (body.length < 2) return false;
  if (body[0] === 0x1f && body[1] === 0x8b) return true; // gzip
  // zlib (RFC 1950): deflate, a window of at most 32 KiB, the header's check bits
  const [cmf, flg] = body;
  if ((cmf & 0x0f) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0) return false;
  // a text can start so by chance ("x^", "HK"): only a start that inflates is compressed
  try {
    zlib.inflateSync(body.subarray(0, 1024), {
      finishFlush: zlib.constants.Z_SYNC_FLUSH,
      maxOutputLength: 64 * 1024,
    });
    return true;
  } catch (error) {
    // more output than asked for is a stream that inflates all the same
    return error instanceof RangeError;
  }
}

/**
 * @param {Buffer | string} body
 * @param {Charset | null} charset the one the body is read in (null: none
 *   named, read as ISO-8859-1)
 */
function isBinaryBody(body, charset) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (bytes.includes(0)) return true;
  if (startsCompressed(bytes)) return true;
  if (charset === 'utf-8') return !isUtf8(bytes);
  if (charset === 'us-ascii') return bytes.some((b) => b >= 0x80);
  return false;
}

module.exports = { isBinaryBody, startsCompressed };
