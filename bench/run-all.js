// Runs every benchmark and prints each figure with its budget and whether it holds.
// BENCH_REPEATS sets the repeats of the browser measurements (default per script).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const BROWSER = ['first-paint', 'loader', 'transitions', 'search', 'memory'];

async function main() {
  const figures = [];
  console.log('==== maps data layer (node)');
  let decodeHolds = true;
  try {
    execFileSync(process.execPath, ['--expose-gc', path.join(__dirname, 'decode.js')], {
      stdio: 'inherit',
    });
  } catch {
    decodeHolds = false;
  }
  for (const name of BROWSER) {
    console.log(`\n==== ${name} (chromium, 390×844, CPU throttled 4×)`);
    const mod = require(`./${name}`);
    const run = typeof mod === 'function' ? mod : mod.main;
    figures.push(...((await run()) ?? []));
  }
  console.log('\n==== summary');
  console.log(`${decodeHolds ? 'PASS' : 'FAIL'}  decoding ratio ≤ 1.5× JSON.parse (see above)`);
  for (const f of figures) {
    console.log(
      `${f.holds ? 'PASS' : 'FAIL'}  ${f.name}: ${f.median.toFixed(1)} ${f.unit} (budget ${f.budget} ${f.unit})`,
    );
  }
  const failed = figures.filter((f) => !f.holds).length + (decodeHolds ? 0 : 1);
  console.log(`${figures.length + 1 - failed} budgets hold, ${failed} do not`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
