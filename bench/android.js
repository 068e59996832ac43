// The Android bundle: size of the Hermes bytecode the Android export makes (raw and gzip), with
// the Hermes compiler that made it. Exports into a temporary folder, or measures BENCH_ANDROID_DIST
// (e.g. dist-android from the test command) when given.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.join(__dirname, '..');
const BUDGET_MIB = 4.5;

function hermesCompilerVersion() {
  // Resolution starts from react-native's own folder, so a hermes-compiler nested under it is
  // found before one higher up in node_modules.
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [rn] });
  return JSON.parse(fs.readFileSync(pkg, 'utf8')).version;
}

async function main() {
  let dir = process.env.BENCH_ANDROID_DIST ? path.resolve(process.env.BENCH_ANDROID_DIST) : null;
  // Stays null when the folder was given by the caller, so the cleanup at the end deletes only a
  // folder made here.
  let made = null;
  if (!dir) {
    made = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-android-'));
    dir = made;
    // Blocks until the export ends and throws on a non-zero exit code, so a failed export is never
    // measured.
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  try {
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
    // With none or several bundles, bundles[0] would be missing or an arbitrary pick.
    if (bundles.length !== 1)
      throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
    const body = fs.readFileSync(path.join(jsDir, bundles[0]));
    const mib = (n) => n / 2 ** 20;
    const gzip = zlib.gzipSync(body, { level: 9 }).length;
    // The bytecode version is a little-endian 32-bit number at byte 8, right after the 8-byte
    // magic of the Hermes header.
    console.log(
      `      ${bundles[0]}: ${mib(body.length).toFixed(2)} MiB raw, ${mib(gzip).toFixed(2)} MiB gzip ` +
        `(Hermes bytecode version ${body.readUInt32LE(8)}, hermes-compiler ${hermesCompilerVersion()})`,
    );
    const raw = mib(body.length);
    // Compares the unrounded size: 4.504 MiB prints as 4.50 and still fails the 4.5 budget.
    const holds = raw <= BUDGET_MIB;
    console.log(
      `${holds ? 'PASS' : 'FAIL'}  Android Hermes bundle: ${raw.toFixed(2)} MiB raw; budget ≤ ${BUDGET_MIB} MiB`,
    );
    // A single measurement, so median, min and max are the same number.
    return [
      {
        name: 'Android Hermes bundle (raw)',
        median: raw,
        min: raw,
        max: raw,
        budget: BUDGET_MIB,
        unit: 'MiB',
        holds,
      },
    ];
  } finally {
    if (made) fs.rmSync(made, { recursive: true, force: true });
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
