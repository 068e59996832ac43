// @ts-check
/**
 * Answers a request for one of the three Maps paths through the Maps handler (maps/: sample
 * answers, forwarding, current services): per-client rate limit when the gateway holds the key,
 * the handler's request cancelled as soon as the caller goes away, the handler's delay waited
 * out, and any failure of the handler the gateway's own 502.
 */
const { overQueryLimitAnswer } = require('./rateLimit');
const { errorCode, plain } = require('./replies');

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
 * @typedef {(url: URL, request: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} MapsAnswerer
 */

/**
 * @param {object} options
 * @param {MapsAnswerer} options.maps
 * @param {{ take: (client: string) => boolean } | null} options.limiter
 * @param {Record<string, string>} options.headers the security headers of every answer
 * @param {(line: string) => void} options.log
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => Promise<void>}
 */
function createMapsDispatch({ maps, limiter, headers, log }) {
  return async (req, res, url) => {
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
  };
}

module.exports = { createMapsDispatch };
