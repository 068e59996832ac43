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
 *
 * Two faults of the setting itself are told apart from an outage: a Redis that refuses the
 * password (said as an authentication failure; the probe goes on, in case the server's password
 * is put right), and a database number the server does not have (its SELECT at each connection
 * fails, and the client would go on in database 0, beside whatever else lives there): then this
 * gateway keeps its own buckets until it is restarted. `reason` says why the limit is not
 * shared, for the readiness check.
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
 * @property {string} [setting] the setting that names it, for log lines
 * @property {(line: string) => void} [log]
 */

/** @param {unknown} error */
const isAuthFailure = (error) =>
  error instanceof Error && /^(WRONGPASS|NOAUTH)\b|invalid password/.test(error.message);
/** @param {unknown} error */
const isMissingDatabase = (error) =>
  error instanceof Error && /DB index is out of range/i.test(error.message);

/**
 * @param {SharedLimitOptions} options
 * @returns {import('./rateLimit').RateLimiter & { ready: Promise<void>, readonly shared: boolean, readonly reason: string | null }}
 */
function createSharedRateLimiter(options) {
  const burst = options.burst ?? DEFAULT_BURST;
  const perSecond = options.perSecond ?? DEFAULT_PER_SECOND;
  const timeoutMs = options.timeoutMs ?? 100;
  const probeMs = options.probeMs ?? 1000;
  const log = options.log ?? (() => {});
  const setting = options.setting ?? 'MAPS_RATE_LIMIT_REDIS_URL';
  const origin = redisOrigin(options.url);
  const database = Number(new URL(options.url).pathname.slice(1) || 0);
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
  // An outage is seen where a command fails; of the connection's own errors only those of the
  // setting count.
  redis.on('error', (error) => {
    if (isMissingDatabase(error)) noDatabase();
    else if (isAuthFailure(error)) lost(error);
  });
  redis.defineCommand('qorvaTakeToken', { numberOfKeys: 1, lua: TAKE_SCRIPT });
  const takeToken =
    /** @type {(key: string, burst: number, perSecond: number) => Promise<number>} */ (
      /** @type {any} */ (redis).qorvaTakeToken.bind(redis)
    );

  let away = false;
  let closed = false;
  /** @type {string | null} */
  let reason = null;
  /** @type {string | null} a fault of the setting: no more Redis for this gateway */
  let broken = null;
  /** @type {() => void} */
  let settleReady = () => undefined;
  /** @type {NodeJS.Timeout | null} */
  let probe = null;

  function noDatabase() {
    if (broken || closed) return;
    broken = `Redis has no database ${database}`;
    reason = broken;
    away = true;
    if (probe) clearInterval(probe);
    probe = null;
    redis.disconnect();
    log(
      `rate limit: Redis at ${origin} has no database ${database} (${setting}); ` +
        'this gateway limits with its own buckets',
    );
    settleReady();
  }

  /** @param {unknown} error */
  function lost(error) {
    if (away || closed) return;
    away = true;
    if (isAuthFailure(error)) {
      reason = 'Redis authentication failed';
      log(
        `rate limit: Redis at ${origin} refused the password of ${setting} (authentication ` +
          'failed); this gateway limits with its own buckets until it is accepted',
      );
    } else {
      const code = errorCode(error);
      const why =
        error instanceof Error && /timed out/i.test(error.message)
          ? `no answer within ${timeoutMs} ms`
          : code === 'Error'
            ? 'no connection'
            : code;
      reason = 'Redis does not answer';
      log(
        `rate limit: Redis at ${origin} does not answer (${why}); ` +
          'this gateway limits with its own buckets until it is back',
      );
    }
    settleReady();
    // the probe takes from a bucket of its own, so that Redis is back only once the script runs
    probe = setInterval(() => {
      takeToken(`${KEY_PREFIX}(probe)`, 1e9, 1e9).then(
        () => {
          if (!away || closed || broken) return;
          away = false;
          reason = null;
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
    settleReady = () => {
      clearTimeout(timer);
      redis.off('ready', connected);
      resolve(undefined);
    };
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
    get reason() {
      return closed ? 'closed' : away ? reason : null;
    },
    async close() {
      closed = true;
      if (probe) clearInterval(probe);
      // a connection ended already (no such database) has nothing left to close
      if (redis.status === 'end') return;
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

module.exports = { createSharedRateLimiter, redisOrigin, KEY_PREFIX, TAKE_SCRIPT };
