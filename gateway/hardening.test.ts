/*
 * Runs real gateways on local ports and sends them awkward requests, failing file reads and badly
 * behaved upstreams, then checks both the answer and that the gateway still serves afterwards.
 * Requests go through an ordinary HTTP client, or through a plain socket where the bytes
 * themselves are malformed. Servers and temporary folders are entered in two shared lists as they
 * are made, and the hook after each test empties both. Tests of the Maps side put a scripted local
 * server in the place of the upstream and read its counters while requests are still under way.
 * The rate-limit tests that depend on exact timing pass in a clock of their own.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { parseTrustedProxies } from './clientAddress';
import { createMapsHandler } from './maps';
import { createRateLimiter, MAX_CLIENTS } from './rateLimit';
import { BUILD_RECORD_FILE } from './security';
import { startGateway } from './server';

type Gateway = Awaited<ReturnType<typeof startGateway>>;
/**
 * Whatever must be closed after a test: gateway() and fakeUpstream() add to it, and afterEach
 * takes everything out again.
 */
const open: { close(): Promise<unknown> }[] = [];
const folders: string[] = [];

/**
 * Tests start gateways through this helper rather than startGateway directly, so that a test that
 * fails halfway still has its server closed by afterEach.
 */
async function gateway(options: Parameters<typeof startGateway>[0] = {}): Promise<Gateway> {
  const g = await startGateway(options);
  open.push({
    close: () => {
      // A Node server finishes closing only when its connections have ended, so those still open
      // are cut first; a request left hanging by a test would otherwise hold up the hook.
      g.server.closeAllConnections();
      return g.close();
    },
  });
  return g;
}

/** An export folder with a page, a hashed script and a dotfile, and a build record if given. */
function exportFolder(record?: string): string {
  // A folder of its own for each call, so a test may delete or rewrite files without touching what
  // another test serves.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-root-'));
  folders.push(root);
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(root, '_expo'));
  // The long hexadecimal part of the name matters: the cache test expects this file to be
  // immutable for a year, while sw.js, also a script, must be revalidated.
  fs.writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), '1;');
  fs.writeFileSync(path.join(root, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(root, 'sw.js'), 'self;');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
  // The text is a marker: the dotfile tests search answers for SECRET, and for [core] from the
  // config file below.
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
  fs.mkdirSync(path.join(root, '.git'));
  fs.writeFileSync(path.join(root, '.git', 'config'), '[core]');
  // Compared with undefined rather than tested for truth, so an empty string would still write a
  // record file, an empty one.
  if (record !== undefined) fs.writeFileSync(path.join(root, BUILD_RECORD_FILE), record);
  return root;
}

afterEach(async () => {
  // Puts the real fs.promises.open back before the next test, even when the test that replaced it
  // failed.
  jest.restoreAllMocks();
  // splice(0) hands over the entries and empties the list in one step, so nothing is closed twice.
  // The folders are removed only after this, when no server is reading from them any more.
  await Promise.all(open.splice(0).map((g) => g.close()));
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * Resolves for any status, so error answers can be examined like others; it rejects when the
 * connection fails or the answer breaks off.
 */
function get(
  base: string,
  target: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The target goes out exactly as written, since it is passed as path and not through URL,
    // which would collapse /_expo/../.env before it was sent. With agent false each request has
    // its own connection, so none depends on a socket left by an earlier one.
    const req = http.request(
      { hostname, port, path: target, method, headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Sends bytes as they are and gives back the status line of the answer ('' when none). */
function raw(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base);
  // This promise never rejects: an error, a close and the time limit all end in done, which
  // resolves with the first line of whatever has arrived, or '' for nothing.
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('latin1');
    // the status line, once it is in; a loaded machine may take a while to send it
    const done = () => {
      clearTimeout(timer);
      // destroy leads to a close event and so to a second call of done, which does no harm: the
      // timer is already cleared and a promise settles once.
      socket.destroy();
      resolve(text.split('\r\n')[0]);
    };
    socket.on('data', (chunk) => {
      text += chunk;
      // The status line may arrive in pieces, so the text is collected until its line end is
      // there; the rest of the answer is not waited for.
      if (text.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes, 'latin1');
    // Declared after done, which uses it, but the socket's events come only after this function
    // body has run, so the timer is set by then.
    const timer = setTimeout(done, 3000);
  });
}

describe('request targets that do not parse', () => {
  it.each(['//', '///', '/\\', '//%zz/', '//[', '//a:99999/', '//user@host/x', '/%00', '/%'])(
    'GET %s is answered and the gateway goes on',
    async (target) => {
      const g = await gateway({ root: exportFolder() });
      const status = await raw(g.url, `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
      // Which of the three statuses comes back is left open; what counts is that a well-formed
      // answer comes. The file server, for one, treats a path it cannot decode, such as /%, as a
      // page address and sends index.html.
      expect(status).toMatch(/^HTTP\/1\.1 (200|400|404) /);
      // A second request on a new connection shows that the process is still up and accepting,
      // which the first answer alone would not prove.
      expect((await get(g.url, '/')).status).toBe(200);
    },
  );

  it.each([
    ['an absolute target', 'GET http://example.invalid/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an asterisk', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a target with a space', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a header without a name', 'GET / HTTP/1.1\r\n: x\r\n\r\n', 400],
    ['no HTTP at all', '\u0000\u0001\u0002garbage\r\n\r\n', 400],
  ])('%s gets 400 and the gateway goes on', async (_name, bytes, status) => {
    const g = await gateway({ root: exportFolder() });
    expect(await raw(g.url, bytes)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // There is no file called home in the export, so this 200 also goes through the single-page
    // fallback to index.html.
    expect((await get(g.url, '/home')).status).toBe(200);
  });

  it('a Maps handler that fails ends that request alone, with nothing of the error', async () => {
    const lines: string[] = [];
    const g = await gateway({
      log: (line) => lines.push(line),
      // Throws at once instead of returning a rejected promise; the cache policy tests further
      // down cover the rejected kind.
      maps: () => {
        throw new Error('failed at https://upstream.invalid/?key=secret-in-error');
      },
    });
    const answer = await get(g.url, '/maps/api/geocode/json?latlng=1,2');
    // The body is compared whole, so no part of the error's message can have slipped into it; the
    // log is searched separately.
    expect([answer.status, answer.body]).toEqual([502, 'bad gateway']);
    expect(lines.join('\n')).not.toContain('secret-in-error');
    expect((await get(g.url, '/maps/api/geocode/json')).status).toBe(502);
  });
});

describe('static files', () => {
  // /home shares the policy of / because the fallback sends index.html, and the policy is chosen
  // from the file sent, not from the address asked for.
  it.each([
    ['/', 200, 'no-cache'],
    ['/home', 200, 'no-cache'],
    [
      '/_expo/index-0123456789abcdef0123456789abcdef.js',
      200,
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 200, 'public, max-age=3600'],
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'public, max-age=3600'],
  ])('%s: %d, Cache-Control %s', async (target, status, cache) => {
    const g = await gateway({ root: exportFolder() });
    const answer = await get(g.url, target);
    expect([answer.status, answer.headers['cache-control']]).toEqual([status, cache]);
  });

  it.each([
    ['/sw.js', 'application/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s is served as %s', async (target, type) => {
    const g = await gateway({ root: exportFolder() });
    expect((await get(g.url, target)).headers['content-type']).toBe(type);
  });

  // The forms reach the dot check by different ways: plain, percent-encoded, through a parent
  // folder and as a folder. /.well-known/x does not exist and has no extension, so only the check
  // for dotted parts in the fallback keeps it from getting the app.
  it.each(['/.env', '/.git/config', '/%2eenv', '/_expo/../.env', '/.git/', '/.well-known/x'])(
    'never serves a dotfile: %s',
    async (target) => {
      const g = await gateway({ root: exportFolder() });
      const answer = await get(g.url, target);
      // The status has to be checked as well as the body: the app's page with a 200 would contain
      // neither marker and pass the two checks below.
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('SECRET');
      expect(answer.body).not.toContain('[core]');
    },
  );

  it('HEAD gives the headers without a body', async () => {
    const g = await gateway({ root: exportFolder() });
    const answer = await get(g.url, '/', 'HEAD');
    // HEAD must announce the length that GET would send, here 33. The page is plain ASCII, so its
    // length in characters equals its length in bytes.
    expect([answer.status, answer.body, answer.headers['content-length']]).toEqual([
      200,
      '',
      String('<!doctype html><title>app</title>'.length),
    ]);
  });

  it('a file removed between the look-up and the read is a 404, and the gateway goes on', async () => {
    const root = exportFolder();
    const g = await gateway({ root });
    const realOpen = fs.promises.open;
    // Works because sendFile looks up fs.promises.open at the moment of the call. By then fileFor
    // has found the file, so the removal falls exactly between look-up and read, and the real open
    // fails as it would in earnest. Only one call is replaced.
    jest.spyOn(fs.promises, 'open').mockImplementationOnce(async (file, ...rest) => {
      fs.rmSync(file as string); // gone after the look-up found it
      return realOpen(file, ...rest);
    });
    expect((await get(g.url, '/favicon.ico')).status).toBe(404);
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('running out of file descriptors is a 503, and the gateway goes on', async () => {
    const g = await gateway({ root: exportFolder() });
    // One failing open with the code EMFILE, which sendFileError turns into 503 with Retry-After;
    // the spy then passes later calls to the real function, so the second request succeeds.
    jest
      .spyOn(fs.promises, 'open')
      .mockRejectedValueOnce(Object.assign(new Error('too many open files'), { code: 'EMFILE' }));
    const busy = await get(g.url, '/');
    expect([busy.status, busy.headers['retry-after']]).toEqual([503, '1']);
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('files removed and rewritten while they are served never stop the gateway', async () => {
    const root = exportFolder();
    const g = await gateway({ root });
    const file = path.join(root, 'favicon.ico');
    let churning = true;
    // Started without await, so it runs alongside the requests. Each setImmediate gives the event
    // loop back, letting requests meet the file both missing and present.
    const churn = (async () => {
      while (churning) {
        fs.rmSync(file, { force: true });
        await new Promise((r) => setImmediate(r));
        // 4 characters times 5000 make 20,000 bytes, more than the 16,384 that sendFile's stream
        // reads at a time, so a read from disk takes more than one step and a change can fall
        // between them.
        fs.writeFileSync(file, 'icon'.repeat(5000));
        await new Promise((r) => setImmediate(r));
      }
    })();
    const statuses = new Set<number>();
    for (let round = 0; round < 20; round++) {
      // 20 rounds of 25 make 500 requests. One whose connection breaks counts as null and is
      // passed over, since ending an answer after a read error is allowed behaviour.
      const answers = await Promise.all(
        Array.from({ length: 25 }, () => get(g.url, '/favicon.ico').catch(() => null)),
      );
      for (const a of answers) if (a) statuses.add(a.status);
    }
    churning = false;
    // Waits for the loop to finish its last turn, so that it does not write into the folder while
    // afterEach is removing it.
    await churn;
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    expect((await get(g.url, '/')).status).toBe(200);
  });
});

describe('cache policy of the Maps answers', () => {
  // A burst of 0 puts the very first request over the limit. That answer still has status 200,
  // with the refusal in its body, so a cache that went by the status alone could keep it.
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

describe('security headers', () => {
  it('every answer carries them; the policy allows the page itself and nothing else', async () => {
    const g = await gateway({ root: exportFolder() });
    // The targets take different routes to an answer: the page, another file, a 404 (a missing
    // name with an extension gets no fallback) and the Maps handler.
    for (const target of [
      '/',
      '/favicon.ico',
      '/nothing.js',
      '/maps/api/geocode/json?latlng=1,2',
    ]) {
      const { headers } = await get(g.url, target);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = String(headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      // The semicolon is part of the check: it ends the directive straight after 'self', so no
      // further script source can follow.
      expect(csp).toContain("script-src 'self';");
      expect(csp).not.toContain('google');
    }
  });

  it("allows Google's map script when the export's build record says the page has a map key", async () => {
    const g = await gateway({ root: exportFolder('{"googleMap":true,"mapsHost":null}') });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toMatch(/script-src 'self' https:\/\/\*\.googleapis\.com/);
    expect(csp).toContain("frame-ancestors 'none'");
  });

  it('allows the Maps host the page was built with, by its origin', async () => {
    const record = '{"googleMap":false,"mapsHost":"https://maps.example.test/base"}';
    const g = await gateway({ root: exportFolder(record) });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toContain("connect-src 'self' https://maps.example.test;");
    expect(csp).not.toContain('google');
  });

  // The broken records fail at different stages: one is cut off in the middle of a word, the other
  // two are valid JSON, with a string where a boolean belongs and with an array for the object.
  it.each<[string, string | undefined, string]>([
    ['no build record', undefined, 'has no .build-record.json'],
    ['a record that is not JSON', '{"googleMap":tr', '.build-record.json cannot be read'],
    ['a record of other types', '{"googleMap":"yes","mapsHost":null}', 'cannot be read'],
    ['a record that is not an object', '[true]', 'cannot be read'],
  ])(
    '%s: the policy of a page without a map key, and the gateway says so',
    async (_n, record, said) => {
      const lines: string[] = [];
      const g = await gateway({ root: exportFolder(record), log: (l) => lines.push(l) });
      const csp = String((await get(g.url, '/')).headers['content-security-policy']);
      expect(csp).not.toContain('google');
      expect(csp).toContain("connect-src 'self';");
      // Exactly one line is expected, so the gateway must report the problem once and log nothing
      // else for this start and request.
      expect(lines).toEqual([expect.stringContaining(said)]);
    },
  );

  it('takes nothing of a Maps host but its origin into the policy', async () => {
    // A semicolon ends a directive in a Content-Security-Policy, so this value copied as it stands
    // would add a script-src * of its own. The checks below expect the host to be left out
    // altogether.
    const record = JSON.stringify({ googleMap: false, mapsHost: 'https://a.test; script-src *' });
    const g = await gateway({ root: exportFolder(record) });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toContain("connect-src 'self';");
    expect(csp).toContain("script-src 'self';");
  });
});

/** A fake upstream whose behaviour each test scripts; it keeps what it saw. */
async function fakeUpstream(
  behave: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<{ url: string; closed: number; seen: number; server: http.Server }> {
  // The same object is returned to the test and goes on changing, so seen and closed must be read
  // from it each time; taken out by destructuring they would stay at their first values.
  const state = { url: '', closed: 0, seen: 0, server: http.createServer() };
  state.server.on('request', (req, res) => {
    state.seen++;
    // Counts finished answers as well as connections cut before the end, so a test that wants to
    // prove a cut uses an upstream that does not finish by itself.
    res.on('close', () => state.closed++);
    behave(req, res);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is filled in afterwards.
  await new Promise<void>((resolve) => state.server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(state.server.address() as net.AddressInfo).port}`;
  open.push({
    close: () => {
      state.server.closeAllConnections();
      return new Promise((r) => state.server.close(r));
    },
  });
  return state;
}

/**
 * Polls every 10 ms and looks before it checks the clock, so a condition that already holds
 * returns at once. One wait gives up after 3 seconds, within jest's default limit of 5, so the
 * failure carries this message.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('upstream limits', () => {
  it('an upstream that drips a byte now and then is cut at the deadline: 502', async () => {
    const up = await fakeUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A byte every 50 ms keeps the connection from ever falling idle, so a time limit on silence
      // would not end it; a limit on the whole request must, here at 400 ms.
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
    // The 502 alone would not show that the upstream request was dropped; its close does, because
    // this upstream never ends its answer.
    await until(() => up.closed === 1);
    // The log keeps the path and the coordinates but empties the value of key, so the page's key
    // does not reach the log.
    expect(lines).toEqual(['maps /maps/api/geocode/json?key=&latlng=1,2 failed: DEADLINE']);
  });

  it.each([
    ['declares its size', true],
    ['streams without a size', false],
  ])('an answer over the size cap is not read to its end: 502 (upstream %s)', async (_n, sized) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const total = 200 * 1024 * 1024;
    let written = 0;
    // With a Content-Length the excess is known from the headers; without one it shows only by
    // counting what arrives. Both must end in the same 502.
    const up = await fakeUpstream((_req, res) => {
      res.writeHead(200, sized ? { 'Content-Length': String(total) } : {});
      const pump = () => {
        while (written < total) {
          written += chunk.length;
          // write returns false when the buffer is full, and the pump then waits for drain. So
          // written stays close to what the other side has taken, instead of running up to 200 MiB
          // at once.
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
    // Well above the cap of 1 MiB because socket buffers on the way also fill with bytes the
    // gateway never reads, yet far below the full 200 MiB.
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  it('a caller that hangs up cancels its upstream request', async () => {
    // As no answer ever comes, a close seen here must come from the gateway giving up the request
    // after its caller has gone.
    const up = await fakeUpstream(() => {
      // never answers
    });
    const maps = createMapsHandler({ upstream: up.url });
    const g = await gateway({ maps });
    const { hostname, port } = new URL(g.url);
    for (let i = 0; i < 5; i++) {
      const req = http.get({ hostname, port, path: '/maps/api/geocode/json?latlng=1,2' });
      // Destroying a request that has no answer yet raises an error event, which would be thrown
      // in the test process if nobody listened.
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
    // Of six requests two run, two queue and two are refused. The queued pair waits about 150 ms
    // for a place, well inside the 1000 ms allowed, so four end with 200.
    const maps = createMapsHandler({
      upstream: up.url,
      limits: { maxInFlight: 2, maxQueued: 2, queueMs: 1000 },
    });
    const g = await gateway({ maps });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => get(g.url, '/maps/api/geocode/json?latlng=1,2')),
    );
    // Sorted because it is not fixed which of the six callers are refused.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 503, 503]);
    // An exact 2 checks both sides: the bound was kept, and both places were really used at the
    // same time.
    expect(most).toBe(2);
  });

  describe('per client', () => {
    /** An upstream that holds every request until `release`. */
    async function holdingUpstream() {
      const held: http.ServerResponse[] = [];
      const up = await fakeUpstream((_req, res) => held.push(res));
      const release = () => {
        // Taking the responses out of held lets a test wait for a length of 1 afterwards and know
        // that it is the new request.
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
        // Not awaited here: these answers come only after release, so waiting for them now would
        // block the test.
        const first = Array.from({ length: 8 }, () => from(g, '198.51.100.1'));
        await until(() => up.seen === 8);
        // the ninth and tenth while eight are held: answered without reaching the upstream
        for (const extra of await Promise.all([from(g, '198.51.100.1'), from(g, '198.51.100.1')])) {
          expect([
            extra.status,
            JSON.parse(extra.body).status,
            extra.headers['retry-after'],
          ]).toEqual([200, 'OVER_QUERY_LIMIT', '1']);
        }
        // Still 8, so the two extra requests were answered by the gateway itself and never reached
        // the upstream.
        expect(up.seen).toBe(8);
        // another client is not held up
        const other = from(g, '198.51.100.2');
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
      // No forwarded address and no trusted proxy here, so all eight, and the later request, count
      // as one client by their connection's address.
      const gone = Array.from({ length: 8 }, () => {
        const req = http.get({ hostname, port, path: TARGET, agent: false });
        req.on('error', () => undefined);
        return req;
      });
      await until(() => up.seen === 8);
      for (const req of gone) req.destroy();
      await until(() => up.closed === 8);
      // Drops the responses whose callers have gone, so the wait below counts only the new
      // request.
      held.splice(0);
      const again = get(g.url, TARGET);
      await until(() => held.length === 1);
      release();
      expect(JSON.parse((await again).body).status).toBe('OK');
    });
  });

  it('a request that waits too long for a place gets 503', async () => {
    const up = await fakeUpstream((_req, res) => {
      setTimeout(() => res.writeHead(200).end('{}'), 600);
    });
    // The first request holds the only place for 600 ms while the second may queue for 100 ms, so
    // the second is refused long before a place comes free.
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

describe('rate limit while the gateway holds the key', () => {
  it('lets a fast typist through and stops a script, per client', () => {
    let now = 0;
    // The clock moves only when the test sets now, so the counts do not depend on the speed of the
    // machine.
    const limiter = createRateLimiter({ now: () => now });
    // 60 keystrokes at 12 a second
    const typist = Array.from(
      { length: 60 },
      (_, i) => ((now = (i * 1000) / 12), limiter.take('a')),
    );
    // At a burst of 40 and a refill of 10 a second, typing at 12 a second drains about 2 a second:
    // over the 5 seconds roughly 10 of the 40 are used up.
    expect(typist.every(Boolean)).toBe(true);
    // a script at 100 a second for 2 s gets the burst and the refill, no more
    now = 100_000;
    let allowed = 0;
    for (let i = 0; i < 200; i++) {
      now = 100_000 + i * 10;
      if (limiter.take('b')) allowed++;
    }
    // The burst of 40 plus 10 a second for just under 2 seconds gives about 60; the margin of 2
    // either way leaves room for rounding.
    expect(allowed).toBeGreaterThanOrEqual(58);
    expect(allowed).toBeLessThanOrEqual(62);
    expect(limiter.take('c')).toBe(true); // another client is not held up
  });

  it.each([
    ['/maps/api/place/textsearch/json?query=x', 'results'],
    ['/maps/api/geocode/json?latlng=1,2', 'results'],
    ['/maps/api/directions/json?origin=1,2&destination=3,4', 'routes'],
  ])('over the limit, %s answers OVER_QUERY_LIMIT in its own shape', async (target, list) => {
    // At 0.001 a second one request takes 1000 seconds to refill, so the third is over the limit
    // however slowly the test runs.
    const g = await gateway({ serverKey: 'k', rateLimit: { burst: 2, perSecond: 0.001 } });
    await get(g.url, target);
    await get(g.url, target);
    const over = await get(g.url, target);
    const json = JSON.parse(over.body);
    // The empty list must stand under the name that the kind of request uses, routes for
    // directions and results for the others, so a caller reading it finds a list.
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
    // 99 ms refill 0.99 of a request, which is not enough. The refused request must not cost that
    // part, or the one millisecond that follows could not complete it.
    now += 99;
    expect((await status())[0]).toBe('OVER_QUERY_LIMIT');
    now += 1; // a tenth of a second: one more
    expect((await status())[0]).toBe('OK');
    expect((await status())[0]).toBe('OVER_QUERY_LIMIT');
    now += 60_000; // never more than the burst, however long the pause
    // 60 seconds would refill 600, but the bucket holds 40. The clock then stands still, so the
    // last of the 41 requests is refused.
    const after = [];
    for (let i = 0; i < 41; i++) after.push((await status())[0]);
    expect(after.filter((s) => s === 'OK')).toHaveLength(40);
  });

  it(`past ${MAX_CLIENTS} clients, forgets those whose bucket is full again and keeps the others`, () => {
    let now = 5000; // a clock well past zero: the time since a bucket's last take counts
    const limiter = createRateLimiter({ burst: 40, perSecond: 10, now: () => now });
    for (let i = 0; i < 40; i++) limiter.take('greedy');
    // Starts at 1 because greedy is already one of the clients; together they make exactly
    // MAX_CLIENTS, the most that are kept without forgetting anyone.
    for (let i = 1; i < MAX_CLIENTS; i++) limiter.take(`client-${i}`);
    expect(limiter.clients).toBe(MAX_CLIENTS);
    now = 5100; // the others' one request is refilled to the full 40 exactly; greedy has 1
    // This newcomer goes past the limit and sets off the forgetting. The count of 2 below is
    // greedy, whose bucket is not full, and the newcomer itself.
    expect(limiter.take('newcomer')).toBe(true);
    expect(limiter.clients).toBe(2);
    // greedy was not forgotten: still limited, not given a fresh burst
    expect([limiter.take('greedy'), limiter.take('greedy')]).toEqual([true, false]);
  });

  it('is off while the gateway holds no key of its own', async () => {
    // With the limit in force a burst of 1 would refuse four of the five. Five at once also stay
    // below the 8 that one client may have under way, so that bound does not interfere.
    const g = await gateway({ rateLimit: { burst: 1, perSecond: 0.001 } });
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => get(g.url, '/maps/api/geocode/json?latlng=10.03,105.77')),
    );
    expect(answers.map((a) => JSON.parse(a.body).status)).toEqual(Array(5).fill('OK'));
  });
});
