// @ts-check
/**
 * Forwarding of the Maps paths to an upstream, with the query exactly as it came. Log lines
 * never carry the value of the `key` parameter.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');

/**
 * @typedef {import('../server').MapsAnswer} MapsAnswer
 * @typedef {{ target?: string }} MapsRequest the raw request target, when known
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
 * A query with the value of every `key` parameter left out, for log lines.
 * @param {string} query
 */
function withoutKeyValue(query) {
  if (query === '') return '';
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a name that is not valid percent-encoding is kept as it is
      }
      return decoded.trim().toLowerCase() === 'key' ? `${name}=` : part;
    })
    .join('&');
}

/**
 * @param {string} upstream
 * @param {number} timeoutMs
 * @returns {(path: string, query: string) => Promise<MapsAnswer>}
 */
function forwarder(upstream, timeoutMs) {
  const base = new URL(upstream);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    throw new Error(`the upstream must be an http or https address, not ${base.protocol}`);
  }
  if (base.search || base.hash || base.username || base.password) {
    throw new Error('the upstream address must have no query, fragment or credentials');
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const client = base.protocol === 'https:' ? https : http;
  return (path, query) =>
    new Promise((resolve, reject) => {
      // The path is given as it is, so that Node does not re-encode the query on the way.
      const request = client.get(
        {
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: base.port || undefined,
          path: basePath + path + (query === '' ? '' : `?${query}`),
        },
        (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            /** @type {Record<string, string>} */
            const headers = {};
            const type = response.headers['content-type'];
            if (type) headers['Content-Type'] = type;
            resolve({ status: response.statusCode ?? 502, headers, body: Buffer.concat(chunks) });
          });
        },
      );
      request.setTimeout(timeoutMs, () =>
        request.destroy(new Error('the upstream did not answer in time')),
      );
      request.on('error', reject);
    });
}
module.exports = { rawQueryOf, withoutKeyValue, forwarder };
