// @ts-check
/** HTTP requests of the gateway's own tests, over real HTTP, without anything of the app. */
const http = require('node:http');
const net = require('node:net');

/**
 * @typedef {object} RawAnswer
 * @property {number} status
 * @property {string | null} contentType the content-type header as sent, null when none
 * @property {Buffer} body
 */

/**
 * One GET with the path and query sent byte for byte as given (no normalisation of the address,
 * unlike `fetch`).
 * @param {string} url "http://host:port/path?query"
 * @returns {Promise<RawAnswer>}
 */
function rawGet(url) {
  const { hostname, port } = new URL(url);
  const path = url.replace(/^http:\/\/[^/]*/, '') || '/';
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers['content-type'] ?? null,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * A GET whose answer is read as UTF-8 text, as the gateway's own answers are written.
 * @param {string} url
 */
async function getText(url) {
  const answer = await rawGet(url);
  return { status: answer.status, contentType: answer.contentType, text: answer.body.toString() };
}

/**
 * The body of a chunked answer: each chunk's size in hex on a line of its own, then its bytes.
 * @param {Buffer} bytes
 */
function unchunked(bytes) {
  /** @type {Buffer[]} */
  const parts = [];
  let at = 0;
  for (;;) {
    const eol = bytes.indexOf('\r\n', at);
    if (eol < 0) break;
    const size = parseInt(bytes.subarray(at, eol).toString('latin1'), 16);
    if (!(size > 0)) break;
    parts.push(bytes.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * @typedef {object} WholeAnswer
 * @property {number} status
 * @property {string} head the status line and the headers, as sent (read as ISO-8859-1)
 * @property {Record<string, string>} headers by name in lower case
 * @property {Buffer} body
 */

/**
 * One GET over a socket of its own, with the target sent byte for byte; gives back every byte
 * of the answer: its status line and headers as they came, and the body.
 * @param {string} url "http://host:port"
 * @param {string} target "/path?query"
 * @returns {Promise<WholeAnswer>}
 */
function wholeAnswer(url, target) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`,
        'latin1',
      );
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const bytes = Buffer.concat(chunks);
      const at = bytes.indexOf('\r\n\r\n');
      if (at < 0) {
        reject(new Error('no answer'));
        return;
      }
      const head = bytes.subarray(0, at).toString('latin1');
      const [statusLine, ...lines] = head.split('\r\n');
      /** @type {Record<string, string>} */
      const headers = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const rest = bytes.subarray(at + 4);
      resolve({
        status: Number(statusLine.split(' ')[1]),
        head,
        headers,
        body: /chunked/i.test(headers['transfer-encoding'] ?? '') ? unchunked(rest) : rest,
      });
    });
  });
}

module.exports = { rawGet, getText, wholeAnswer };
