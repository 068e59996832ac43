// Every benchmark, one after the other, then every figure again with its budget and whether it
// holds. Makes the web export first (BENCH_REUSE_EXPORT=1 keeps one that is there).
//
//   npm run bench            BENCH_REPEATS=n to change the repeats of the browser benchmarks
const { execFileSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { CPU_THROTTLE, VIEWPORT } = require('./lib');

const ROOT = path.join(__dirname, '..');

const BENCHMARKS = [
  ['decoding of the Maps answers', () => require('./decode')()],
  ['landing paint and chunks', () => require('./first-paint')()],
  ['bytes on the wire of a first visit', () => require('./wire')()],
  ['first screen against the bare Expo app', () => require('./floor')()],
  ['Lighthouse (mobile preset)', () => require('./lighthouse')()],
  ['loader', () => require('./loader')()],
  ['screen changes', () => require('./transitions').main()],
  ['panning the map', () => require('./map-pan')()],
  ['destination search', () => require('./search')()],
  ['memory over booking cycles', () => require('./memory')()],
  ['Android bundle', () => require('./android')()],
  ['rate limit in Redis', () => require('./redis-limit')()],
  ['gateway memory over a long run', () => require('./soak')()],
];

async function main() {
  if (!process.env.BENCH_REUSE_EXPORT) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  }
  const browserVersion = await chromium
    .launch({ executablePath: require('./lib').chromiumPath() })
    .then(async (b) => [b.version(), await b.close()][0])
    .catch(() => 'unknown');
  const machine = `${os.cpus()[0]?.model ?? 'cpu'} ×${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GB`;
  console.log(
    `\nmachine: ${machine}; node ${process.version}; chromium ${browserVersion}; ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, CPU throttled ${CPU_THROTTLE}× (browser benchmarks)`,
  );

  const all = [];
  for (const [title, run] of BENCHMARKS) {
    console.log(`\n==== ${title}`);
    try {
      all.push(...(await run()));
    } catch (error) {
      console.log(
        `FAIL  ${title}: did not finish (${String(error?.message ?? error).split('\n')[0]})`,
      );
      all.push({ name: title, holds: false });
    }
  }

  console.log('\n==== summary');
  for (const r of all) {
    const value =
      r.median === undefined
        ? 'not measured'
        : `median ${round(r.median)} ${r.unit} (min ${round(r.min)}, max ${round(r.max)})`;
    const budget =
      r.budget === undefined
        ? ''
        : `; budget ${r.better === 'higher' ? '≥' : '≤'} ${r.budget} ${r.unit ?? ''}`;
    const verdict = r.budget === undefined && r.holds ? 'INFO' : r.holds ? 'PASS' : 'FAIL';
    const miss =
      !r.holds && r.budget !== undefined && r.median !== undefined
        ? `; misses by ${round(Math.abs(r.median - r.budget))} ${r.unit ?? ''}`
        : '';
    console.log(`${verdict}  ${r.name}: ${value}${budget}${miss}`);
  }
  const failed = all.filter((r) => !r.holds).length;
  console.log(`\n${all.length - failed} of ${all.length} figures within budget`);
  process.exitCode = failed ? 1 : 0;
}

function round(v) {
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(Math.abs(v) >= 10 ? 1 : 2);
}

main().catch((e) => (console.error(e), process.exit(1)));
