// @ts-check
/**
 * Forwarding of the Maps paths to an upstream, with the query exactly as it came, through one
 * bounded client:
 * - a total deadline per request (10 s), whatever the upstream sends meanwhile;
 * - the request is aborted as soon as the caller that wanted it goes away;
 * - an answer larger than the cap (4 MiB) is cut off, and the caller gets 502;
 * - at most 64 upstream requests are in flight; up to 256 more wait at most 2 s for a free
 *   place, and the rest get 503 at once;
 * - every request asks for an answer as it is (Accept-Encoding: identity), and one encoded all
 *   the same (gzip, ...) is refused: 502, as is one with any Transfer-Encoding but "chunked"
 *   ("gzip, chunked"), and a body that is not text (bodyCheck.js). The gateway redacts its
 *   secrets out of the bytes that it hands on, which it could not do in a compressed body;
 *   decoding one instead would only serve an upstream that ignores what it was asked.
 * Log lines never carry the value of the `key` parameter.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');

const { countRefusedBody, countUpstream } = require('../metrics');
const { errorCode } = require('../replies');
const { baseAddress } = require('../settings');
const { withoutKeyValue } = require('./keys');

/**
 * @typedef {{ target?: string, signal?: AbortSignal }} MapsRequest the raw request target, when
 *   known, and the caller's signal, aborted when it goes away
 */

/**
 * The raw query of a request (without "?"), as it came, when the raw target is known.
 * @param {URL} url
 * @param {MapsRequest} [request]
 */
function rawQueryOf(url, request) {
  const target = request?.target;
  if (typeof target !== 'string') return url.search.replace(/^\?/, '');
  const at = target.indexOf('?');
  if (at < 0) return '';
  const hash = target.indexOf('#', at);
  return target.slice(at + 1, hash < 0 ? undefined : hash);
}

/**
 * Why an upstream request ended without an answer; `code` goes into the log line, `status` is
 * what the caller gets.
 */
class UpstreamError extends Error {
  /**
   * @param {'DEADLINE' | 'TOO_LARGE' | 'BUSY' | 'ABORTED' | string} code
   * @param {number} [status]
   */
  constructor(code, status = 502) {
    super(`upstream: ${code}`);
    this.name = 'UpstreamError';
    this.code = code;
    this.status = status;
  }
}

/**
 * The error of an upstream body that is refused (compressed, framed oddly, not text), counted.
 * @param {'ENCODED' | 'BINARY' | 'CHARSET'} code
 */
function refusedBody(code) {
  countRefusedBody();
  return new UpstreamError(code);
}

/** @typedef {import('../settings').UpstreamLimits} UpstreamLimits */

/**
 * @typedef {object} UpstreamRequest
 * @property {URL} url where to send it
 * @property {string} [rawPath] path and query exactly as they go out, instead of the URL's own
 * @property {'GET' | 'POST'} [method]
 * @property {Record<string, string>} [headers]
 * @property {string | Buffer} [body]
 * @property {AbortSignal} [signal] the caller's: aborting it ends the request
 */

/**
 * @typedef {object} UpstreamAnswer
 * @property {number} status
 * @property {string | null} contentType the Content-Type header as the upstream sent it; none
 *   of its other headers is kept
 * @property {Buffer} body
 */

/** @param {UpstreamLimits} [limits] */
function createUpstreamClient(limits = {}) {
  const deadlineMs = limits.deadlineMs ?? 10_000;
  const maxBytes = limits.maxBytes ?? 4 * 1024 * 1024;
  const maxInFlight = limits.maxInFlight ?? 64;
  const maxQueued = limits.maxQueued ?? 256;
  const queueMs = limits.queueMs ?? 2000;
  let inFlight = 0;
  /** @type {{ go: () => void, fail: (e: Error) => void }[]} */
  const waiting = [];

  /**
   * Resolves once a place is free; the caller must call the returned release exactly once.
   * @param {AbortSignal | undefined} signal
   * @returns {Promise<() => void>}
   */
  function place(signal) {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const next = waiting.shift();
      if (next) next.go();
      else inFlight--;
    };
    if (inFlight < maxInFlight) {
      inFlight++;
      return Promise.resolve(release);
    }
    if (waiting.length >= maxQueued) return Promise.reject(new UpstreamError('BUSY', 503));
    return new Promise((resolve, reject) => {
      const entry = {
        go: () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          resolve(release); // the place is handed over: inFlight stays as it is
        },
        /** @param {Error} e */
        fail: (e) => {
          const at = waiting.indexOf(entry);
          if (at >= 0) waiting.splice(at, 1);
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          reject(e);
        },
      };
      const timer = setTimeout(() => entry.fail(new UpstreamError('BUSY', 503)), queueMs);
      const onAbort = () => entry.fail(new UpstreamError('ABORTED'));
      signal?.addEventListener('abort', onAbort);
      waiting.push(entry);
    });
  }

  /**
   * @param {UpstreamRequest} options
   * @returns {Promise<UpstreamAnswer>}
   */
  async function request(options) {
    if (options.signal?.aborted) throw new UpstreamError('ABORTED');
    const release = await place(options.signal);
    const started = performance.now();
    let outcome = 'answered';
    try {
      return await send(options);
    } catch (error) {
      outcome = errorCode(error);
      throw error;
    } finally {
      release();
      countUpstream((performance.now() - started) / 1000, outcome);
    }
  }

  /**
   * @param {UpstreamRequest} options
   * @returns {Promise<UpstreamAnswer>}
   */
  function send({ url, rawPath, method = 'GET', headers = {}, body, signal }) {
    const client = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      /** @type {http.ClientRequest | undefined} */
      let req;
      let settled = false;
      /** @type {(error: Error | null, answer?: UpstreamAnswer) => void} */
      const finish = (error, answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        signal?.removeEventListener('abort', onAbort);
        if (error) {
          req?.destroy();
          reject(error);
        } else if (answer) {
          resolve(answer);
        }
      };
      const onAbort = () => finish(new UpstreamError('ABORTED'));
      const deadline = setTimeout(() => finish(new UpstreamError('DEADLINE')), deadlineMs);
      // The path is given as it is, so that Node does not re-encode the query on the way.
      try {
        req = client.request(
          {
            method,
            protocol: url.protocol,
            hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
            port: url.port || undefined,
            path: rawPath ?? url.pathname + url.search,
            headers: {
              ...headers,
              ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
              'Accept-Encoding': 'identity',
            },
          },
          (response) => {
            const encoding = String(response.headers['content-encoding'] ?? '').trim();
            if (encoding !== '' && encoding.toLowerCase() !== 'identity') {
              finish(refusedBody('ENCODED'));
              return;
            }
            const framing = response.headers['transfer-encoding'];
            if (framing !== undefined && framing.trim().toLowerCase() !== 'chunked') {
              finish(refusedBody('BINARY'));
              return;
            }
            const declared = Number(response.headers['content-length']);
            if (Number.isFinite(declared) && declared > maxBytes) {
              finish(new UpstreamError('TOO_LARGE'));
              return;
            }
            /** @type {Buffer[]} */
            const chunks = [];
            let size = 0;
            response.on('data', (/** @type {Buffer} */ chunk) => {
              size += chunk.length;
              if (size > maxBytes) {
                finish(new UpstreamError('TOO_LARGE'));
                return;
              }
              chunks.push(chunk);
            });
            response.on('error', (e) => finish(e));
            response.on('aborted', () => finish(new UpstreamError('ECONNRESET')));
            response.on('end', () => {
              finish(null, {
                status: response.statusCode ?? 502,
                contentType: response.headers['content-type'] ?? null,
                body: Buffer.concat(chunks),
              });
            });
          },
        );
      } catch (error) {
        // Node refuses a path with characters it will not send
        finish(error instanceof Error ? error : new UpstreamError('EINVAL'));
        return;
      }
      req.on('error', (e) => finish(e));
      signal?.addEventListener('abort', onAbort);
      req.end(body);
    });
  }

  return {
    request,
    get inFlight() {
      return inFlight;
    },
    get queued() {
      return waiting.length;
    },
  };
}

/**
 * The upstream's address, checked: http or https, with no query, fragment or credentials.
 * @param {string} upstream
 */
function upstreamBase(upstream) {
  return new URL(baseAddress(upstream, 'the upstream'));
}

/**
 * Forwards a Maps path with its raw query to the upstream, through the bounded client.
 * @param {string} upstream
 * @param {ReturnType<typeof createUpstreamClient>} client
 * @returns {(path: string, query: string, signal?: AbortSignal) => Promise<UpstreamAnswer>}
 */
function forwarder(upstream, client) {
  const base = upstreamBase(upstream);
  const basePath = base.pathname.replace(/\/+$/, '');
  return (path, query, signal) =>
    client.request({
      url: base,
      rawPath: basePath + path + (query === '' ? '' : `?${query}`),
      signal,
    });
}

module.exports = {
  rawQueryOf,
  withoutKeyValue,
  forwarder,
  upstreamBase,
  createUpstreamClient,
  UpstreamError,
  refusedBody,
};
