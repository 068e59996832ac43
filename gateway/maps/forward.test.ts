/*
 * Runs the Maps handler behind a real gateway against a fake upstream and checks the bounds on
 * upstream requests: total deadline, answer size, cancellation, places in flight and waiting time.
 * Each test scripts how the upstream behaves, passes small limits where the defaults would be slow
 * or large to reach, then sends requests through the gateway. Statuses show what the caller gets,
 * while the upstream's own counters show whether its side of the connection really ended.
 */
import http from 'node:http';

import { get, until, testServers } from '../testing/serverTests';
import { createMapsHandler } from '.';

const { gateway, fakeUpstream } = testServers();

describe('upstream limits', () => {
  it('an upstream that drips a byte now and then is cut at the deadline: 502', async () => {
    const up = await fakeUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A byte every 50 ms keeps the connection busy, so a timeout on silence would not fire; only
      // a deadline on the whole request, here 400 ms, ends it.
      const drip = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(drip));
    });
    const lines: string[] = [];
    const maps = createMapsHandler({
      upstream: up.url,
      limits: { deadlineMs: 400 },
      log: (l) => lines.push(l),
    });
    const g = await gateway({ maps });
    const started = Date.now();
    const answer = await get(g.url, '/maps/api/geocode/json?key=page-key-for-tests&latlng=1,2');
    expect(answer.status).toBe(502);
    expect(Date.now() - started).toBeLessThan(2000);
    await until(() => up.closed === 1);
    // The page's key is blanked, yet the rest of the query stays in the log line.
    expect(lines).toEqual(['maps /maps/api/geocode/json?key=&latlng=1,2 failed: DEADLINE']);
  });

  it.each([
    ['declares its size', true],
    ['streams without a size', false],
  ])('an answer over the size cap is not read to its end: 502 (upstream %s)', async (_n, sized) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const total = 200 * 1024 * 1024;
    let written = 0;
    const up = await fakeUpstream((_req, res) => {
      res.writeHead(200, sized ? { 'Content-Length': String(total) } : {});
      const pump = () => {
        while (written < total) {
          written += chunk.length;
          // A full buffer stops the loop until it drains, so `written` follows what the gateway
          // takes in; without this pause all 200 MiB would be counted at once.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    });
    const maps = createMapsHandler({
      upstream: up.url,
      upstreamMode: 'legacy',
      limits: { maxBytes: 1024 * 1024 },
    });
    const g = await gateway({ maps });
    const answer = await get(g.url, '/maps/api/directions/json?origin=1,2&destination=3,4');
    expect(answer.status).toBe(502);
    await until(() => up.closed === 1);
    // The cap is 1 MiB; the wider bound leaves room for bytes already sitting in socket buffers
    // when the connection is cut.
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  it('a caller that hangs up cancels its upstream request', async () => {
    const up = await fakeUpstream(() => {
      // never answers
    });
    const maps = createMapsHandler({ upstream: up.url });
    const g = await gateway({ maps });
    const { hostname, port } = new URL(g.url);
    for (let i = 0; i < 5; i++) {
      const req = http.get({ hostname, port, path: '/maps/api/geocode/json?latlng=1,2' });
      // Destroying a request before its answer emits an error, which would be thrown if nothing
      // listened for it.
      req.on('error', () => undefined);
      setTimeout(() => req.destroy(), 100);
    }
    await until(() => up.seen === 5);
    await until(() => up.closed === 5);
  });

  it('bounds the requests in flight: the rest wait briefly, then get 503', async () => {
    let inFlight = 0;
    let most = 0;
    const up = await fakeUpstream((_req, res) => {
      most = Math.max(most, ++inFlight);
      setTimeout(() => {
        inFlight--;
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      }, 150);
    });
    const maps = createMapsHandler({
      upstream: up.url,
      limits: { maxInFlight: 2, maxQueued: 2, queueMs: 1000 },
    });
    const g = await gateway({ maps });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => get(g.url, '/maps/api/geocode/json?latlng=1,2')),
    );
    // Two of the six go out, two wait and two are refused at once; the waiting pair gets places
    // after about 150 ms, well within the 1000 ms allowed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 503, 503]);
    expect(most).toBe(2);
  });

  it('a request that waits too long for a place gets 503', async () => {
    const up = await fakeUpstream((_req, res) => {
      // The only place stays taken for 600 ms, so the second request gives up after 100 ms in the
      // queue.
      setTimeout(() => res.writeHead(200).end('{}'), 600);
    });
    const maps = createMapsHandler({
      upstream: up.url,
      limits: { maxInFlight: 1, maxQueued: 5, queueMs: 100 },
    });
    const g = await gateway({ maps });
    const [first, second] = await Promise.all([
      get(g.url, '/maps/api/geocode/json?latlng=1,2'),
      get(g.url, '/maps/api/geocode/json?latlng=1,2'),
    ]);
    expect([first.status, second.status]).toEqual([200, 503]);
  });
});
