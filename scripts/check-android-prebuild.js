// Generates the Android project into a temporary copy of the repo, the way the README's Android
// steps do (`npm run prebuild:android`: the SDK 56 project template), and checks it: the Maps key
// meta-data comes from EXPO_PUBLIC_MAPS_API_KEY (a made-up value here; without the variable the
// run stops, and with --without-maps-key the manifest has no key), the release asks for exactly
// the internet and location permissions, the app theme stays light in dark mode, and the Hermes
// runtime is left to React Native (no Gradle rule picks another release, and the installed
// compiler is the one React Native names). Also checks that no generated Android project is
// committed.
const { execFileSync, spawnSync } = require('node:child_process');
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

/** The permissions the release may ask for: the map's tiles and the web services, the position. */
const WANTED_PERMISSIONS = ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

/**
 * Runs the README's prebuild in the copy with EXPO_PUBLIC_MAPS_API_KEY set to `key` ('' for
 * none); resolves to its exit status and what it wrote to stderr.
 * @param {string} dir
 * @param {string} key
 * @param {string[]} args
 */
function prebuild(dir, key, args) {
  const env = { ...process.env, CI: '1' };
  if (key) env.EXPO_PUBLIC_MAPS_API_KEY = key;
  else delete env.EXPO_PUBLIC_MAPS_API_KEY;
  const run = spawnSync(
    'node',
    [path.join('scripts', 'prebuild-android.js'), '--no-install', ...args],
    { cwd: dir, env, encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return { status: run.status, stderr: run.stderr ?? '' };
}

/** @param {string} dir */
function readManifest(dir) {
  return fs.readFileSync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}

/**
 * The value of the manifest's Google Maps key meta-data, or null when it has none.
 * @param {string} manifest
 */
function mapsKeyMeta(manifest) {
  const meta =
    /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/.exec(
      manifest,
    );
  return meta ? meta[1] : null;
}

/**
 * The permissions a manifest names: those it asks for, and those it removes from the libraries'
 * manifests when they are merged into the release manifest (`tools:node="remove"`).
 * @param {string} manifest
 */
function manifestPermissions(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="(?:android\.permission\.)?([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The main manifests of the Android libraries the app links: every package reached through
 * `dependencies` from the project's package.json that has one.
 */
function libraryManifests() {
  const found = new Map();
  const seen = new Set();
  /** @param {string} name @param {string} from */
  const visit = (name, from) => {
    let file;
    try {
      file = require.resolve(`${name}/package.json`, { paths: [from] });
    } catch {
      return; // a package that exports no package.json, or an optional one left out
    }
    if (seen.has(file)) return;
    seen.add(file);
    const dir = path.dirname(file);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.set(name, fs.readFileSync(manifest, 'utf8'));
    const pkg = JSON.parse(fs.readFileSync(file, 'utf8'));
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  const own = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const dep of Object.keys(own.dependencies ?? {})) visit(dep, root);
  return found;
}

/**
 * What is wrong with the permissions of the release: the generated manifest must ask for
 * exactly the wanted ones, and every other permission a linked library asks for must be removed.
 * @param {string} manifest
 */
function permissionProblems(manifest) {
  const found = [];
  const { asked, removed } = manifestPermissions(manifest);
  const wanted = new Set(WANTED_PERMISSIONS);
  const extra = [...asked].filter((p) => !wanted.has(p));
  const missing = WANTED_PERMISSIONS.filter((p) => !asked.has(p));
  if (extra.length) found.push(`AndroidManifest.xml asks for ${extra.join(', ')}`);
  if (missing.length) found.push(`AndroidManifest.xml does not ask for ${missing.join(', ')}`);
  for (const [library, text] of libraryManifests()) {
    for (const p of manifestPermissions(text).asked) {
      if (!wanted.has(p) && !removed.has(p)) {
        found.push(`${library} asks for ${p}, which the release manifest does not remove`);
      }
    }
  }
  return found;
}

/**
 * What is wrong with the app's theme: it must not follow the phone's dark mode.
 * @param {string} project
 */
function themeProblems(project) {
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  const parent = /<style\s+name="AppTheme"\s+parent="([^"]*)"/.exec(styles)?.[1];
  const found = [];
  if (!parent) found.push('styles.xml has no AppTheme');
  else if (/DayNight/.test(parent)) found.push(`the app theme ${parent} follows dark mode`);
  const strings = fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    found.push('expo-system-ui is not told to keep the app light');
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

  // A made-up value, nothing like a key: the check is that whatever the variable holds reaches
  // the manifest.
  const key = `prebuild-check-${process.pid}`;
  const withKey = prebuild(copy, key, []);
  if (withKey.status !== 0) {
    problems.push(`prebuild with a key failed:\n${withKey.stderr}`);
  } else {
    const manifest = readManifest(copy);
    const meta = mapsKeyMeta(manifest);
    if (meta === null) {
      problems.push('AndroidManifest.xml has no com.google.android.geo.API_KEY meta-data');
    } else if (meta !== key) {
      problems.push('the Maps key meta-data does not come from EXPO_PUBLIC_MAPS_API_KEY');
    }
    problems.push(...permissionProblems(manifest));
    if (!/android:screenOrientation="portrait"/.test(manifest)) {
      problems.push('the main activity is not held in portrait');
    }
    problems.push(...themeProblems(copy));
    problems.push(...hermesProblems(copy));
  }

  // No key: one line that names the variable, and no project.
  fs.rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  const noKey = prebuild(copy, '', []);
  const said = noKey.stderr.trim().split('\n');
  if (noKey.status === 0) problems.push('prebuild without EXPO_PUBLIC_MAPS_API_KEY did not stop');
  else if (said.length !== 1 || !/EXPO_PUBLIC_MAPS_API_KEY .*Google Maps SDK key/.test(said[0])) {
    problems.push(`prebuild without a key should say why in one line, said:\n${noKey.stderr}`);
  }
  if (fs.existsSync(path.join(copy, 'android'))) {
    problems.push('prebuild without a key still generated android/');
  }

  // No key, asked for: a project without the key's meta-data, the same permissions.
  const withoutKey = prebuild(copy, '', ['--without-maps-key']);
  if (withoutKey.status !== 0) {
    problems.push(`prebuild --without-maps-key failed:\n${withoutKey.stderr}`);
  } else {
    const manifest = readManifest(copy);
    if (mapsKeyMeta(manifest) !== null) {
      problems.push('a project made --without-maps-key still carries the Maps key meta-data');
    }
    problems.push(...permissionProblems(manifest));
  }
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

if (problems.length) {
  for (const p of problems) console.error(`android project: ${p}`);
  process.exit(1);
}
console.log(
  'android project: manifest carries the Maps key from the environment (none --without-maps-key, ' +
    'and no project without either), exactly the internet and location permissions, a light ' +
    'theme; the Hermes runtime and compiler are the release React Native names',
);
