/*
 * Starts real gateways on free ports, sends them requests over HTTP and checks the numbers their
 * metrics endpoints then report. Most tests follow one path: drive the traffic, await its answers,
 * scrape the Prometheus text once, and read single samples out of it by exact name and labels.
 * Expected counts are exact, so each test starts gateways of its own, and an extra request before
 * a scrape would change the result. Slow or held answers come from a fake upstream or from a
 * `maps` handler passed in place of the usual one.
 */
import http from 'node:http';

import { countRedaction, countRefusedBody } from './metrics';
import { startFakeGoogle, startRedisServer } from './testing';
import { get, testServers, until, type Gateway } from './testing/serverTests';

const { gateway, exportFolder } = testServers();

/** The metrics of a gateway, as Prometheus scrapes them. */
async function scrape(g: Gateway) {
  // `metricsUrl` is null when metrics are off, so the gateway must have been started with
  // `metrics`.
  const answer = await get(String(g.metricsUrl), '/metrics');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('text/plain; version=0.0.4; charset=utf-8');
  return answer.body;
}

/** The value of one sample ("name{label="value"}") of a scrape; undefined when it is not there. */
function sample(text: string, name: string): number | undefined {
  // The space after the name makes the match exact: a longer name with the same beginning is
  // passed over, as are the `# HELP` and `# TYPE` lines. Labels must be written in the order the
  // scrape prints them. A missing sample gives undefined, which is different from a counter
  // standing at 0.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

const GEOCODE = '/maps/api/geocode/json?latlng=10.03,105.77';

describe('the metrics endpoint', () => {
  it('is off unless asked for; then on 127.0.0.1, /metrics only, never stored', async () => {
    expect((await gateway()).metricsUrl).toBeNull();
    const g = await gateway({ metrics: { port: 0 } });
    expect(g.metricsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await get(String(g.metricsUrl), '/metrics');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect((await get(String(g.metricsUrl), '/')).status).toBe(404);
    // and not on the gateway's own address
    expect((await get(g.url, '/metrics')).status).toBe(404);
  });

  it("counts each gateway's requests by kind and status in its own registry, with the process metrics", async () => {
    const a = await gateway({ root: exportFolder(), metrics: { port: 0 } });
    const b = await gateway({ metrics: { port: 0 } });
    await get(a.url, '/');
    await get(a.url, '/favicon.ico');
    await get(a.url, '/nothing.js');
    await get(a.url, GEOCODE);
    await get(a.url, '/maps/api/place/textsearch/json?query=cho');
    await get(a.url, '/maps/api/directions/json?origin=10.03,105.77&destination=10.04,105.78');
    await get(a.url, '/readyz');
    // Counted as "other" although this gateway serves files, where an unknown path such as
    // /nothing.js counts as "file".
    await get(a.url, 'http://example.invalid/'); // not a path: 400
    const text = await scrape(a);
    expect(sample(text, 'qorva_gateway_requests_total{kind="file",status="200"}')).toBe(2);
    expect(sample(text, 'qorva_gateway_requests_total{kind="file",status="404"}')).toBe(1);
    for (const kind of ['geocode', 'textsearch', 'directions', 'health']) {
      expect(sample(text, `qorva_gateway_requests_total{kind="${kind}",status="200"}`)).toBe(1);
    }
    expect(sample(text, 'qorva_gateway_requests_total{kind="other",status="400"}')).toBe(1);
    expect(sample(text, 'process_cpu_user_seconds_total')).toBeGreaterThan(0);
    expect(text).toContain('nodejs_heap_size_used_bytes ');
    // The brace matters: a labelled counter with no counts still prints its help and type lines,
    // which hold the name without a brace.
    expect(await scrape(b)).not.toContain('qorva_gateway_requests_total{');
  });

  it('counts the refusals over the rate limit and over the bound, by limit', async () => {
    // Each entry lets one waiting request be answered, so the test decides how long a request
    // occupies the client's single place.
    const held: (() => void)[] = [];
    const g = await gateway({
      serverKey: 'made-up-test-key',
      rateLimit: { burst: 2, perSecond: 0.001 },
      perClient: 1,
      metrics: { port: 0 },
      maps: () =>
        new Promise((resolve) =>
          held.push(() => resolve({ status: 200, headers: {}, body: '{}' })),
        ),
    });
    const first = get(g.url, GEOCODE);
    // The first request must be inside the handler before the next is sent, or the bound would not
    // yet be full.
    await until(() => held.length === 1);
    // The bound is checked before the rate limit, so this refusal spends nothing of the burst: the
    // first and second requests use up the 2, and the last one is refused by rate. At 0.001 per
    // second, a refill would take about 1000 seconds.
    await get(g.url, GEOCODE); // over the bound: one at once
    // `splice(0)` also empties the list, so the next wait for a length of 1 sees the second
    // request and not this one.
    held.splice(0).forEach((go) => go());
    await first;
    const second = get(g.url, GEOCODE);
    await until(() => held.length === 1);
    held.splice(0).forEach((go) => go());
    await second;
    await get(g.url, GEOCODE); // over the rate limit: the burst of 2 is spent
    const text = await scrape(g);
    expect(sample(text, 'qorva_gateway_limit_refusals_total{limit="bound"}')).toBe(1);
    expect(sample(text, 'qorva_gateway_limit_refusals_total{limit="rate"}')).toBe(1);
    expect(sample(text, 'qorva_gateway_rate_limit_shared')).toBe(0);
  });

  it('times the upstream requests by outcome', async () => {
    const fake = await startFakeGoogle({
      // Index 0 is answered at once; index 1 is held for 2000 ms, well past the 300 ms deadline.
      script: (_request, index) =>
        index === 1 ? { delayMs: 2000 } : { json: { status: 'OK', results: [] } },
    });
    try {
      const g = await gateway({
        upstream: fake.url,
        upstreamLimits: { deadlineMs: 300 },
        metrics: { port: 0 },
      });
      await get(g.url, GEOCODE);
      await get(g.url, GEOCODE); // past the deadline: 502
      const text = await scrape(g);
      expect(sample(text, 'qorva_gateway_upstream_seconds_count{outcome="answered"}')).toBe(1);
      expect(sample(text, 'qorva_gateway_upstream_seconds_count{outcome="DEADLINE"}')).toBe(1);
      // Buckets are cumulative: a request cut off at about 0.3 s is missing from le="0.25" and
      // counted in le="0.5". This shows that the time recorded is the wait until the deadline, not
      // the upstream's 2 s.
      expect(
        sample(text, 'qorva_gateway_upstream_seconds_bucket{le="0.25",outcome="DEADLINE"}'),
      ).toBe(0);
      expect(
        sample(text, 'qorva_gateway_upstream_seconds_bucket{le="0.5",outcome="DEADLINE"}'),
      ).toBe(1);
      expect(sample(text, 'qorva_gateway_requests_total{kind="geocode",status="502"}')).toBe(1);
    } finally {
      await fake.close();
    }
  });

  it('counts redactions and refused bodies for the gateway whose request they were made for', async () => {
    // The timer makes the counting happen after an asynchronous break, while the three requests
    // overlap, so the counts reach the right gateway only if the async context is carried across
    // the wait.
    const counting = (redactions: number) => async () => {
      // as the redaction and the upstream client do, deep in a request's work
      await new Promise((r) => setTimeout(r, 5));
      for (let i = 0; i < redactions; i++) countRedaction();
      countRefusedBody();
      return { status: 502, headers: {}, body: '' };
    };
    const a = await gateway({ metrics: { port: 0 }, maps: counting(2) });
    const b = await gateway({ metrics: { port: 0 }, maps: counting(1) });
    await Promise.all([get(a.url, GEOCODE), get(a.url, GEOCODE), get(b.url, GEOCODE)]);
    countRedaction(); // outside any request: counted nowhere
    const [textA, textB] = await Promise.all([scrape(a), scrape(b)]);
    // Two requests to the first gateway, with 2 redactions and 1 refused body each, give 4 and 2;
    // the single request to the other gives 1 and 1.
    expect([
      sample(textA, 'qorva_gateway_redactions_total'),
      sample(textA, 'qorva_gateway_refused_bodies_total'),
    ]).toEqual([4, 2]);
    expect([
      sample(textB, 'qorva_gateway_redactions_total'),
      sample(textB, 'qorva_gateway_refused_bodies_total'),
    ]).toEqual([1, 1]);
  });

  it('says whether the rate limit is shared through Redis', async () => {
    const redis = await startRedisServer();
    try {
      const g = await gateway({
        serverKey: 'made-up-test-key',
        rateLimit: { redisUrl: redis.url, timeoutMs: 1000 },
        metrics: { port: 0 },
      });
      // The gauge is worked out at each scrape, so the same gateway can report 1 here and 0 after
      // Redis has stopped.
      expect(sample(await scrape(g), 'qorva_gateway_rate_limit_shared')).toBe(1);
      await redis.stop();
      await get(g.url, GEOCODE); // finds Redis gone
      expect(sample(await scrape(g), 'qorva_gateway_rate_limit_shared')).toBe(0);
    } finally {
      await redis.close();
    }
  });
});

describe('the metrics on an address of their own', () => {
  it('MAPS_METRICS_HOST: listens where told', async () => {
    // Needs a machine with an IPv6 loopback address.
    const g = await gateway({ metrics: { port: 0, host: '::1' } });
    expect(g.metricsUrl).toMatch(/^http:\/\/\[::1\]:\d+$/);
    const { port } = new URL(String(g.metricsUrl));
    const status = await new Promise<number>((resolve, reject) => {
      // `host` takes the bare address, whereas the URL's hostname keeps its brackets; `agent:
      // false` gives the request a connection of its own, outside the shared pool.
      http
        .get({ host: '::1', port, path: '/metrics', agent: false }, (res) => {
          // The body is not needed, but it has to be drained for the response to end.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(status).toBe(200);
  });
});
