/*
 * Starts real gateways and checks what a client gets from them: status lines, headers, cut
 * connections and the result of a drain. Requests that an HTTP client would not send go through
 * `raw` as written bytes or through a bare socket, and the rest through `get`. After hostile input
 * a plain `get` usually follows, because the right answer alone would not show that the process
 * survived it. Upstream behaviour is set by passing a `maps` function that throws, rejects or
 * waits.
 */
import http from 'node:http';
import net from 'node:net';

import { get, raw, testServers, until } from './testing/serverTests';

const { gateway, exportFolder } = testServers();

describe('request targets that do not parse', () => {
  // These fail at different steps: `//` and `//[` have no valid host when resolved as a URL, 99999
  // is beyond the highest port, `/%` cannot be percent-decoded, and `/%00` decodes to a NUL that
  // Node's file functions refuse by throwing.
  it.each(['//', '///', '/\\', '//%zz/', '//[', '//a:99999/', '//user@host/x', '/%00', '/%'])(
    'GET %s is answered and the gateway goes on',
    async (target) => {
      const g = await gateway({ root: exportFolder() });
      const status = await raw(g.url, `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
      expect(status).toMatch(/^HTTP\/1\.1 (200|400|404) /);
      expect((await get(g.url, '/')).status).toBe(200);
    },
  );

  // Node's parser accepts the first two targets, so the gateway has to refuse them itself; the
  // other three already fail in the parser, before a request handler runs.
  it.each([
    ['an absolute target', 'GET http://example.invalid/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an asterisk', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a target with a space', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a header without a name', 'GET / HTTP/1.1\r\n: x\r\n\r\n', 400],
    ['no HTTP at all', '\u0000\u0001\u0002garbage\r\n\r\n', 400],
  ])('%s gets 400 and the gateway goes on', async (_name, bytes, status) => {
    const g = await gateway({ root: exportFolder() });
    expect(await raw(g.url, bytes)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect((await get(g.url, '/home')).status).toBe(200);
  });

  it('a Maps handler that fails ends that request alone, with nothing of the error', async () => {
    const lines: string[] = [];
    const g = await gateway({
      log: (line) => lines.push(line),
      // Throws before there is a promise, so a handler for rejections alone would miss it; the
      // table of cache policies below has the rejecting case.
      maps: () => {
        throw new Error('failed at https://upstream.invalid/?key=secret-in-error');
      },
    });
    const answer = await get(g.url, '/maps/api/geocode/json?latlng=1,2');
    expect([answer.status, answer.body]).toEqual([502, 'bad gateway']);
    expect(lines.join('\n')).not.toContain('secret-in-error');
    expect((await get(g.url, '/maps/api/geocode/json')).status).toBe(502);
  });
});

describe('cache policy of the Maps answers', () => {
  // A burst of 0 puts even the first request over the limit. That answer still has status 200,
  // which a cache may keep unless the header forbids it.
  it.each([
    ['an answer', {}, '/maps/api/geocode/json?latlng=10.03,105.77', 200],
    [
      'an answer over the rate limit',
      { serverKey: 'k', rateLimit: { burst: 0 } },
      '/maps/api/geocode/json',
      200,
    ],
    ['a failure', { maps: () => Promise.reject(new Error('x')) }, '/maps/api/geocode/json', 502],
  ])('%s is never stored: Cache-Control no-store', async (_name, options, target, status) => {
    const g = await gateway(options);
    const answer = await get(g.url, target);
    expect([answer.status, answer.headers['cache-control']]).toEqual([status, 'no-store']);
  });
});

describe('HTTP limits', () => {
  // 17,000 bytes is just over 16,384, Node's default bound on a header. Node's parser reports a
  // long target as the same overflow, answered with 431 by default, so the 414 has to come from
  // the gateway.
  it.each([
    ['a target of 100 kB', 414, `GET /${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a header of 17 kB', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(17_000)}\r\n\r\n`],
    [
      'many headers, 17 kB in all',
      431,
      `GET / HTTP/1.1\r\nHost: x\r\n${'X-Many: ccccccccccccccccccccccc\r\n'.repeat(700)}\r\n`,
    ],
  ])('%s gets %d, and the gateway goes on', async (_name, status, bytes) => {
    const g = await gateway({ root: exportFolder() });
    expect(await raw(g.url, bytes)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('a client has 20 s for its header', async () => {
    const g = await gateway();
    expect([g.server.headersTimeout, g.server.requestTimeout]).toEqual([20_000, 30_000]);
  });

  /** A client that sends a header line every `everyMs`, never ending its header. */
  function slowClient(base: string, everyMs: number) {
    const { hostname, port } = new URL(base);
    const socket = net.connect(Number(port), hostname);
    const started = Date.now();
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (text += chunk));
    // Writing to a connection the server has cut can raise an error, and an error event without a
    // listener would end the test run.
    socket.on('error', () => undefined);
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    let line = 0;
    // Each line counts as activity, so a timeout for idle sockets would never fire; only a bound
    // on the whole header's time ends this.
    const drip = setInterval(() => socket.write(`X-Line-${line++}: still sending\r\n`), everyMs);
    return new Promise<{ afterMs: number; answer: string; lines: number }>((resolve) => {
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ afterMs: Date.now() - started, answer: text.split('\r\n')[0], lines: line });
      });
    });
  }

  it('a client that sends its header a line at a time is cut off at the time limit: 408', async () => {
    const g = await gateway({ root: exportFolder(), headersTimeoutMs: 600 });
    const cut = await slowClient(g.url, 100);
    expect(cut.answer).toBe('HTTP/1.1 408 Request Timeout');
    expect(cut.afterMs).toBeGreaterThanOrEqual(550);
    // Node enforces its header timeout in periodic sweeps, by default 30 s apart, so this bound
    // also shows that the sweeps come often enough for a 600 ms limit.
    expect(cut.afterMs).toBeLessThan(3000);
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('a client that connects and sends nothing is cut off too', async () => {
    const g = await gateway({ headersTimeoutMs: 400 });
    const { hostname, port } = new URL(g.url);
    const socket = net.connect(Number(port), hostname);
    socket.on('error', () => undefined);
    let text = '';
    // Reading is needed for more than the text: with unread data the socket would stay paused and
    // might never emit `close`.
    socket.on('data', (chunk) => (text += chunk));
    await new Promise((resolve) => socket.on('close', resolve));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('health checks', () => {
  it.each([
    ['/healthz', 'ok'],
    ['/readyz', 'ready'],
  ])('%s: 200 %s, never stored, never the page', async (target, text) => {
    const g = await gateway({ root: exportFolder() });
    for (const method of ['GET', 'HEAD']) {
      const answer = await get(g.url, target, method);
      expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'no-store']);
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(answer.body).toBe(method === 'GET' ? text : '');
    }
  });

  it('are never rate limited', async () => {
    // At 0.001 per second a new token takes 1000 s, so if health checks were counted, at most one
    // of the 20 could pass.
    const g = await gateway({ serverKey: 'k', rateLimit: { burst: 1, perSecond: 0.001 } });
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => get(g.url, i % 2 ? '/healthz' : '/readyz')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
  });
});

describe('the drain', () => {
  /** A gateway whose Maps answers wait until released. */
  async function heldGateway() {
    const held: (() => void)[] = [];
    const g = await gateway({
      maps: () =>
        new Promise((resolve) =>
          held.push(() => resolve({ status: 200, headers: {}, body: '{}' })),
        ),
    });
    // `splice(0)` empties the list as it takes the resolvers, so a second call releases only
    // requests held since the first.
    return { g, release: () => held.splice(0).forEach((go) => go()) };
  }

  it('answers the request under way, closes idle keep-alive connections, takes no new one', async () => {
    const { g, release } = await heldGateway();
    const agent = new http.Agent({ keepAlive: true });
    const { hostname, port } = new URL(g.url);
    const idle = await new Promise<net.Socket>((resolve) => {
      http.get({ hostname, port, path: '/healthz', agent }, (res) => {
        const socket = res.socket;
        // Without reading the body `end` never comes, and the agent would not get its socket back
        // to keep idle.
        res.resume();
        res.on('end', () => resolve(socket));
      });
    });
    // Listened for before the drain starts, since a `close` that had already happened would never
    // be seen.
    const idleClosed = new Promise((resolve) => idle.once('close', resolve));
    const under = get(g.url, '/maps/api/geocode/json?latlng=1,2');
    // The drain must not start before the gateway counts this request, or its connection could be
    // refused instead of held.
    await until(() => g.underWay === 1);
    // Not awaited here: it cannot finish with `cut: 0` until `release` lets the held request end.
    const drained = g.drain(5000);
    await idleClosed;
    await expect(get(g.url, '/healthz')).rejects.toThrow(/ECONNREFUSED/);
    release();
    const answer = await under;
    expect([answer.status, answer.headers.connection]).toEqual([200, 'close']);
    expect(await drained).toEqual({ cut: 0 });
    agent.destroy();
  });

  it('cuts what is still under way at its time limit', async () => {
    const { g, release } = await heldGateway();
    // Both outcomes become values at once, so the cut during the drain is not reported as an
    // unhandled rejection before `under` is awaited.
    const under = get(g.url, '/maps/api/geocode/json?latlng=1,2').then(
      () => 'answered',
      () => 'cut',
    );
    await until(() => g.underWay === 1);
    const started = Date.now();
    expect(await g.drain(300)).toEqual({ cut: 1 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await under).toBe('cut');
    // The held promise settles only now, after its client has gone.
    release();
  });
});
