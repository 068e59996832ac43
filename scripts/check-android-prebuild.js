// Generates the Android project into a temporary copy of the repo, the way the README's Android
// steps do (`npm run prebuild:android`: the SDK 56 project template), and checks it: the Maps key
// meta-data comes from EXPO_PUBLIC_MAPS_API_KEY, the location permissions are requested, and the
// Hermes runtime is left to React Native (no Gradle rule picks another release, and the installed
// compiler is the one React Native names). Also checks that no generated Android project is
// committed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const problems = [];

/** The Hermes V1 release React Native was built with, from its own sources. */
function reactNativeHermes() {
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const properties = fs.readFileSync(
    path.join(rn, 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  const pinned = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(properties)?.[1].trim();
  const compilerFile = require.resolve('hermes-compiler/package.json', { paths: [rn] });
  const compiler = JSON.parse(fs.readFileSync(compilerFile, 'utf8')).version;
  const named = JSON.parse(fs.readFileSync(path.join(rn, 'package.json'), 'utf8')).dependencies?.[
    'hermes-compiler'
  ];
  return { pinned, compiler, named };
}

/**
 * What is wrong with the Hermes set-up of a generated project: a Gradle file that names a
 * Hermes artifact with a version or a resolution rule for it (React Native's own `force` of
 * its release must stand), or a compiler other than the release React Native was built with.
 * @param {string} project
 */
function hermesProblems(project) {
  const found = [];
  const { pinned, compiler, named } = reactNativeHermes();
  if (!pinned) found.push('react-native names no Hermes V1 release in version.properties');
  if (compiler !== pinned || named !== pinned) {
    found.push(
      `hermes-compiler ${compiler} is installed; react-native ${named} in its package.json, ${pinned} in version.properties`,
    );
  }
  const gradleFiles = ['build.gradle', 'settings.gradle', 'gradle.properties', 'app/build.gradle'];
  for (const file of gradleFiles) {
    const full = path.join(project, 'android', file);
    if (!fs.existsSync(full)) continue;
    const text = fs.readFileSync(full, 'utf8');
    if (/hermes[^\n]*:\s*\d|hermes-android:|com\.facebook\.hermes/i.test(text)) {
      found.push(`android/${file} names a Hermes artifact or release of its own`);
    }
    if (/eachDependency|useVersion|resolutionStrategy/.test(text)) {
      found.push(`android/${file} changes how Gradle resolves dependencies`);
    }
  }
  return found;
}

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
  execFileSync('node', [path.join('scripts', 'prebuild-android.js'), '--no-install'], {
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
  problems.push(...hermesProblems(copy));
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

if (problems.length) {
  for (const p of problems) console.error(`android project: ${p}`);
  process.exit(1);
}
console.log(
  'android project: manifest carries the Maps key from the environment and the location permissions; ' +
    'the Hermes runtime and compiler are the release React Native names',
);
