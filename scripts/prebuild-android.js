// Generates the Android project (android/) from the bare project template of this Expo SDK.
//
//   npm run prebuild:android [-- more options of `expo prebuild`, e.g. --clean or --no-install]
//   npm run prebuild:android -- --without-maps-key
//
// The Google Maps SDK key comes from EXPO_PUBLIC_MAPS_API_KEY; without it the SDK throws when the
// map view is made, so the run stops unless --without-maps-key says that a build without a map
// is meant (its map shows a notice instead; the bundle must then be made without the key too).
//
// `expo prebuild` on its own takes the template packed inside the `expo` package, which for
// expo 56.0.23 is the next SDK's (React Native 0.86). Here the template comes from the pinned
// `expo-template-bare-minimum` of the SDK 56 line instead, packed into a temporary folder. The
// run fails when the template is of another SDK, and when prebuild still warns that a package
// differs from the template's recommendation.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = process.cwd();

/** @param {string} name */
function installedPackage(name) {
  const file = require.resolve(`${name}/package.json`, { paths: [root] });
  return { dir: path.dirname(file), pkg: JSON.parse(fs.readFileSync(file, 'utf8')) };
}

/** @param {string} version */
const major = (version) => Number(/^(\d+)\./.exec(version)?.[1]);

/**
 * Why the template does not fit the installed SDK, or null when it does: same major version as
 * `expo`, and the very React Native the project has.
 * @param {{ version: string, dependencies?: Record<string, string> }} template
 * @param {{ expo: string, reactNative: string }} installed
 */
function templateMismatch(template, installed) {
  if (major(template.version) !== major(installed.expo)) {
    return `expo-template-bare-minimum ${template.version} is not of the SDK of expo ${installed.expo}`;
  }
  const wanted = template.dependencies?.['react-native'];
  if (wanted !== installed.reactNative) {
    return `the template wants react-native ${wanted}, the project has ${installed.reactNative}`;
  }
  return null;
}

/** The warning prebuild prints when the project's packages are not the template's. */
const OTHER_SDK_WARNING = /instead of recommended/;

/** The option that asks for a project without the Maps key; it is ours, not prebuild's. */
const WITHOUT_KEY = '--without-maps-key';

/**
 * Why the Maps key setting does not fit the run, or null when it does: a key, or no key with
 * --without-maps-key (a key with it would reach the bundle but not the manifest).
 * @param {string | undefined} key EXPO_PUBLIC_MAPS_API_KEY
 * @param {boolean} withoutKey
 */
function mapsKeyProblem(key, withoutKey) {
  const present = Boolean(key && key.trim());
  if (present && withoutKey) {
    return `EXPO_PUBLIC_MAPS_API_KEY is set, but ${WITHOUT_KEY} asks for a build without it: unset it, or leave the option out`;
  }
  if (!present && !withoutKey) {
    return `EXPO_PUBLIC_MAPS_API_KEY is not set: it is the Google Maps SDK key the Android map needs (the map cannot be made without one); set it, or add ${WITHOUT_KEY} for a build whose map shows a notice instead`;
  }
  return null;
}

async function main() {
  const options = process.argv.slice(2);
  const withoutKey = options.includes(WITHOUT_KEY);
  const keyProblem = mapsKeyProblem(process.env.EXPO_PUBLIC_MAPS_API_KEY, withoutKey);
  if (keyProblem) throw new Error(keyProblem);

  const template = installedPackage('expo-template-bare-minimum');
  const mismatch = templateMismatch(template.pkg, {
    expo: installedPackage('expo').pkg.version,
    reactNative: installedPackage('react-native').pkg.version,
  });
  if (mismatch) throw new Error(mismatch);

  const packed = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-template-'));
  try {
    const tarball = execFileSync(
      'npm',
      ['pack', template.dir, '--pack-destination', packed, '--silent', '--ignore-scripts'],
      { cwd: packed, encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop();
    if (!tarball) throw new Error('npm pack of the template printed no file name');
    const args = [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--template',
      path.join(packed, tarball),
      ...options.filter((option) => option !== WITHOUT_KEY),
    ];
    let output = '';
    const code = await new Promise((resolve, reject) => {
      // A blank key is no key: the manifest then carries none at all.
      const env = withoutKey ? { ...process.env, EXPO_PUBLIC_MAPS_API_KEY: '' } : process.env;
      const child = spawn('npx', args, { cwd: root, env, stdio: ['inherit', 'pipe', 'pipe'] });
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
      child.on('error', reject);
      child.on('close', resolve);
    });
    if (code !== 0) throw new Error(`expo prebuild ended with ${code}`);
    if (OTHER_SDK_WARNING.test(output)) {
      throw new Error('expo prebuild warns that the project differs from the SDK template');
    }
  } finally {
    fs.rmSync(packed, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`prebuild:android: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}

module.exports = { templateMismatch, mapsKeyProblem, OTHER_SDK_WARNING, WITHOUT_KEY };
