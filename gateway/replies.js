// @ts-check
/** The gateway's own short answers (plain text), and what a log line may say of an error. */

/**
 * A plain-text answer; a connection whose answer has begun already is cut instead.
 * @param {import('node:http').ServerResponse} res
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
 * The code of an error (ECONNREFUSED, ...) or its name: never its text, which could quote a
 * request or a key.
 * @param {unknown} error
 */
function errorCode(error) {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return error instanceof Error ? error.name : 'unknown';
}

module.exports = { plain, errorCode };
