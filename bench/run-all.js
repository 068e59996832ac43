// Every benchmark, one after the other, then every figure again with its budget and whether it
// holds. Makes the web export first (scripts/export-web.js, with its drawn pages and service
// worker; BENCH_REUSE_EXPORT=1 keeps one that is there, BENCH_DIST measures another).
//
//   npm run bench                  all of them
//   npm run bench -- lighthouse    one (or several) by name: decode, first-paint, wire, floor,
//                                  lighthouse, painted, loader, transitions, map-pan, search,
//                                  memory, android, redis-limit, soak, redact, key-cost
//
// BENCH_REPEATS=n changes the repeats of the browser benchmarks.
const { execFileSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { CPU_THROTTLE, DIST, VIEWPORT } = require('./lib');

const ROOT = path.join(__dirname, '..');

/**
 * Each entry is the name used on the command line, the title printed, and a function that resolves
 * to a list of figures. The require sits inside the function, so a benchmark's module loads only
 * when its turn comes.
 */
const BENCHMARKS = [
  ['decode', 'decoding of the Maps answers', () => require('./decode')()],
  ['first-paint', 'landing paint and chunks', () => require('./first-paint')()],
  ['wire', 'bytes on the wire of a first visit', () => require('./wire')()],
  ['floor', 'first screen against the bare Expo app', () => require('./floor')()],
  [
    'lighthouse',
    'Lighthouse (mobile preset) beside the bare Expo app',
    () => require('./lighthouse')(),
  ],
  [
    'painted',
    'drawn pages painted and taken over on a throttled phone, beside the bare Expo app',
    () => require('./painted')(),
  ],
  ['loader', 'loader', () => require('./loader')()],
  ['transitions', 'screen changes', () => require('./transitions').main()],
  ['map-pan', 'panning the map', () => require('./map-pan')()],
  ['search', 'destination search', () => require('./search')()],
  ['memory', 'memory over booking cycles', () => require('./memory')()],
  ['android', 'Android bundle', () => require('./android')()],
  ['redis-limit', 'rate limit in Redis', () => require('./redis-limit')()],
  ['soak', 'gateway memory over a long run', () => require('./soak')()],
  ['redact', 'redaction of an upstream answer', () => require('./redact')()],
  ['key-cost', 'a query full of key parameters', () => require('./key-cost')()],
];

async function main() {
  // Names are checked before anything is built or measured: one unknown name ends the run with
  // status 2.
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !BENCHMARKS.some(([key]) => key === name));
  if (unknown.length) {
    console.error(
      `no such benchmark: ${unknown.join(', ')} (one of ${BENCHMARKS.map(([k]) => k).join(', ')})`,
    );
    process.exit(2);
  }
  // Filtering the table, not the arguments, keeps the table's order and runs a name given twice
  // only once.
  const chosen = wanted.length ? BENCHMARKS.filter(([key]) => wanted.includes(key)) : BENCHMARKS;
  // True only if none of the chosen benchmarks needs the export made here: "redact soak" skips it,
  // "redact search" makes it. A new benchmark counts as needing it until its name is added to this
  // list. soak is listed because it calls ensureExport itself.
  const noExport = chosen.every(([key]) =>
    ['decode', 'android', 'redis-limit', 'soak', 'redact', 'key-cost'].includes(key),
  );
  if (!process.env.BENCH_REUSE_EXPORT && !process.env.BENCH_DIST && !noExport) {
    // A failing export throws here, outside the try around each benchmark, so the whole run ends
    // with status 1.
    execFileSync('node', [path.join(ROOT, 'scripts', 'export-web.js'), DIST], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  }
  // Chromium is started only to read its version; the array reads it before close() is awaited,
  // and [0] returns it. A failed launch gives "unknown", so benchmarks without a browser can still
  // run.
  const browserVersion = await chromium
    .launch({ executablePath: require('./lib').chromiumPath() })
    .then(async (b) => [b.version(), await b.close()][0])
    .catch(() => 'unknown');
  const machine = `${os.cpus()[0]?.model ?? 'cpu'} ×${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GB`;
  console.log(
    `\nmachine: ${machine}; load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}; ` +
      `node ${process.version}; chromium ${browserVersion}; ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, CPU throttled ${CPU_THROTTLE}× (browser benchmarks)`,
  );

  const all = [];
  const started = Date.now();
  for (const [, title, run] of chosen) {
    console.log(`\n==== ${title}`);
    const t0 = Date.now();
    // A benchmark that throws does not stop the others. It leaves one figure with neither median
    // nor budget, which the summary shows as "not measured" and FAIL.
    try {
      all.push(...(await run()));
    } catch (error) {
      console.log(
        `FAIL  ${title}: did not finish (${String(error?.message ?? error).split('\n')[0]})`,
      );
      all.push({ name: title, holds: false });
    }
    console.log(`      (${title}: ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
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
    // INFO is for a figure that holds and has no budget, such as those of redis-limit.
    const verdict = r.budget === undefined && r.holds ? 'INFO' : r.holds ? 'PASS' : 'FAIL';
    // The absolute difference serves both directions: a median of 30 against at most 25 misses by
    // 5.00, and so does 20 against at least 25.
    const miss =
      !r.holds && r.budget !== undefined && r.median !== undefined
        ? `; misses by ${round(Math.abs(r.median - r.budget))} ${r.unit ?? ''}`
        : '';
    console.log(`${verdict}  ${r.name}: ${value}${budget}${miss}`);
  }
  // INFO figures hold, so they count among those within budget in the line below.
  const failed = all.filter((r) => !r.holds).length;
  console.log(
    `\n${all.length - failed} of ${all.length} figures within budget ` +
      `(${((Date.now() - started) / 60000).toFixed(1)} min; load average now ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')})`,
  );
  // Setting exitCode, unlike process.exit(), lets pending output drain before the process ends.
  process.exitCode = failed ? 1 : 0;
}

/**
 * Returns text with fewer decimals as the size grows: 255.4 gives "255", 11.62 gives "11.6", 0.404
 * gives "0.40". The size is taken without its sign, since an added latency can be negative.
 */
function round(v) {
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(Math.abs(v) >= 10 ? 1 : 2);
}

main().catch((e) => (console.error(e), process.exit(1)));
