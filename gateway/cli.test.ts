import { execFileSync, spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { commandLine } from './cli';
import { startFakeGoogle } from './testing';

/**
 * One value is written to the key file, expected by the fake upstream and searched for in the
 * output, so it must be text the gateway would not print for another reason.
 */
const KEY = 'settings-test-key';

// Each test starts the gateway's command as a process of its own, which takes seconds on a busy
// machine.
jest.setTimeout(20_000);

describe('the options of the command line', () => {
  // In '--root --port 9' the parser takes '--port' as the value of root, and 9 is left as a
  // positional that commandLine drops. A bare '--upstream-mode' is parsed as true, which
  // commandLine turns into "".
  it.each<[string, string[], Record<string, string>]>([
    ['with a space or "="', ['--port', '9', '--root=out'], { port: '9', root: 'out' }],
    ['the last of repeated ones', ['--host', 'a', '--host', 'b'], { host: 'b' }],
    ['one without a value as ""', ['--upstream-mode'], { 'upstream-mode': '' }],
    ['a value that begins with "--"', ['--root', '--port', '9'], { root: '--port' }],
    [
      'others ignored',
      ['x', '--verbose', '-p', '1', '--server-key-file', 'k'],
      { 'server-key-file': 'k' },
    ],
    ['none', [], {}],
  ])('%s', (_name, argv, expected) => {
    expect(commandLine(argv)).toEqual(expected);
  });
});

/** Runs the gateway's command; resolves with its output once `until` is seen or it ended. */
function runGateway(
  env: Record<string, string>,
  until: RegExp,
  argv: string[] = ['--port', env.PORT],
) {
  // This promise never rejects: a failed start shows in code and stderr. Without a match for
  // `until` it waits for the process to end by itself, so a gateway that hangs shows as the test's
  // timeout.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The child gets PATH and the test's own variables and nothing else, so a PORT or MAPS_
    // variable set in the developer's shell cannot change a result.
    const child = spawn(process.execPath, [join(__dirname, 'server.js'), ...argv], {
      env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // The whole output so far is tested, so a match may be split over several chunks. Later chunks
    // match again and may send a second signal, so the exit code of a run stopped this way says
    // nothing.
    const check = () => {
      if (until.test(stdout + stderr)) child.kill();
    };
    child.stdout.on('data', (d: Buffer) => {
      stdout += d;
      check();
    });
    child.stderr.on('data', (d: Buffer) => {
      stderr += d;
      check();
    });
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the gateway command', () => {
  it('names PORT when the port is taken', async () => {
    // Listening on port 0 lets the system pick a free port, which this server then holds so that
    // the gateway finds it taken.
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as { port: number }).port;
    try {
      // /never/ matches nothing the gateway is expected to print, so the run is over only when the
      // process ends itself.
      const run = await runGateway({ PORT: String(port) }, /never/);
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`port ${port} is taken`);
      expect(run.stderr).toContain('PORT=');
    } finally {
      blocker.close();
    }
  });

  it('starts with a key file, says how it answers and how to stop, and never shows the key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gateway-settings-'));
    const fake = await startFakeGoogle({ key: KEY });
    try {
      const file = join(dir, 'maps-key');
      // The line break after the key is on purpose: text files usually end with one, and the
      // gateway must start with such a file.
      writeFileSync(file, `${KEY}\n`);
      // The Ctrl-C line is the last that main prints once it serves, so the address, Maps and
      // Clients lines are already in stdout when the child is stopped.
      const run = await runGateway(
        {
          PORT: '0',
          MAPS_UPSTREAM: fake.url,
          MAPS_PLACES_HOST: fake.url,
          MAPS_ROUTES_HOST: fake.url,
          MAPS_SERVER_KEY_FILE: file,
        },
        /Ctrl-C/,
      );
      expect(run.stdout).toMatch(/Qorva is served at http:\/\/127\.0\.0\.1:\d+\//);
      expect(run.stdout).toContain('Places API (New) at http://127.0.0.1');
      expect(run.stdout).toContain("with the gateway's server key");
      expect(run.stdout).toContain("Clients: rate limit in this gateway's memory");
      expect(run.stdout).toContain('Stop the server with Ctrl-C.');
      // Both streams are searched, since the log lines go to stderr and the start-up lines to
      // stdout.
      expect(run.stdout + run.stderr).not.toContain(KEY);
    } finally {
      await fake.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a mode it does not know', async () => {
    const run = await runGateway({ PORT: '0', MAPS_UPSTREAM_MODE: 'newest' }, /never/);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('MAPS_UPSTREAM_MODE must be current or legacy');
  });
});

describe('settings checked at the start', () => {
  // The folder and its files are made while Jest collects the tests, because the table below needs
  // their paths at that moment; a beforeAll would run too late.
  const dir = mkdtempSync(join(tmpdir(), 'gateway-start-'));
  const empty = join(dir, 'empty');
  mkdirSync(empty);
  const fifo = join(dir, 'key-fifo');
  // Opening a FIFO for reading normally blocks until something writes to it, so a gateway that
  // simply read this path would hang instead of refusing it.
  execFileSync('mkfifo', [fifo]);
  const large = join(dir, 'large-key');
  // 4097 bytes is one more than 4 KiB (4096), the smallest size that is too large.
  writeFileSync(large, 'k'.repeat(4097));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // what must never be printed back
  const SECRET = 'AIzaPastedByMistake';

  it.each<[string, Record<string, string>, string[], RegExp]>([
    ['a port that is not a number', { PORT: 'abc' }, [], /^gateway: PORT must be a whole number/],
    ['an empty PORT', { PORT: '' }, [], /^gateway: PORT is empty/],
    ['a bare --port', {}, ['--port'], /^gateway: --port needs a value/],
    ['a port out of range', {}, ['--port', '70000'], /^gateway: --port must be a whole number/],
    [
      'a root that is not there',
      {},
      ['--root', join(dir, 'none')],
      /^gateway: --root .* is not a folder$/,
    ],
    ['a root without index.html', {}, ['--root', empty], /^gateway: --root .* has no index\.html/],
    [
      'an upstream with a user name',
      { MAPS_UPSTREAM: `https://${SECRET}@maps.example.test` },
      ['--port', '0'],
      /^gateway: MAPS_UPSTREAM \(https:\/\/maps\.example\.test\) must have no query/,
    ],
    [
      'an upstream with a query',
      { MAPS_UPSTREAM: `https://maps.example.test/?key=${SECRET}` },
      ['--port', '0'],
      /^gateway: MAPS_UPSTREAM .* must have no query/,
    ],
    [
      'a key pasted as the upstream',
      { MAPS_UPSTREAM: SECRET },
      ['--port', '0'],
      /^gateway: MAPS_UPSTREAM is not an address/,
    ],
    [
      'a deadline past what timers take',
      { MAPS_UPSTREAM_DEADLINE_MS: '2147483648' },
      ['--port', '0'],
      /^gateway: MAPS_UPSTREAM_DEADLINE_MS must be a whole number from 1 to 600000$/,
    ],
    [
      'a limit of 0',
      { MAPS_UPSTREAM_MAX_IN_FLIGHT: '0' },
      ['--port', '0'],
      /^gateway: MAPS_UPSTREAM_MAX_IN_FLIGHT must be a whole number from 1/,
    ],
    [
      'a key file that is not there',
      { MAPS_SERVER_KEY_FILE: join(dir, SECRET) },
      ['--port', '0'],
      /^gateway: the server key file of MAPS_SERVER_KEY_FILE cannot be read \(ENOENT\)$/,
    ],
    [
      'a trusted proxy that is not an address',
      { MAPS_TRUSTED_PROXIES: `10.0.0.1,${SECRET}` },
      ['--port', '0'],
      /^gateway: MAPS_TRUSTED_PROXIES: entry 2 is not an IP address or a CIDR range$/,
    ],
    [
      'a Redis address of another scheme',
      { MAPS_RATE_LIMIT_REDIS_URL: `http://:${SECRET}@127.0.0.1:6379` },
      ['--port', '0'],
      /^gateway: MAPS_RATE_LIMIT_REDIS_URL must be a redis:\/\/ or rediss:\/\/ address$/,
    ],
    ...['0.0.0.0/0', '10.0.0.1, ::/0'].map(
      (ranges, i): [string, Record<string, string>, string[], RegExp] => [
        `a trusted range of every address (${ranges})`,
        { MAPS_TRUSTED_PROXIES: ranges },
        ['--port', '0'],
        new RegExp(
          `^gateway: MAPS_TRUSTED_PROXIES: entry ${i + 1} is a range of every address \\(/0\\)`,
        ),
      ],
    ),
    [
      'a Redis password that is not percent-encoded right',
      { MAPS_RATE_LIMIT_REDIS_URL: `redis://:p%zz${SECRET}@127.0.0.1:6379/0` },
      ['--port', '0'],
      /^gateway: MAPS_RATE_LIMIT_REDIS_URL \(redis:\/\/127\.0\.0\.1:6379\) has a user name or password that is not percent-encoded right/,
    ],
    ...[
      ['a device', '/dev/zero'],
      ['a FIFO', fifo],
      ['a folder', empty],
    ].map(([what, file]): [string, Record<string, string>, string[], RegExp] => [
      `a key file that is ${what}`,
      { MAPS_SERVER_KEY_FILE: file },
      ['--port', '0'],
      /^gateway: the server key file of MAPS_SERVER_KEY_FILE is not a regular file$/,
    ]),
    [
      'a key file of more than 4 KiB',
      { MAPS_SERVER_KEY_FILE: large },
      ['--port', '0'],
      /^gateway: the server key file of MAPS_SERVER_KEY_FILE holds more than 4 KiB/,
    ],
    [
      'an IPv6 prefix out of range',
      { MAPS_IPV6_PREFIX: '16' },
      ['--port', '0'],
      /^gateway: MAPS_IPV6_PREFIX must be a whole number from 32 to 128$/,
    ],
    [
      'a metrics port that is not a number',
      { MAPS_METRICS_PORT: 'metrics' },
      ['--port', '0'],
      /^gateway: MAPS_METRICS_PORT must be a whole number from 0 to 65535$/,
    ],
  ])('%s: one line naming the setting, status 1', async (_name, env, argv, message) => {
    const run = await runGateway(env, /never/, argv);
    expect(run.code).toBe(1);
    // main writes to stdout only after the gateway has started, so an empty stdout shows that the
    // setting was refused before anything was served.
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd()).toMatch(message);
    // An uncaught error would print a stack trace of several lines; one line shows that the
    // failure was caught and reported.
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    // Applied to every row, though it matters for those that put SECRET in a user name, query,
    // file path, proxy list or password.
    expect(run.stderr).not.toContain(SECRET);
  });
});

/**
 * The null stands for stdin, which is ignored; the other two are the piped stdout and stderr.
 */
type Command = ChildProcessByStdio<null, Readable, Readable>;

/** Starts the gateway's command and resolves once it serves; its log lines are kept. */
async function startCommand(env: Record<string, string>) {
  const child: Command = spawn(process.execPath, [join(__dirname, 'server.js'), '--port', '0'], {
    env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // An object rather than two strings: the listeners go on adding to it after startCommand
  // returns, so tests see log lines that come later.
  const output = { stdout: '', stderr: '' };
  child.stderr.on('data', (d: Buffer) => (output.stderr += d));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      output.stdout += d;
      const served = /served at (http:\/\/[^/\s]+)\//.exec(output.stdout);
      // Waiting for the Ctrl-C line as well means the Clients and Metrics lines, printed before
      // it, can be checked at once.
      if (served && output.stdout.includes('Ctrl-C')) resolve(served[1]);
    });
    // An exit before serving fails the test with the child's own stderr. After the promise has
    // resolved, this reject has no effect, so stopping the child later is no error.
    child.on('exit', (code) => reject(new Error(`ended with ${code}: ${output.stderr}`)));
  });
  running.push(child);
  return { url, output, child };
}
const running: Command[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the children over, so none is signalled again after the
  // next test. Signalling a child that has already ended does no harm.
  for (const child of running.splice(0)) child.kill();
});

/** A stand-in upstream that holds every request it gets without answering. */
async function silentUpstream() {
  // Tests count these responses to know how many requests got through the gateway, and can answer
  // them later.
  const held: http.ServerResponse[] = [];
  const server = http.createServer((_req, res) => held.push(res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    held,
    close: () => {
      // server.close waits for open connections, and the held requests would keep theirs open, so
      // these are cut first.
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

function getJson(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // agent: false gives each request a connection of its own. A kept-alive one could be reused
    // after the drain begins and would hide that new connections are refused.
    http
      .get(url, { headers, agent: false }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('error', reject);
        // The body is handed over as text, since not every answer is JSON: the metrics page is
        // read this way too.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('settings of the command take effect', () => {
  it('MAPS_RATE_LIMIT_REDIS_URL: starts while Redis is away, says so once, never shows the password', async () => {
    const blocker = createServer(); // a port where nothing answers once closed
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as AddressInfo).port;
    await new Promise((r) => blocker.close(r));
    const g = await startCommand({
      MAPS_SERVER_KEY: KEY,
      MAPS_RATE_LIMIT_REDIS_URL: `redis://:made-up-password@127.0.0.1:${port}/0`,
    });
    expect(g.output.stdout).toContain(
      `Clients: rate limit shared through Redis at redis://127.0.0.1:${port}`,
    );
    const answer = await getJson(`${g.url}/maps/api/geocode/json?latlng=10.03,105.77`);
    expect(JSON.parse(answer.body).status).toBe('OK');
    // Counted after a request has been answered, so that neither the start nor the request adds a
    // second notice.
    expect(g.output.stderr.match(/does not answer/g)).toHaveLength(1);
    expect(g.output.stdout + g.output.stderr).not.toContain('made-up-password');
    expect(g.output.stdout + g.output.stderr).not.toContain(KEY);
  });

  it('MAPS_METRICS_PORT: says where the metrics are, and serves them there alone', async () => {
    const g = await startCommand({ MAPS_METRICS_PORT: '0' });
    // Port 0 lets the system choose, so the address must be read from the printed line; the m flag
    // lets ^ and $ match at that line's ends.
    const metrics = /^Metrics: (http:\/\/127\.0\.0\.1:\d+)\/metrics$/m.exec(g.output.stdout);
    expect(metrics).not.toBeNull();
    await getJson(`${g.url}/maps/api/geocode/json?latlng=10.03,105.77`);
    const scraped = await getJson(`${String(metrics?.[1])}/metrics`);
    expect(scraped.status).toBe(200);
    // The count is 1 for the single geocode request above.
    expect(scraped.body).toContain('qorva_gateway_requests_total{kind="geocode",status="200"} 1');
    // on the gateway's own address /metrics is just another path
    expect((await getJson(`${g.url}/metrics`)).body).not.toContain('qorva_gateway_');
  });

  it('MAPS_UPSTREAM_DEADLINE_MS ends an upstream request that takes longer: 502', async () => {
    const upstream = await silentUpstream();
    try {
      const g = await startCommand({
        MAPS_UPSTREAM: upstream.url,
        MAPS_UPSTREAM_DEADLINE_MS: '300',
      });
      // the default deadline (10 s) is past this test's own time limit
      const answer = await getJson(`${g.url}/maps/api/geocode/json?latlng=1,2`);
      expect(answer.status).toBe(502);
      expect(g.output.stderr).toContain('failed: DEADLINE');
    } finally {
      await upstream.close();
    }
  });

  it('MAPS_UPSTREAM_MAX_PER_CLIENT bounds one client, and MAPS_TRUSTED_PROXIES tells clients apart', async () => {
    const upstream = await silentUpstream();
    try {
      const g = await startCommand({
        MAPS_UPSTREAM: upstream.url,
        MAPS_UPSTREAM_MAX_PER_CLIENT: '1',
        MAPS_TRUSTED_PROXIES: '127.0.0.1',
      });
      const target = `${g.url}/maps/api/geocode/json?latlng=1,2`;
      // Not awaited: the upstream holds this request, which keeps the client's only place taken.
      const first = getJson(target, { 'X-Forwarded-For': '198.51.100.7' });
      // The first request must have reached the upstream before the second is sent, or the second
      // might take the place instead.
      await until(() => upstream.held.length === 1);
      const second = await getJson(target, { 'X-Forwarded-For': '198.51.100.7' });
      expect(JSON.parse(second.body).status).toBe('OVER_QUERY_LIMIT');
      // another passenger behind the same proxy is not held up
      const other = getJson(target, { 'X-Forwarded-For': '198.51.100.8' });
      // The refused request never got here, so a second held response can only be the other
      // client's.
      await until(() => upstream.held.length === 2);
      for (const res of upstream.held) res.writeHead(200).end('{"status":"OK","results":[]}');
      expect((await first).status).toBe(200);
      expect((await other).status).toBe(200);
      // The log comes through a pipe and may arrive after the answer, so it is waited for.
      await until(() => /^198\.51\.100\.8 maps /m.test(g.output.stderr));
      expect(g.output.stderr).toMatch(
        /^198\.51\.100\.7 maps \/maps\/api\/geocode\/json over the bound/m,
      );
    } finally {
      await upstream.close();
    }
  });
});

describe('a restart drops nothing', () => {
  /** Starts the command with a fake Google that takes `delayMs` over each answer. */
  async function gatewayBeforeSlowGoogle(delayMs: number, env: Record<string, string> = {}) {
    const fake = await startFakeGoogle({
      script: () => ({ delayMs, json: { status: 'OK', results: [] } }),
    });
    closing.push(() => fake.close());
    const g = await startCommand({ MAPS_UPSTREAM: fake.url, ...env });
    // Listening begins before any signal is sent, so the exit cannot be missed; its time is noted
    // for the test that measures how quickly it came.
    const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
      g.child.on('exit', (code) => resolve({ code, at: Date.now() })),
    );
    return { ...g, fake, exited };
  }
  const closing: (() => Promise<void>)[] = [];
  // Jest runs this before the afterEach of the whole file, so the fakes are closed before any
  // gateway still running is signalled.
  afterEach(async () => {
    await Promise.all(closing.splice(0).map((close) => close()));
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s: the request under way is answered, no new connection is taken, then status 0',
    async (signal) => {
      // One second of delay leaves time to send the signal and try a new connection while the
      // request is still waiting.
      const g = await gatewayBeforeSlowGoogle(1000);
      const under = getJson(`${g.url}/maps/api/geocode/json?latlng=10.03,105.77`);
      // Signalled any earlier, the gateway might count 0 requests under way, and the line expected
      // below says 1.
      await until(() => g.fake.requests.length === 1);
      g.child.kill(signal);
      await until(() => /draining/.test(g.output.stderr));
      await expect(getJson(`${g.url}/healthz`)).rejects.toThrow(/ECONNREFUSED/);
      const answer = await under;
      expect([answer.status, JSON.parse(answer.body).status]).toEqual([200, 'OK']);
      expect((await g.exited).code).toBe(0);
      // The exact list also shows that each line is printed once, and in this order.
      expect(g.output.stderr.split('\n').filter((l) => /^gateway: .*drain/.test(l))).toEqual([
        `gateway: ${signal}: draining: no new connections; 1 request under way`,
        'gateway: drained: every request answered; stopped',
      ]);
    },
  );

  it('a second signal ends it at once', async () => {
    // The answer takes 15 s and the deadline is 20 s, so the drain could last up to 23 s with its
    // 3 s margin. An exit within 2 s can therefore only come from the second signal.
    const g = await gatewayBeforeSlowGoogle(15_000, { MAPS_UPSTREAM_DEADLINE_MS: '20000' });
    // The catch is attached at once because the connection is cut while the test waits for
    // something else, and an unhandled rejection would fail the run. null then stands for a
    // request that got no answer.
    const under = getJson(`${g.url}/maps/api/geocode/json?latlng=10.03,105.77`).catch(() => null);
    await until(() => g.fake.requests.length === 1);
    g.child.kill('SIGTERM');
    // The second signal waits until the first has been handled, since two signals of one kind sent
    // close together may be delivered as one.
    await until(() => /draining/.test(g.output.stderr));
    const second = Date.now();
    g.child.kill('SIGTERM');
    const { code, at } = await g.exited;
    expect(code).toBe(1);
    expect(at - second).toBeLessThan(2000);
    expect(g.output.stderr).toContain('gateway: SIGTERM again: stopped without waiting');
    expect(await under).toBeNull();
  });
});

/**
 * Checks every 10 ms and returns at once if the condition already holds. The 3 s default is well
 * under the 20 s test limit, so a condition that never comes true fails with this error and not
 * with Jest's timeout.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
