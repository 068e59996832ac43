// @ts-check
/*
 * The web export: `expo export --platform web`, then the named routes' own pages drawn in Node
 * (scripts/web/prerender.js), then sw.js over the result (scripts/web/make-service-worker.js). Every
 * user of the web export (npm start, the test command, the browser tests, the benchmarks)
 * makes it through this one step.
 *
 *   node scripts/export-web.js [output folder, default dist]
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { writeBuildRecord } = require('./web/buildRecord');
const { makeServiceWorker, SW_FILE } = require('./web/make-service-worker');
const { prerender } = require('./web/prerender');

async function exportWeb(outputDir = path.join(__dirname, '..', 'dist')) {
  const out = path.resolve(outputDir);
  const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (expo.error) throw expo.error;
  if (expo.status !== 0) throw new Error(`expo export ended with status ${expo.status}`);
  writeBuildRecord(out);
  for (const page of await prerender(out)) {
    console.log(`${page.route}: drawn into ${path.relative(out, page.file)}`);
  }
  const { count, size } = await makeServiceWorker(out);
  console.log(`${SW_FILE}: ${count} files precached, ${(size / 1024).toFixed(0)} kB`);
  return out;
}

if (require.main === module) {
  let done = false;
  // A step that waits on nothing any more would let Node end quietly half-way: say so.
  process.on('exit', () => {
    if (!done && !process.exitCode) {
      console.error('the web export ended before it was complete');
      process.exitCode = 1;
    }
  });
  exportWeb(process.argv[2]).then(
    () => {
      done = true;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
