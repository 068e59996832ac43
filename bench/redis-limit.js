// @ts-check
/**
 * What the rate limit in Redis adds to a Maps request, on loopback.
 *
 *   node bench/redis-limit.js [--requests 4000]   (to each gateway)
 *
 * Two gateways with a server key answer geocoding from the sample data, one with the rate
 * limit in its own memory, one with it in a Redis server (Debian's redis-server, started on a
 * free port with persistence off); the limit is set high enough never to refuse, so both do the
 * same work but for where the bucket is kept. Requests go one at a time over one keep-alive
 * connection, alternating between the two gateways in blocks of 200, so that both meet the
 * same load of the machine. Printed: the median and the 99th percentile of each, and the added
 * latency (Redis minus memory) of both; and the limiter's own take() against Redis, alone.
 */
const http = require('node:http');

const { createSharedRateLimiter } = require('../gateway/redisRateLimit');
const { startGateway } = require('../gateway/server');
const { startRedisServer } = require('../gateway/testing');

/** @param {string} name */
function option(name, fallback = 0) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** @param {number[]} values @param {number} p 0–1 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const TARGET = '/maps/api/geocode/json?latlng=10.0341,105.7872&language=vi';
const UNLIMITED = { burst: 1e9, perSecond: 1e9 };

/** @param {http.Agent} agent @param {string} url */
function timedGet(agent, url) {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    http
      .get(url, { agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - start) / 1e6);
        });
      })
      .on('error', reject);
  });
}

/** A figure without a budget, for the summary of npm run bench. */
function info(/** @type {string} */ name, /** @type {number} */ value) {
  return { name, median: value, min: value, max: value, unit: 'ms', holds: true };
}

async function redisLimit() {
  const total = option('requests', 4000);
  const redis = await startRedisServer();
  const serverKey = 'made-up-bench-key';
  const memory = await startGateway({ serverKey, rateLimit: UNLIMITED });
  const shared = await startGateway({
    serverKey,
    rateLimit: { ...UNLIMITED, redisUrl: redis.url },
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    /** @type {Record<'memory' | 'redis', number[]>} */
    const times = { memory: [], redis: [] };
    // warm-up
    for (let i = 0; i < 300; i++) {
      await timedGet(agent, memory.url + TARGET);
      await timedGet(agent, shared.url + TARGET);
    }
    for (let block = 0; block < total / 200; block++) {
      for (const [kind, g] of /** @type {const} */ ([
        ['memory', memory],
        ['redis', shared],
      ])) {
        for (let i = 0; i < 200; i++) times[kind].push(await timedGet(agent, g.url + TARGET));
      }
    }
    const [m50, m99] = [percentile(times.memory, 0.5), percentile(times.memory, 0.99)];
    const [r50, r99] = [percentile(times.redis, 0.5), percentile(times.redis, 0.99)];

    // the limiter alone, against the same server
    const limiter = createSharedRateLimiter({ url: redis.url, ...UNLIMITED });
    await limiter.ready;
    /** @type {number[]} */
    const takes = [];
    for (let i = 0; i < total; i++) {
      const start = process.hrtime.bigint();
      await limiter.take(`198.51.100.${i % 250}`);
      takes.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    await limiter.close?.();

    const ms = (/** @type {number} */ v) => `${v.toFixed(3)} ms`;
    console.log(
      `${times.memory.length} requests each, one at a time over one keep-alive connection, loopback`,
    );
    console.log(`  limit in memory: median ${ms(m50)}, p99 ${ms(m99)}`);
    console.log(`  limit in Redis:  median ${ms(r50)}, p99 ${ms(r99)}`);
    console.log(`  added by Redis:  median ${ms(r50 - m50)}, p99 ${ms(r99 - m99)}`);
    console.log(
      `  take() against Redis alone: median ${ms(percentile(takes, 0.5))}, p99 ${ms(percentile(takes, 0.99))}`,
    );
    return [
      info('Redis rate limit: added latency per request, median', r50 - m50),
      info('Redis rate limit: added latency per request, p99', r99 - m99),
      info('Redis rate limit: take() alone, median', percentile(takes, 0.5)),
      info('Redis rate limit: take() alone, p99', percentile(takes, 0.99)),
    ];
  } finally {
    agent.destroy();
    await memory.close();
    await shared.close();
    await redis.close();
  }
}

module.exports = redisLimit;

if (require.main === module) {
  redisLimit().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
