// Generates the Android project into a temporary copy of the repo and checks its manifest:
// the Maps key meta-data comes from EXPO_PUBLIC_MAPS_API_KEY, and the location permissions
// are requested. Also checks that no generated Android project is committed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const problems = [];

const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], {
  cwd: root,
  encoding: 'utf8',
});
if (tracked.trim()) problems.push('generated native folders are committed:\n' + tracked);
const ignore = fs.readFileSync(path.join(root, '.gitignore'), 'utf8').split('\n');
if (!ignore.includes('/android')) problems.push('.gitignore does not ignore /android');

const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-prebuild-'));
try {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));

  // A made-up value: the check is that whatever the variable holds reaches the manifest.
  const key = `prebuild-check-${process.pid}`;
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_MAPS_API_KEY: key },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifest = fs.readFileSync(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const meta =
    /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/.exec(
      manifest,
    );
  if (!meta) problems.push('AndroidManifest.xml has no com.google.android.geo.API_KEY meta-data');
  else if (meta[1] !== key)
    problems.push('the Maps key meta-data does not come from EXPO_PUBLIC_MAPS_API_KEY');
  for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    if (!manifest.includes(`android.permission.${permission}"`)) {
      problems.push(`AndroidManifest.xml does not request ${permission}`);
    }
  }
  if (!/android:screenOrientation="portrait"/.test(manifest)) {
    problems.push('the main activity is not held in portrait');
  }
  // The Hermes runtime is the release of the compiler that makes the bundle.
  const hermes = require('../plugins/hermes-runtime').hermesCompilerVersion(root);
  const buildGradle = fs.readFileSync(path.join(copy, 'android', 'build.gradle'), 'utf8');
  if (!buildGradle.includes(`details.useVersion('${hermes}')`)) {
    problems.push(`android/build.gradle does not ask for the Hermes runtime ${hermes}`);
  }
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

if (problems.length) {
  for (const p of problems) console.error(`android project: ${p}`);
  process.exit(1);
}
console.log(
  'android project: manifest carries the Maps key from the environment and the location permissions; ' +
    "the Hermes runtime is the compiler's release",
);
