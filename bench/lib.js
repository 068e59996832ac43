// Shared pieces of the browser benchmarks: the gateway over the web export, Debian's chromium
// in a phone viewport with the CPU throttled through the DevTools protocol, and the figures.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { startGateway } = require('../gateway/server');

const ROOT = path.join(__dirname, '..');
// BENCH_DIST measures another export (made elsewhere) instead of dist/.
const DIST = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.join(ROOT, 'dist');
const VIEWPORT = { width: 390, height: 844 };
const CPU_THROTTLE = 4;
const CAN_THO = { latitude: 10.0341, longitude: 105.7872 };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Makes the web export with its service worker unless one is there already (BENCH_REBUILD=1
 * forces it).
 */
function ensureExport() {
  if (fs.existsSync(path.join(DIST, 'index.html')) && !process.env.BENCH_REBUILD) return;
  execFileSync('node', [path.join(ROOT, 'scripts', 'export-web.js'), DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

/**
 * The floor of our stack: the web export of bench/floor-app (a bare Expo app of the same
 * versions: one full-screen picture, the app's landing picture, and one text), built once per
 * process into a temporary folder against our node_modules and removed when the process ends.
 * @returns {string} the export's folder
 */
let floor = null;
function floorExport() {
  if (floor) return floor.out;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-floor-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const app = path.join(__dirname, 'floor-app');
  for (const f of fs.readdirSync(app)) fs.copyFileSync(path.join(app, f), path.join(dir, f));
  fs.copyFileSync(path.join(ROOT, 'assets', 'images', 'login.png'), path.join(dir, 'picture.png'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const out = path.join(dir, 'dist');
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', FLOOR_NODE_MODULES: path.join(ROOT, 'node_modules') },
    },
  );
  floor = { dir, out };
  return out;
}

/** The gateway over the floor app's export. */
async function startFloorServer() {
  return startGateway({ root: floorExport() });
}

/** The gateway over the web export; `maps` may stand in for its Maps handler. */
async function startServer({ maps } = {}) {
  ensureExport();
  return startGateway({ root: DIST, ...(maps ? { maps } : {}) });
}

async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

/** A fresh phone page with the CPU throttled 4×. */
async function phonePage(browser, { throttle = CPU_THROTTLE, geolocation = CAN_THO } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One figure: median with min and max of the samples, against its budget.
 * `better` is 'lower' or 'higher'; `judged` says which of the median and the worst sample must
 * keep to the budget.
 */
function figure(name, samples, { unit, budget, better = 'lower', digits = 1, judged = 'median' }) {
  const med = median(samples);
  const worst = better === 'lower' ? Math.max(...samples) : Math.min(...samples);
  const value = judged === 'worst' ? worst : med;
  const holds = better === 'lower' ? value <= budget : value >= budget;
  const f = (v) => v.toFixed(digits);
  const line =
    `${holds ? 'PASS' : 'FAIL'}  ${name}: median ${f(med)} ${unit} ` +
    `(min ${f(Math.min(...samples))}, max ${f(Math.max(...samples))}, n=${samples.length}); ` +
    `budget ${better === 'lower' ? '≤' : '≥'} ${budget} ${unit}` +
    (judged === 'worst' ? ' (every sample)' : '');
  console.log(line);
  return {
    name,
    better,
    median: med,
    min: Math.min(...samples),
    max: Math.max(...samples),
    budget,
    unit,
    holds,
  };
}

function repeats(defaultCount) {
  return Number(process.env.BENCH_REPEATS ?? defaultCount);
}

/**
 * Runs a benchmark's `main` as a program: the exit status is 0 when every figure it returns
 * holds its budget, 1 when one does not or the run fails.
 * @param {() => Promise<{ holds: boolean }[]>} main
 */
function runAlone(main) {
  main().then(
    (figures) => (process.exitCode = figures.every((f) => f.holds) ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = {
  CPU_THROTTLE,
  DIST,
  VIEWPORT,
  chromiumPath,
  ensureExport,
  figure,
  floorExport,
  launch,
  median,
  phonePage,
  repeats,
  runAlone,
  startFloorServer,
  startServer,
};
