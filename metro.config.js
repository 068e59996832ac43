// @ts-check
/**
 * Metro: Expo's configuration with the web export's additions (the planned chunks, the page's
 * head, the icon-font subsets: scripts/web/index.js). Native bundles are left as they are.
 *
 * The `EXPO_PUBLIC_*` values are written into the code when it is transformed, but Metro's
 * transform cache (shared by every build under the same temporary folder) does not know them:
 * a build would reuse code transformed with another build's key or host. Their digest is part
 * of the cache version here, so that a build reuses only what was made with the same values.
 */
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebExport } = require('./scripts/web');

/**
 * A digest of the public build settings in force (names and values), never the values
 * themselves: the cache folder's names must not carry a key.
 * @param {NodeJS.ProcessEnv} env
 */
function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/**
 * Web exports drop the exports no module uses (about 10 % of the first chunk). Expo's tree
 * shaking is still marked unstable, so the Android bundle, which no test here runs, is left
 * as it was. The CLI reads these settings when it bundles, after this file is loaded.
 */
const argv = process.argv;
const platformAt = argv.findIndex((a) => a === '--platform' || a === '-p');
if (argv[platformAt + 1] === 'web' || argv.includes('--platform=web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = withWebExport(getDefaultConfig(__dirname), __dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
