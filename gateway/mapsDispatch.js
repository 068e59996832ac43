// @ts-check
/**
 * Answers a request for one of the three Maps paths through the Maps handler (maps/: sample
 * answers, forwarding, current services): at most a few requests of one client at once while
 * the gateway forwards upstream, the per-client rate limit when the gateway holds the key (both
 * answered at once with OVER_QUERY_LIMIT), the handler's request cancelled as soon as the caller
 * goes away, the handler's delay waited out, and any failure of the handler the gateway's own
 * 502. No Maps answer is stored by a cache (`Cache-Control: no-store`).
 *
 * The client is the request's address as clientAddress.js tells it (the real client behind a
 * trusted proxy), counted for the limits by its group (an IPv6 address by its network); every
 * log line written while its request is answered, the handler's too
 * (through `clientLog`), begins with it.
 */
const { AsyncLocalStorage } = require('node:async_hooks');

const { countRefusal } = require('./metrics');
const { overQueryLimitAnswer } = require('./rateLimit');
const { errorCode, plain } = require('./replies');

/**
 * @typedef {import('./mapsAnswer').MapsAnswer} MapsAnswer
 */

/**
 * @typedef {object} MapsRequest
 * @property {string} target the request target exactly as received
 * @property {AbortSignal} [signal] aborted when the caller goes away
 */

/**
 * @typedef {(url: URL, request: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} MapsAnswerer
 */

/** The client of the Maps request being answered, for its log lines. */
const requestClient = new AsyncLocalStorage();

/**
 * A log whose lines begin with the client of the Maps request they are written for.
 * @param {(line: string) => void} log
 * @returns {(line: string) => void}
 */
function clientLog(log) {
  return (line) => {
    const client = requestClient.getStore();
    log(typeof client === 'string' ? `${client} ${line}` : line);
  };
}

const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * @param {object} options
 * @param {MapsAnswerer} options.maps
 * @param {import('./rateLimit').RateLimiter | null} options.limiter
 * @param {ReturnType<typeof import('./rateLimit').createClientBound> | null} [options.bound]
 * @param {(req: import('node:http').IncomingMessage) => string} options.clientOf
 * @param {(client: string) => string} [options.groupOf] the client the limits count a request as
 * @param {Record<string, string>} options.headers the security headers of every answer
 * @param {(line: string) => void} options.log
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => Promise<void>}
 */
function createMapsDispatch({
  maps,
  limiter,
  bound = null,
  clientOf,
  groupOf = (client) => client,
  headers,
  log,
}) {
  const headersOf = { ...headers, ...NO_STORE };
  const clientLine = clientLog(log);

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   * @param {string} why
   */
  function overLimit(res, pathname, why) {
    clientLine(`maps ${pathname} ${why}`);
    const answer = overQueryLimitAnswer(pathname);
    res.writeHead(answer.status, { ...headersOf, ...answer.headers }).end(answer.body);
  }

  return (req, res, url) => {
    const client = clientOf(req);
    const group = groupOf(client);
    return requestClient.run(client, async () => {
      if (bound && !bound.enter(group)) {
        countRefusal('bound');
        overLimit(res, url.pathname, `over the bound of ${bound.max} requests at once`);
        return;
      }
      try {
        if (limiter && !(await limiter.take(group))) {
          countRefusal('rate');
          overLimit(res, url.pathname, 'over the rate limit');
          return;
        }
        await answer(req, res, url);
      } finally {
        bound?.leave(group);
      }
    });
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function answer(req, res, url) {
    if (req.socket.destroyed) return; // gone while it waited for the rate limit
    const caller = new AbortController();
    const hungUp = () => {
      if (!res.writableEnded) caller.abort();
    };
    res.on('close', hungUp);
    try {
      const answer = await maps(url, { target: req.url ?? '/', signal: caller.signal });
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (caller.signal.aborted) return;
      res.writeHead(answer.status, { ...headersOf, ...answer.headers, ...NO_STORE });
      res.end(answer.body);
    } catch (error) {
      if (caller.signal.aborted) return;
      clientLine(`maps ${url.pathname} failed: ${errorCode(error)}`);
      plain(res, 502, 'bad gateway', headersOf);
    } finally {
      res.off('close', hungUp);
    }
  }
}

module.exports = { createMapsDispatch, clientLog };
