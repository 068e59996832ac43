/*
 * Starts real gateways against a real Redis server and checks, through HTTP answers, log lines and
 * the readiness check, when the rate limit is shared and when a gateway falls back to its own
 * buckets. Requests name their client in a forwarded header, so one test can play many clients.
 * The buckets live in Redis and outlast a gateway, so the servers are emptied between tests. Tests
 * that follow an outage wait for the log line of the return before they expect a shared limit
 * again.
 */
import http from 'node:http';

import { parseTrustedProxies } from './clientAddress';
import { startGateway } from './server';
import { startRedisServer, type TestRedis } from './testing';

// These run against a real Redis server (Debian's redis-server), started on a free port. An
// outage and the reconnection after it take a few seconds.
jest.setTimeout(20_000);

type Gateway = Awaited<ReturnType<typeof startGateway>>;
let redis: TestRedis;
/**
 * The gateways the current test has started; the hook below closes them.
 */
const open: Gateway[] = [];

beforeAll(async () => {
  redis = await startRedisServer();
});
afterAll(async () => {
  await redis?.close();
});
afterEach(async () => {
  // Taking all entries out with splice leaves the list empty for the next test.
  await Promise.all(
    open.splice(0).map((g) => {
      // Connections are cut first, because an HTTP server finishes closing only when its
      // connections have ended.
      g.server.closeAllConnections();
      return g.close();
    }),
  );
  await redis.start(); // running again for the next test, whatever this one did
  // Most tests use the same default client, whose spent bucket would otherwise carry over.
  // Flushing needs a running server, so it follows the start.
  await redis.flush();
});

const TARGET = '/maps/api/geocode/json?latlng=10.03,105.77';

/**
 * A gateway with its own key, sharing its rate limit through the test's Redis; unless told that
 * Redis is away, it is ready once it takes from Redis (on a busy machine the first connection can
 * take longer than the gateway waits for it at the start).
 */
async function gateway(
  rateLimit: { burst?: number; perSecond?: number; redisUrl?: string; timeoutMs?: number },
  lines: string[] = [],
  { redisAway = false } = {},
) {
  const g = await startGateway({
    serverKey: 'made-up-test-key',
    // more than the default 100 ms, so that a busy machine is not taken for a Redis away
    rateLimit: { redisUrl: redis.url, timeoutMs: 1000, ...rateLimit },
    trustedProxies: parseTrustedProxies('127.0.0.1'),
    log: (line) => lines.push(line),
  });
  open.push(g);
  if (!redisAway) {
    // Equal counts mean no outage is open: 0 and 0 when Redis answered from the start, 1 and 1
    // when it came late.
    await until(() => outageLines(lines).length === returnLines(lines).length);
    // Emptied in place, because the gateway's log and the caller hold this same array.
    lines.length = 0; // the test reads what comes after
  }
  return g;
}

/** The status of a geocoding answer for `client`, as the proxy in front of the gateway says. */
function status(g: Gateway, client = '198.51.100.1') {
  return new Promise<string>((resolve, reject) => {
    http
      .get(`${g.url}${TARGET}`, { headers: { 'X-Forwarded-For': client }, agent: false }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('error', reject);
        res.on('end', () => {
          try {
            // A throw inside this event handler would not reach the promise, so a body that is not
            // JSON is turned into a rejection.
            resolve(JSON.parse(body).status);
          } catch (error) {
            reject(error);
          }
        });
      })
      .on('error', reject);
  });
}

/**
 * Polls every 20 ms. The limit of 8 s is below Jest's 20 s, so a single wait that fails does so
 * with its own error.
 */
const until = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Lines about a refused password or a missing database are worded differently and do not count
 * here.
 */
const outageLines = (lines: string[]) => lines.filter((l) => / does not answer /.test(l));
const returnLines = (lines: string[]) => lines.filter((l) => / answers again/.test(l));

describe('one rate limit across gateways, in Redis', () => {
  it('two gateways share one bucket per client; other clients have their own', async () => {
    // At 0.001 tokens a second a new token takes 1000 s, so nothing comes back during the test.
    const a = await gateway({ burst: 4, perSecond: 0.001 });
    const b = await gateway({ burst: 4, perSecond: 0.001 });
    const seen = [];
    for (const g of [a, b, a, b, a, b]) seen.push(await status(g));
    expect(seen).toEqual(['OK', 'OK', 'OK', 'OK', 'OVER_QUERY_LIMIT', 'OVER_QUERY_LIMIT']);
    expect(await status(b, '198.51.100.2')).toBe('OK');
  });

  it('takes atomically: of many requests at once through both gateways, exactly the burst passes', async () => {
    const a = await gateway({ burst: 25, perSecond: 0.001 });
    const b = await gateway({ burst: 25, perSecond: 0.001 });
    // Each gateway gets 40 requests. Separate buckets would let 25 through at each, 50 in all.
    const all = await Promise.all(Array.from({ length: 80 }, (_, i) => status(i % 2 ? a : b)));
    expect(all.filter((s) => s === 'OK')).toHaveLength(25);
  });

  it('refills the shared bucket over time', async () => {
    const a = await gateway({ burst: 2, perSecond: 5 });
    const b = await gateway({ burst: 2, perSecond: 5 });
    expect([await status(a), await status(b), await status(a)]).toEqual([
      'OK',
      'OK',
      'OVER_QUERY_LIMIT',
    ]);
    // At 5 tokens a second, 450 ms bring 2.25 tokens, capped at the burst of 2.
    await new Promise((r) => setTimeout(r, 450)); // at least two tokens back
    expect(await status(b)).toBe('OK');
  });

  it('Redis stopped: requests are still answered from this gateway’s own buckets, said once; back when it is', async () => {
    const lines: string[] = [];
    const a = await gateway({ burst: 3, perSecond: 0.001 }, lines);
    const b = await gateway({ burst: 3, perSecond: 0.001 });
    // This token comes from Redis, so the gateway's own bucket for the same client is still full,
    // with 3 tokens, when it takes over below.
    expect(await status(a)).toBe('OK');
    await redis.stop();
    const during = [];
    // A different client each time, so the limit plays no part. The first request finds the
    // outage; the later ones go straight to the local buckets.
    for (let i = 0; i < 10; i++) during.push(await status(a, `203.0.113.${i}`));
    expect(during).toEqual(Array(10).fill('OK'));
    expect(outageLines(lines)).toEqual([
      expect.stringMatching(/^rate limit: Redis at redis:\/\/127\.0\.0\.1:\d+ does not answer/),
    ]);
    // its own buckets still limit
    expect([await status(a), await status(a), await status(a), await status(a)]).toEqual([
      'OK',
      'OK',
      'OK',
      'OVER_QUERY_LIMIT',
    ]);

    await redis.start(); // empty: nothing is saved
    await until(() => returnLines(lines).length === 1);
    const shared = [];
    // Three tokens serve a, b and a. With separate buckets the fourth request would pass too.
    for (const g of [a, b, a, b]) shared.push(await status(g, '198.51.100.9'));
    expect(shared).toEqual(['OK', 'OK', 'OK', 'OVER_QUERY_LIMIT']);
    expect(outageLines(lines)).toHaveLength(1);
  });

  it('Redis that holds its connection without answering: answered all the same after a short wait, said once', async () => {
    const lines: string[] = [];
    const a = await gateway({ burst: 3, perSecond: 0.001, timeoutMs: 300 }, lines);
    expect(await status(a)).toBe('OK');
    // The connection stays open, so commands end by the time limit and not by a connection error.
    redis.freeze();
    try {
      // All five may be waiting when the limit strikes, yet only the first failure is logged, as
      // the gateway then counts Redis as away.
      const during = await Promise.all(
        Array.from({ length: 5 }, (_, i) => status(a, `203.0.113.${i}`)),
      );
      expect(during).toEqual(Array(5).fill('OK'));
      expect(await status(a, '203.0.113.99')).toBe('OK');
      expect(outageLines(lines)).toEqual([expect.stringContaining('no answer within 300 ms')]);
    } finally {
      // Also when an assertion fails, since the hook after the test needs a server that answers.
      redis.thaw();
    }
    await until(() => returnLines(lines).length === 1);
  });

  it('starts without Redis, says so, answers, and takes Redis up once it is there', async () => {
    await redis.stop();
    const lines: string[] = [];
    const a = await gateway({ burst: 2, perSecond: 0.001 }, lines, { redisAway: true });
    expect(outageLines(lines)).toHaveLength(1);
    expect(await status(a)).toBe('OK');
    await redis.start();
    await until(() => returnLines(lines).length === 1);
    const b = await gateway({ burst: 2, perSecond: 0.001 });
    expect([await status(b, '198.51.100.5'), await status(a, '198.51.100.5')]).toEqual([
      'OK',
      'OK',
    ]);
    // Refused only because both took from one bucket: had a used its own, b would still have a
    // token.
    expect(await status(b, '198.51.100.5')).toBe('OVER_QUERY_LIMIT');
  });

  it('never names the password of the Redis address', async () => {
    await redis.stop();
    const lines: string[] = [];
    const url = redis.url.replace('redis://', 'redis://:made-up-password@');
    const a = await gateway({ burst: 2, perSecond: 0.001, redisUrl: url }, lines, {
      redisAway: true,
    });
    expect(await status(a)).toBe('OK');
    expect(outageLines(lines)).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('made-up-password');
  });
});

/** The answer of the gateway's readiness check. */
function readiness(g: Gateway) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get(`${g.url}/readyz`, { agent: false }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('a Redis that asks for a password, and the database of the address', () => {
  const PASSWORD = 'made-up-redis-password';
  // A second server, as the shared one is used without a password.
  let locked: TestRedis;
  beforeAll(async () => {
    locked = await startRedisServer({ password: PASSWORD });
  });
  afterAll(async () => {
    await locked?.close();
  });
  afterEach(() => locked.flush());

  /** The rate limit's keys in one database of the locked Redis. */
  async function keysIn(database: number) {
    // With a lazy connection the client connects in the awaited call below, so a failure rejects
    // there.
    const { Redis } = await import('ioredis');
    const client = new Redis(`${locked.url}/${database}`, { lazyConnect: true });
    try {
      await client.connect();
      return await client.keys('qorva:rate:*');
    } finally {
      client.disconnect();
    }
  }

  it('the right password: the limit is shared and the gateway is ready; an IPv6 client is keyed by its /64', async () => {
    const lines: string[] = [];
    const g = await gateway({ burst: 2, perSecond: 0.001, redisUrl: locked.url }, lines);
    expect(await readiness(g)).toEqual({ status: 200, body: 'ready' });
    expect(await status(g, '2001:db8:1:2::7')).toBe('OK');
    expect(await status(g, '2001:db8:1:2::8')).toBe('OK');
    expect(await status(g, '2001:db8:1:2::9')).toBe('OVER_QUERY_LIMIT');
    expect(await keysIn(0)).toEqual(['qorva:rate:2001:db8:1:2::/64']);
    // The log keeps the full address although the bucket's key is the /64. Three lines in all also
    // show that no outage was reported.
    expect(lines).toEqual([
      expect.stringMatching(/^2001:db8:1:2::7 maps /),
      expect.stringMatching(/^2001:db8:1:2::8 maps /),
      expect.stringMatching(/^2001:db8:1:2::9 maps .* over the rate limit$/),
    ]);
  });

  it.each([
    ['a wrong password', (url: string) => url.replace(PASSWORD, 'made-up-wrong-password')],
    ['no password', (url: string) => url.replace(`:${PASSWORD}@`, '')],
  ])(
    '%s: said once as an authentication failure naming the setting; limited locally; not ready',
    async (_name, address) => {
      const lines: string[] = [];
      const url = address(locked.url);
      const g = await gateway({ burst: 1, perSecond: 0.001, redisUrl: url }, lines, {
        redisAway: true,
      });
      expect(lines).toEqual([
        expect.stringMatching(
          /^rate limit: Redis at redis:\/\/127\.0\.0\.1:\d+ refused the password of MAPS_RATE_LIMIT_REDIS_URL \(authentication failed\); this gateway limits with its own buckets/,
        ),
      ]);
      expect([await status(g), await status(g)]).toEqual(['OK', 'OVER_QUERY_LIMIT']);
      expect(await readiness(g)).toEqual({
        status: 503,
        body: 'rate limit local: Redis authentication failed',
      });
      // Longer than the default second between probes, so repeated refusals have time to show up
      // as repeated lines.
      await new Promise((r) => setTimeout(r, 1500)); // reconnections and probes meanwhile
      expect(lines.filter((l) => /refused the password/.test(l))).toHaveLength(1);
      expect(lines.join('\n')).not.toContain('made-up-wrong-password');
      // Read with the right password: neither requests nor probes have written a bucket.
      expect(await keysIn(0)).toEqual([]);
    },
  );

  it('Redis away: not ready, saying why; ready again once it is back', async () => {
    const lines: string[] = [];
    const g = await gateway({ burst: 5, perSecond: 0.001, redisUrl: locked.url }, lines);
    try {
      await locked.stop();
      expect(await status(g)).toBe('OK'); // finds Redis gone, limits on its own
      expect(await readiness(g)).toEqual({
        status: 503,
        body: 'rate limit local: Redis does not answer',
      });
    } finally {
      // The hooks restart only the other server, and flushing this one needs it running.
      await locked.start();
    }
    await until(() => returnLines(lines).length === 1);
    // The gateway clears its away state before it logs the return, so the check can follow at
    // once.
    expect(await readiness(g)).toEqual({ status: 200, body: 'ready' });
  });

  it('a database the server does not have: said, limited locally, not ready, nothing in database 0', async () => {
    const lines: string[] = [];
    const g = await gateway(
      { burst: 1, perSecond: 0.001, redisUrl: `${locked.url}/999999999` },
      lines,
      {
        redisAway: true,
      },
    );
    expect([await status(g), await status(g)]).toEqual(['OK', 'OVER_QUERY_LIMIT']);
    // The filter drops the lines of the two requests. One line must remain, so the closed
    // connection is not reported as an outage as well.
    expect(lines.filter((l) => /^rate limit:/.test(l))).toEqual([
      expect.stringMatching(
        /^rate limit: Redis at redis:\/\/127\.0\.0\.1:\d+ has no database 999999999 \(MAPS_RATE_LIMIT_REDIS_URL\); this gateway limits with its own buckets$/,
      ),
    ]);
    expect(await readiness(g)).toEqual({
      status: 503,
      body: 'rate limit local: Redis has no database 999999999',
    });
    // A key here would mean that requests were counted in database 0 after the selection failed.
    expect(await keysIn(0)).toEqual([]);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });
});
