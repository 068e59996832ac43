// @ts-check
/**
 * A per-client limit on the Maps paths while the gateway spends its own key: a token bucket per
 * client address. Destination search sends one request per keystroke, so the bucket holds a
 * burst of 40 (a fast typist's whole address, and the geocoding and route requests around it)
 * and refills at 10 a second (about twice a brisk typist's pace), which still stops a script
 * from draining the key's quota.
 *
 * Over the limit, the answer is what the legacy services send then: HTTP 200 with the status
 * OVER_QUERY_LIMIT, in the path's own shape.
 */
const { jsonAnswer, legacyErrorJson } = require('./maps/legacyShapes');

const MAX_CLIENTS = 10000;

/**
 * @param {{ burst?: number, perSecond?: number, now?: () => number }} [options]
 */
function createRateLimiter(options = {}) {
  const burst = options.burst ?? 40;
  const perSecond = options.perSecond ?? 10;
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

const MESSAGE = 'You have exceeded your rate-limit for this API.';

/**
 * The legacy services' answer for a request over the limit.
 * @param {string} pathname
 * @returns {import('./mapsDispatch').MapsAnswer}
 */
function overQueryLimitAnswer(pathname) {
  const answer = jsonAnswer(legacyErrorJson(pathname, 'OVER_QUERY_LIMIT', MESSAGE));
  return { ...answer, headers: { ...answer.headers, 'Retry-After': '1' } };
}

module.exports = { createRateLimiter, overQueryLimitAnswer };
