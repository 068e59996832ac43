// @ts-check
/**
 * Limits per client of the Maps paths:
 * - while the gateway spends its own key, a token bucket per client address. Destination search
 *   sends one request per keystroke, so the bucket holds a burst of 40 (a fast typist's whole
 *   address, and the geocoding and route requests around it) and refills at 10 a second (about
 *   twice a brisk typist's pace), which still stops a script from draining the key's quota.
 *   These buckets live in this process; redisRateLimit.js keeps them in Redis for several
 *   gateways at once, with these as its stand-in while Redis is away;
 * - whenever the gateway forwards to an upstream, key or not, a bound on the requests of one
 *   client at once (8: in flight upstream or waiting for a place), so that one client cannot
 *   hold the places that all clients share.
 *
 * Over either, the answer is what the legacy services send over their limit: HTTP 200 with the
 * status OVER_QUERY_LIMIT, in the path's own shape, with Retry-After.
 */
const { jsonAnswer, legacyErrorJson } = require('./maps/legacyShapes');

const MAX_CLIENTS = 10000;
const DEFAULT_BURST = 40;
const DEFAULT_PER_SECOND = 10;
const DEFAULT_PER_CLIENT = 8;

/**
 * @typedef {object} RateLimiter
 * @property {(client: string) => boolean | Promise<boolean>} take takes one request from the
 *   client's bucket; false when it is empty
 * @property {Promise<void>} [ready] settled once it can take (connected, or known not to be)
 * @property {() => Promise<void>} [close] lets go of what it holds (a connection)
 */

/**
 * @param {{ burst?: number, perSecond?: number, now?: () => number }} [options]
 */
function createRateLimiter(options = {}) {
  const burst = options.burst ?? DEFAULT_BURST;
  const perSecond = options.perSecond ?? DEFAULT_PER_SECOND;
  const now = options.now ?? (() => performance.now());
  /** @type {Map<string, { tokens: number, at: number }>} */
  const buckets = new Map();

  /**
   * Drops the buckets that have filled up again, so that the table stays small.
   * @param {number} time
   */
  function sweep(time) {
    for (const [client, bucket] of buckets) {
      if (bucket.tokens + ((time - bucket.at) / 1000) * perSecond >= burst) buckets.delete(client);
    }
  }

  return {
    /**
     * Takes one request from the client's bucket; false when it is empty.
     * @param {string} client
     */
    take(client) {
      const time = now();
      let bucket = buckets.get(client);
      if (!bucket) {
        if (buckets.size >= MAX_CLIENTS) sweep(time);
        bucket = { tokens: burst, at: time };
        buckets.set(client, bucket);
      }
      bucket.tokens = Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);
      bucket.at = time;
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    get clients() {
      return buckets.size;
    },
  };
}

/**
 * At most `max` requests of one client at once: `enter` says whether one more may start, and
 * each that entered must `leave` once. Clients with nothing under way take no room.
 * @param {number} [max]
 */
function createClientBound(max = DEFAULT_PER_CLIENT) {
  /** @type {Map<string, number>} */
  const underWay = new Map();
  return {
    max,
    /** @param {string} client */
    enter(client) {
      const count = underWay.get(client) ?? 0;
      if (count >= max) return false;
      underWay.set(client, count + 1);
      return true;
    },
    /** @param {string} client */
    leave(client) {
      const count = (underWay.get(client) ?? 0) - 1;
      if (count > 0) underWay.set(client, count);
      else underWay.delete(client);
    },
    get clients() {
      return underWay.size;
    },
  };
}

const MESSAGE = 'You have exceeded your rate-limit for this API.';

/**
 * The legacy services' answer for a request over the limit.
 * @param {string} pathname
 * @returns {import('./mapsAnswer').MapsAnswer}
 */
function overQueryLimitAnswer(pathname) {
  const answer = jsonAnswer(legacyErrorJson(pathname, 'OVER_QUERY_LIMIT', MESSAGE));
  return { ...answer, headers: { ...answer.headers, 'Retry-After': '1' } };
}

module.exports = {
  createRateLimiter,
  createClientBound,
  overQueryLimitAnswer,
  DEFAULT_BURST,
  DEFAULT_PER_SECOND,
  DEFAULT_PER_CLIENT,
  MAX_CLIENTS,
};
