// @ts-check
/**
 * The per-client rate limit kept in Redis, so that any number of gateways share one limit per
 * client: the same token bucket as rateLimit.js (a burst, refilled at a rate), taken in one Lua
 * script, so that two gateways taking from one bucket at once never both get its last token.
 * The script reads Redis's own clock, so the gateways' clocks do not matter, and lets a bucket
 * expire once it would be full again, so that Redis holds only the clients of the last few
 * seconds.
 *
 * When Redis does not answer within a short time (100 ms), or the connection is down, the
 * gateway takes from its own buckets instead and says so once; until a probe (the same script on
 * a bucket of its own, every second) gets an answer again, requests do not wait for Redis at all. The client reconnects by itself.
 * Log lines name Redis by its origin only (scheme, host, port), never its password.
 */
const { createRateLimiter, DEFAULT_BURST, DEFAULT_PER_SECOND } = require('./rateLimit');
const { errorCode } = require('./replies');

const KEY_PREFIX = 'qorva:rate:';

const TAKE_SCRIPT = `
local burst = tonumber(ARGV[1])
local perMs = tonumber(ARGV[2]) / 1000
local clock = redis.call('TIME')
local now = tonumber(clock[1]) * 1000 + math.floor(tonumber(clock[2]) / 1000)
local bucket = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(bucket[1])
local at = tonumber(bucket[2])
if tokens == nil or at == nil then
  tokens = burst
else
  tokens = math.min(burst, tokens + math.max(0, now - at) * perMs)
end
local taken = 0
if tokens >= 1 then
  tokens = tokens - 1
  taken = 1
end
redis.call('HSET', KEYS[1], 'tokens', string.format('%.6f', tokens), 'at', string.format('%.0f', now))
redis.call('PEXPIRE', KEYS[1], string.format('%.0f', math.ceil((burst - tokens) / perMs) + 1000))
return taken
`;

/**
 * The origin of a Redis address, for log lines: scheme, host and port, nothing else.
 * @param {string} url
 */
function redisOrigin(url) {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;
}

/**
 * @typedef {object} SharedLimitOptions
 * @property {string} url redis://[user:password@]host[:port][/db] or rediss://...
 * @property {number} [burst]
 * @property {number} [perSecond]
 * @property {number} [timeoutMs] how long a request waits for Redis (100 ms)
 * @property {number} [probeMs] how often Redis is asked whether it is back (1 s)
 * @property {(line: string) => void} [log]
 */

/**
 * @param {SharedLimitOptions} options
 * @returns {import('./rateLimit').RateLimiter & { ready: Promise<void>, readonly shared: boolean }}
 */
function createSharedRateLimiter(options) {
  const burst = options.burst ?? DEFAULT_BURST;
  const perSecond = options.perSecond ?? DEFAULT_PER_SECOND;
  const timeoutMs = options.timeoutMs ?? 100;
  const probeMs = options.probeMs ?? 1000;
  const log = options.log ?? (() => {});
  const origin = redisOrigin(options.url);
  const local = createRateLimiter({ burst, perSecond });

  // loaded only by gateways that use Redis
  const { Redis } = require('ioredis');
  const redis = new Redis(options.url, {
    commandTimeout: timeoutMs,
    connectTimeout: Math.max(timeoutMs, 1000),
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    autoResendUnfulfilledCommands: false,
    retryStrategy: (times) => Math.min(100 * times, 2000),
  });
  // Every failure is seen where a command fails; the connection's own errors say nothing more.
  redis.on('error', () => undefined);
  redis.defineCommand('qorvaTakeToken', { numberOfKeys: 1, lua: TAKE_SCRIPT });
  const takeToken =
    /** @type {(key: string, burst: number, perSecond: number) => Promise<number>} */ (
      /** @type {any} */ (redis).qorvaTakeToken.bind(redis)
    );

  let away = false;
  let closed = false;
  /** @type {NodeJS.Timeout | null} */
  let probe = null;

  /** @param {unknown} error */
  function lost(error) {
    if (away || closed) return;
    away = true;
    const code = errorCode(error);
    const why =
      error instanceof Error && /timed out/i.test(error.message)
        ? `no answer within ${timeoutMs} ms`
        : code === 'Error'
          ? 'no connection'
          : code;
    log(
      `rate limit: Redis at ${origin} does not answer (${why}); ` +
        'this gateway limits with its own buckets until it is back',
    );
    // the probe takes from a bucket of its own, so that Redis is back only once the script runs
    probe = setInterval(() => {
      takeToken(`${KEY_PREFIX}(probe)`, 1e9, 1e9).then(
        () => {
          if (!away || closed) return;
          away = false;
          if (probe) clearInterval(probe);
          probe = null;
          log(`rate limit: Redis at ${origin} answers again; the limit is shared again`);
        },
        () => undefined,
      );
    }, probeMs);
    probe.unref();
  }

  // Ready once connected, or after the connection's own time limit: then said at once.
  const ready = new Promise((resolve) => {
    const timer = setTimeout(
      () => {
        redis.off('ready', connected);
        lost(new Error('no connection'));
        resolve(undefined);
      },
      Math.max(timeoutMs, 1000),
    );
    const connected = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    redis.once('ready', connected);
  });

  return {
    ready,
    async take(client) {
      if (away || closed) return local.take(client);
      try {
        return (await takeToken(KEY_PREFIX + client, burst, perSecond)) === 1;
      } catch (error) {
        lost(error);
        return local.take(client);
      }
    },
    get shared() {
      return !away && !closed;
    },
    async close() {
      closed = true;
      if (probe) clearInterval(probe);
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

module.exports = { createSharedRateLimiter, redisOrigin, KEY_PREFIX, TAKE_SCRIPT };
