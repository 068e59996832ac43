// @ts-check
/** HTTP requests of the gateway's own tests, over real HTTP, without anything of the app. */
const http = require('node:http');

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

module.exports = { rawGet, getText };
