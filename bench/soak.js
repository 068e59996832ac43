// @ts-check
/**
 * The gateway's memory under a long run: 200,000 requests over 5,000 keep-alive connections
 * against the gateway command (node gateway/server.js over the web export, made when missing as
 * the other benchmarks do, its log lines written to a file) on the sample data: mostly the three
 * Maps paths with positions and words that change from request to request, now and then the
 * page and a script of the export, compressed or not.
 *
 *   node bench/soak.js [--requests 200000] [--connections 5000] [--gateway FILE]
 *                      (--gateway: another gateway's server.js, e.g. of an earlier commit)
 *   SOAK_HEAP_SNAPSHOTS=1 node bench/soak.js   also writes the gateway's heap snapshots at the
 *                                              start, after the first 20,000 and at the end
 *
 * It prints the gateway's resident set size (RSS, from /proc) at the start, after the first
 * 20,000 requests, at its peak and at the end, once every connection is closed and the gateway
 * has been idle for a few seconds; the gateway serves its metrics meanwhile, and what they
 * counted is printed beside what was sent. Then it stops the gateway as a deployment does, with
 * SIGTERM. Budgets, each printed beside its figure, then the verdict:
 * - the RSS at the end within 25 % of the figure after 20,000;
 * - at least 99.9 % of the requests answered 200;
 * - the drain on SIGTERM ends with status 0 within 13 s (the upstream deadline and 3 s).
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { DIST, ensureExport, figure, runAlone } = require('./lib');

const ROOT = path.join(__dirname, '..');

/** @param {string} name */
function option(name, fallback = 0) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** The resident set size and its peak of a process, in MB. */
function memoryOf(/** @type {number} */ pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (/** @type {string} */ name) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** SOAK_ENV="NAME=value ..." passes variables to the gateway (e.g. MALLOC_ARENA_MAX=2). */
function extraEnv() {
  return Object.fromEntries(
    (process.env.SOAK_ENV ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

/**
 * The gateway's memory as Node counts it (V8 heap, memory outside it, array buffers), in MB,
 * after a full collection when `gc` is set.
 * @param {import('node:child_process').ChildProcess} child
 */
function nodeMemoryOf(child, gc = false) {
  const id = ++asked;
  return new Promise((resolve) => {
    /** @param {{ id: number, memory: NodeJS.MemoryUsage }} message */
    const answer = (message) => {
      if (message.id !== id) return;
      child.off('message', answer);
      const mb = (/** @type {number} */ v) => (v / 2 ** 20).toFixed(1);
      const m = message.memory;
      resolve(
        `heap ${mb(m.heapUsed)} of ${mb(m.heapTotal)} MB, outside the heap ${mb(m.external)} MB ` +
          `(array buffers ${mb(m.arrayBuffers)} MB), RSS ${mb(m.rss)} MB`,
      );
    };
    child.on('message', answer);
    child.send({ id, gc });
  });
}
let asked = 0;

function gatewayFile() {
  const at = process.argv.indexOf('--gateway');
  return at >= 0 ? path.resolve(process.argv[at + 1]) : path.join(ROOT, 'gateway', 'server.js');
}

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

// A small deterministic generator, so that every run sends the same requests.
let seed = 4242;
function random() {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
}
const WORDS = ['cho', 'ben ninh kieu', 'dai hoc', 'khach san', 'benh vien', 'cau', 'chua', 'xyz'];
const position = () =>
  `${(10.0 + random() * 0.06).toFixed(6)},${(105.74 + random() * 0.06).toFixed(6)}`;

/** @type {string[]} */
let scripts = [];

/** The target and Accept-Encoding of request number i. */
function requestOf(/** @type {number} */ i) {
  const encoding = ['br, gzip', 'gzip', ''][i % 3];
  return { target: targetOf(i), encoding };
}

/** The target of request number i. */
function targetOf(/** @type {number} */ i) {
  switch (i % 10) {
    case 0:
      return i % 20 === 0 || scripts.length === 0 ? '/' : scripts[((i / 20) % scripts.length) | 0];
    case 1:
    case 2:
    case 3:
      return `/maps/api/place/textsearch/json?query=${encodeURIComponent(WORDS[i % WORDS.length])}+${i}&language=vi`;
    case 4:
    case 5:
    case 6:
      return `/maps/api/geocode/json?latlng=${position()}&language=vi`;
    default:
      return `/maps/api/directions/json?origin=${position()}&destination=${position()}&mode=driving`;
  }
}

/**
 * Starts the gateway command on a free port over the export.
 * @param {string} dir
 * @param {boolean} snapshots
 */
async function startGatewayCommand(dir, snapshots) {
  const root = DIST;
  const log = fs.openSync(path.join(dir, 'gateway.log'), 'w');
  const child = spawn(
    process.execPath,
    [
      ...(snapshots ? ['--heapsnapshot-signal=SIGUSR2', `--diagnostic-dir=${dir}`] : []),
      '--expose-gc',
      '--require',
      path.join(__dirname, 'soak-probe.js'),
      gatewayFile(),
      '--root',
      root,
      '--port',
      '0',
    ],
    {
      stdio: ['ignore', 'pipe', log, 'ipc'],
      env: { PATH: process.env.PATH ?? '', MAPS_METRICS_PORT: '0', ...extraEnv() },
    },
  );
  fs.closeSync(log);
  /** @type {{ url: string, metrics: string | null }} */
  const where = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const found = /served at (http:\/\/[^/\s]+)\//.exec(out);
      // an earlier gateway (--gateway) may serve no metrics
      if (found && /Ctrl-C/.test(out)) {
        resolve({ url: found[1], metrics: /Metrics: (http:\/\/\S+)/.exec(out)?.[1] ?? null });
      }
    });
    child.on('exit', (code) => reject(new Error(`the gateway ended (${code})`)));
  });
  child.stdout.resume();
  return { child, ...where };
}

/** @param {import('node:child_process').ChildProcess} child @param {string} dir */
async function snapshot(child, dir) {
  const before = new Set(fs.readdirSync(dir));
  child.kill('SIGUSR2');
  for (let i = 0; i < 600; i++) {
    await sleep(100);
    const made = fs.readdirSync(dir).filter((f) => f.endsWith('.heapsnapshot') && !before.has(f));
    // written once its size stops changing
    if (made.length > 0) {
      const file = path.join(dir, made[0]);
      const size = fs.statSync(file).size;
      await sleep(500);
      if (fs.statSync(file).size === size && size > 0) return file;
    }
  }
  return null;
}

async function soak() {
  const total = option('requests', 200_000);
  const connections = option('connections', 5000);
  const early = Math.min(20_000, total);
  const snapshots = process.env.SOAK_HEAP_SNAPSHOTS === '1';
  ensureExport();
  scripts = fs
    .readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .slice(0, 8)
    .map((f) => `/_expo/static/js/web/${f}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'soak-'));
  const { child, url, metrics } = await startGatewayCommand(dir, snapshots);
  const pid = /** @type {number} */ (child.pid);
  const { hostname, port } = new URL(url);
  try {
    await sleep(1000);
    const start = memoryOf(pid);
    /** @type {[string, Promise<string>][]} */
    const inside = [['at the start', nodeMemoryOf(child)]];
    if (snapshots) console.log(`heap snapshot at the start: ${await snapshot(child, dir)}`);

    const agent = new http.Agent({
      keepAlive: true,
      maxSockets: connections,
      maxFreeSockets: connections,
    });
    let sent = 0;
    let done = 0;
    let failed = 0;
    /** @type {{ rss: number, peak: number } | null} */
    let afterEarly = null;
    const began = Date.now();
    /** @type {Set<unknown>} */
    const sockets = new Set();
    let retried = 0;
    /** @type {Map<number, number>} */
    const statuses = new Map();
    /** @type {Map<string, number>} client-side errors of the attempts, by code */
    const errors = new Map();
    /** @param {{ target: string, encoding: string }} request @returns {Promise<number>} */
    const one = ({ target, encoding }) =>
      new Promise((resolve) => {
        const headers = encoding ? { 'Accept-Encoding': encoding } : {};
        const req = http.get({ hostname, port, path: target, agent, headers }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', () => resolve(0));
        });
        req.on('socket', (s) => sockets.add(s));
        req.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
          const code = error.code ?? error.name;
          errors.set(code, (errors.get(code) ?? 0) + 1);
          resolve(0);
        });
      });
    const worker = async () => {
      while (sent < total) {
        const request = requestOf(sent++);
        let status = await one(request);
        // a kept-alive connection the gateway closed as idle just as it was reused: once more,
        // as browsers do
        for (let again = 0; status === 0 && again < 3; again++) {
          retried++;
          status = await one(request);
        }
        done++;
        if (status !== 200) {
          failed++;
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
        if (done === early) {
          afterEarly = memoryOf(pid);
          inside.push([`after ${early} requests`, nodeMemoryOf(child)]);
        }
      }
    };
    await Promise.all(Array.from({ length: connections }, worker));
    const seconds = (Date.now() - began) / 1000;
    const last = memoryOf(pid);
    inside.push(['before the connections close', nodeMemoryOf(child)]);
    agent.destroy();
    await sleep(5000);
    const end = memoryOf(pid);
    inside.push(['at the end', nodeMemoryOf(child)]);
    inside.push(['at the end, after a full collection', nodeMemoryOf(child, true)]);
    if (snapshots) console.log(`heap snapshot at the end: ${await snapshot(child, dir)}`);

    const early20 = /** @type {{ rss: number, peak: number }} */ (afterEarly ?? last);
    console.log(
      `${done} requests (${failed} not 200${failed ? `: ${[...statuses].map(([s, n]) => `${n}× ${s || 'no answer'}`).join(', ')}` : ''}, ` +
        `${retried} sent again${errors.size ? ` after ${[...errors].map(([c, n]) => `${n}× ${c}`).join(', ')}` : ''}) over ` +
        `${sockets.size} connections in ${seconds.toFixed(1)} s ` +
        `(${Math.round(done / seconds)} a second); gateway log: ${path.join(dir, 'gateway.log')}`,
    );
    console.log(
      `gateway RSS: start ${start.rss.toFixed(1)} MB, after ${early} requests ` +
        `${early20.rss.toFixed(1)} MB, before the connections close ${last.rss.toFixed(1)} MB, ` +
        `peak ${end.peak.toFixed(1)} MB, end (connections closed, 5 s idle) ${end.rss.toFixed(1)} MB`,
    );
    for (const [when, text] of inside) console.log(`  ${when}: ${await text}`);
    if (metrics) {
      const counted = await requestsCounted(metrics);
      console.log(`gateway metrics: ${counted} requests counted, ${done + retried} sent`);
    }
    const drain = await stopped(child);
    console.log(
      `SIGTERM after the soak: status ${drain.code} after ${drain.ms} ms; ` +
        `the drain's lines: ${JSON.stringify(drainLines(path.join(dir, 'gateway.log')))}`,
    );
    const growth = ((end.rss - early20.rss) / early20.rss) * 100;
    const figures = [
      figure(`gateway RSS at the end vs after ${early} requests`, [growth], {
        unit: '%',
        budget: 25,
      }),
      figure('requests answered 200', [((done - failed) / done) * 100], {
        unit: '%',
        budget: 99.9,
        better: 'higher',
        digits: 3,
      }),
      figure('drain on SIGTERM (status 0)', [drain.code === 0 ? drain.ms / 1000 : Infinity], {
        unit: 's',
        budget: 13,
        digits: 2,
      }),
    ];
    const held = figures.filter((f) => f.holds).length;
    console.log(
      `soak: ${held === figures.length ? 'PASS' : 'FAIL'} (${held} of ${figures.length} budgets hold)`,
    );
    return [
      ...figures,
      ...[
        ['gateway RSS at the start', start.rss],
        [`gateway RSS after ${early} requests`, early20.rss],
        ['gateway RSS peak', end.peak],
        ['gateway RSS at the end', end.rss],
      ].map(([name, mb]) => ({ name, median: mb, min: mb, max: mb, unit: 'MB', holds: true })),
    ];
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    if (!snapshots) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The requests the gateway's metrics counted, all kinds and statuses.
 * @param {string} metricsUrl
 */
async function requestsCounted(metricsUrl) {
  const text = await (await fetch(metricsUrl)).text();
  return text
    .split('\n')
    .filter((line) => line.startsWith('qorva_gateway_requests_total{'))
    .reduce((sum, line) => sum + Number(line.slice(line.lastIndexOf(' ') + 1)), 0);
}

/**
 * Sends SIGTERM and resolves with the status and the time until the process ended (a minute
 * at most, then it is killed).
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<{ code: number | null, ms: number }>}
 */
function stopped(child) {
  const began = Date.now();
  return new Promise((resolve) => {
    const late = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.once('exit', (code) => {
      clearTimeout(late);
      resolve({ code, ms: Date.now() - began });
    });
    child.kill('SIGTERM');
  });
}

/** The drain's lines of the gateway's log. @param {string} file */
function drainLines(file) {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /^gateway: .*drain/.test(line));
}

module.exports = soak;

if (require.main === module) {
  runAlone(soak);
}
