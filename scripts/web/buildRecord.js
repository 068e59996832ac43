// @ts-check
/*
 * The build record of a web export: a small file beside its index.html that says what the
 * gateway needs to know of the page for its page policy (gateway/security.js), written when the
 * export is made:
 *
 *   { "googleMap": true, "mapsHost": "https://maps.example.com", "inlineScripts": ["sha256-…"] }
 *
 * `googleMap`: the page carries a browser map key (the key itself is never written);
 * `mapsHost`: the origin the page sends its Maps requests to, null for its own. The values are
 * the ones Expo builds the page with: the environment, and under it the project's .env files
 * for a production build, read by Expo's own loader (none with EXPO_NO_DOTENV).
 * `inlineScripts`: the hashes of the inline scripts the drawn pages carry (their tap recorder,
 * tapRecorder.js), the only inline scripts the policy allows.
 *
 *   node scripts/web/buildRecord.js [export folder, default dist]
 */
const fs = require('node:fs');
const path = require('node:path');

const { BUILD_RECORD_FILE, originOf } = require('../../gateway/security');
const { tapRecorder } = require('./tapRecorder');

const PROJECT_ROOT = path.join(__dirname, '..', '..');

/**
 * Expo's loader of .env files, the copy the installed Expo itself uses.
 * @returns {{ parseProjectEnv: (root: string, options: object) => { env: Record<string, string> } }}
 */
function expoEnv() {
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [PROJECT_ROOT] }));
  return require(require.resolve('@expo/env', { paths: [expo] }));
}

/**
 * What a page built now would carry.
 * @param {{ projectRoot?: string, env?: Record<string, string | undefined> }} [options]
 * @returns {{ googleMap: boolean, mapsHost: string | null, inlineScripts: string[] }}
 */
function buildRecordOf(options = {}) {
  const projectRoot = options.projectRoot ?? PROJECT_ROOT;
  const env = options.env ?? process.env;
  const files = /^(1|true)$/i.test(env.EXPO_NO_DOTENV ?? '')
    ? {}
    : expoEnv().parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env })
        .env;
  // as Expo does, the environment wins over the files
  /** @param {string} name */
  const value = (name) => env[name] ?? files[name];
  return {
    googleMap: Boolean(value('EXPO_PUBLIC_MAPS_API_KEY')),
    mapsHost: originOf(value('EXPO_PUBLIC_MAPS_HOST')),
    inlineScripts: [tapRecorder().hash],
  };
}

/**
 * Writes the build record into an export folder.
 * @param {string} outputDir
 * @param {{ projectRoot?: string, env?: Record<string, string | undefined> }} [options]
 */
function writeBuildRecord(outputDir, options) {
  const record = buildRecordOf(options);
  fs.writeFileSync(path.join(outputDir, BUILD_RECORD_FILE), `${JSON.stringify(record)}\n`);
  return record;
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? path.join(PROJECT_ROOT, 'dist'));
  const record = writeBuildRecord(out);
  console.log(`${BUILD_RECORD_FILE}: ${JSON.stringify(record)}`);
}

module.exports = { buildRecordOf, writeBuildRecord };
