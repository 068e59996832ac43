/*
 * Checks the gateway's per-client limits from two sides: over HTTP, with real requests sent
 * through a gateway, and directly on a limiter. The concurrency tests put an upstream behind the
 * gateway that withholds its answers, so requests stay under way until the test lets them go. The
 * bucket tests mostly replace the clock with a local `now` that moves only when the test assigns
 * it, which makes refills exact and needs no waiting.
 */
import http from 'node:http';

import { parseTrustedProxies } from './clientAddress';
import { createRateLimiter, MAX_CLIENTS } from './rateLimit';
import { get, until, testServers, type Gateway } from './testing/serverTests';

const { gateway, fakeUpstream } = testServers();

describe('upstream limits', () => {
  describe('per client', () => {
    /** An upstream that holds every request until `release`. */
    async function holdingUpstream() {
      const held: http.ServerResponse[] = [];
      const up = await fakeUpstream((_req, res) => held.push(res));
      // `splice(0)` empties the very array the caller holds, so after a release `held.length`
      // counts only requests that arrived since. A request that comes in later stays held until
      // the next call.
      const release = () => {
        for (const res of held.splice(0)) {
          res
            .writeHead(200, { 'Content-Type': 'application/json' })
            .end('{"status":"OK","results":[]}');
        }
      };
      return { up, held, release };
    }
    const TARGET = '/maps/api/geocode/json?latlng=1,2';
    const from = (g: Gateway, client: string) =>
      get(g.url, TARGET, 'GET', { 'X-Forwarded-For': client });

    // With a key the token bucket applies as well, but the first client sends only 11 requests in
    // all, well within its burst of 40, so any refusal here comes from the bound of 8.
    it.each([
      ['without a server key', {}],
      ['with a server key', { serverKey: 'made-up-test-key' }],
    ])(
      'one client has at most 8 requests under way; the rest are answered at once (%s)',
      async (_name, key) => {
        const { up, held, release } = await holdingUpstream();
        const g = await gateway({
          upstream: up.url,
          trustedProxies: parseTrustedProxies('127.0.0.1'),
          ...key,
        });
        const first = Array.from({ length: 8 }, () => from(g, '198.51.100.1'));
        // The extras may go out only once all eight hold their places; sent earlier, one could
        // overtake and take a place from the first eight.
        await until(() => up.seen === 8);
        // the ninth and tenth while eight are held: answered without reaching the upstream
        for (const extra of await Promise.all([from(g, '198.51.100.1'), from(g, '198.51.100.1')])) {
          expect([
            extra.status,
            JSON.parse(extra.body).status,
            extra.headers['retry-after'],
          ]).toEqual([200, 'OVER_QUERY_LIMIT', '1']);
        }
        expect(up.seen).toBe(8);
        // another client is not held up
        const other = from(g, '198.51.100.2');
        // The ninth must be held before the release, which answers only what has arrived;
        // otherwise `other` would wait forever.
        await until(() => up.seen === 9);
        release();
        const answers = await Promise.all([...first, other]);
        expect(answers.map((a) => JSON.parse(a.body).status)).toEqual(Array(9).fill('OK'));
        // done, the client has its places back
        const again = from(g, '198.51.100.1');
        await until(() => held.length === 1);
        release();
        expect(JSON.parse((await again).body).status).toBe('OK');
      },
    );

    it('a client that hangs up gives its places back', async () => {
      const { up, held, release } = await holdingUpstream();
      const g = await gateway({ upstream: up.url });
      const { hostname, port } = new URL(g.url);
      const gone = Array.from({ length: 8 }, () => {
        const req = http.get({ hostname, port, path: TARGET, agent: false });
        // Destroying a request before its response emits an error, which would be thrown if
        // nothing listened for it.
        req.on('error', () => undefined);
        return req;
      });
      await until(() => up.seen === 8);
      for (const req of gone) req.destroy();
      // Waits until the upstream has seen all eight connections close, then drops their dead
      // responses, so that a `held.length` of 1 can only mean the new request.
      await until(() => up.closed === 8);
      held.splice(0);
      const again = get(g.url, TARGET);
      await until(() => held.length === 1);
      release();
      expect(JSON.parse((await again).body).status).toBe('OK');
    });
  });
});

describe('rate limit while the gateway holds the key', () => {
  // The typist spends 12 tokens a second and regains 10: after 60 takes over 59/12 s, 40 + 49.2 -
  // 60 leaves about 29. The script's 200 tries span 1.99 s, so about 40 + 19.9 tokens are there to
  // take; the range allows for rounding.
  it('lets a fast typist through and stops a script, per client', () => {
    let now = 0;
    const limiter = createRateLimiter({ now: () => now });
    // 60 keystrokes at 12 a second
    const typist = Array.from(
      { length: 60 },
      (_, i) => ((now = (i * 1000) / 12), limiter.take('a')),
    );
    expect(typist.every(Boolean)).toBe(true);
    // a script at 100 a second for 2 s gets the burst and the refill, no more
    now = 100_000;
    let allowed = 0;
    for (let i = 0; i < 200; i++) {
      now = 100_000 + i * 10;
      if (limiter.take('b')) allowed++;
    }
    expect(allowed).toBeGreaterThanOrEqual(58);
    expect(allowed).toBeLessThanOrEqual(62);
    expect(limiter.take('c')).toBe(true); // another client is not held up
  });

  it.each([
    ['/maps/api/place/textsearch/json?query=x', 'results'],
    ['/maps/api/geocode/json?latlng=1,2', 'results'],
    ['/maps/api/directions/json?origin=1,2&destination=3,4', 'routes'],
  ])('over the limit, %s answers OVER_QUERY_LIMIT in its own shape', async (target, list) => {
    // At 0.001 a second a token takes 1000 s to come back, so the third request finds the bucket
    // empty however slow the test runs.
    const g = await gateway({ serverKey: 'k', rateLimit: { burst: 2, perSecond: 0.001 } });
    await get(g.url, target);
    await get(g.url, target);
    const over = await get(g.url, target);
    const json = JSON.parse(over.body);
    expect([over.status, json.status, json[list]]).toEqual([200, 'OVER_QUERY_LIMIT', []]);
  });

  it('lets a burst of exactly 40 through, then says when to come back; refills at 10 a second', async () => {
    let now = 0;
    const g = await gateway({ serverKey: 'k', rateLimit: { now: () => now } });
    const target = '/maps/api/geocode/json?latlng=10.03,105.77';
    const status = async () => {
      const answer = await get(g.url, target);
      return [JSON.parse(answer.body).status, answer.headers['retry-after']];
    };
    for (let i = 0; i < 40; i++) expect(await status()).toEqual(['OK', undefined]);
    expect(await status()).toEqual(['OVER_QUERY_LIMIT', '1']);
    // 99 ms refill 0.99 of a token, too little for a request. The refused take still stores that
    // fraction, so 1 ms more completes it.
    now += 99;
    expect((await status())[0]).toBe('OVER_QUERY_LIMIT');
    now += 1; // a tenth of a second: one more
    expect((await status())[0]).toBe('OK');
    expect((await status())[0]).toBe('OVER_QUERY_LIMIT');
    now += 60_000; // never more than the burst, however long the pause
    const after = [];
    for (let i = 0; i < 41; i++) after.push((await status())[0]);
    expect(after.filter((s) => s === 'OK')).toHaveLength(40);
  });

  it(`past ${MAX_CLIENTS} clients, forgets those whose bucket is full again and keeps the others`, () => {
    let now = 5000; // a clock well past zero: the time since a bucket's last take counts
    const limiter = createRateLimiter({ burst: 40, perSecond: 10, now: () => now });
    for (let i = 0; i < 40; i++) limiter.take('greedy');
    // Counting from 1 leaves one place for `greedy`, which fills the table exactly. Only a new
    // client meeting a full table sets off the sweep, so `newcomer` triggers it.
    for (let i = 1; i < MAX_CLIENTS; i++) limiter.take(`client-${i}`);
    expect(limiter.clients).toBe(MAX_CLIENTS);
    now = 5100; // the others' one request is refilled to the full 40 exactly; greedy has 1
    expect(limiter.take('newcomer')).toBe(true);
    expect(limiter.clients).toBe(2);
    // greedy was not forgotten: still limited, not given a fresh burst
    expect([limiter.take('greedy'), limiter.take('greedy')]).toEqual([true, false]);
  });

  it('is off while the gateway holds no key of its own', async () => {
    // With a burst of 1, four of the five would be refused if the bucket applied; five at once
    // also stay under the per-client bound of 8.
    const g = await gateway({ rateLimit: { burst: 1, perSecond: 0.001 } });
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => get(g.url, '/maps/api/geocode/json?latlng=10.03,105.77')),
    );
    expect(answers.map((a) => JSON.parse(a.body).status)).toEqual(Array(5).fill('OK'));
  });
});
