// Checks the Android export: one Hermes bytecode bundle, every web fork has its native twin
// (the .web files under src/map/ are the browser's own map views and have none), and every
// picture drawn for Android's densities (the map markers' *.android.png, see
// scripts/make-images.js) is in the export at 1x, 2x and 3x.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const out = process.argv[2] ?? 'dist-android';
const root = path.join(__dirname, '..');
/**
 * Failures collect here, so one run reports them all before exiting with 1.
 */
const problems = [];

const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
/**
 * A missing folder counts as no bundles and is reported below, where readdirSync would throw.
 */
const bundles = fs.existsSync(bundleDir)
  ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
  : [];
if (bundles.length === 0) problems.push(`no Hermes bundle under ${bundleDir}`);
for (const name of bundles) {
  // Only the first 8 bytes are read; a shorter file leaves zeros in the buffer and fails the
  // comparison.
  const head = Buffer.alloc(8);
  const fd = fs.openSync(path.join(bundleDir, name), 'r');
  fs.readSync(fd, head, 0, 8, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) problems.push(`${name} is not Hermes bytecode`);
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full) : [full];
  });
}
for (const file of walk(path.join(root, 'src'))) {
  // For src/a/Foo.web.tsx, m[1] ends in src/a/Foo, so Foo.tsx or Foo.native.ts would do as twin;
  // Foo.web.test.tsx does not match, since .web must stand right before the extension.
  const m = /^(.*)\.web\.(tsx?|jsx?)$/.exec(file);
  if (!m) continue;
  // The trailing separator keeps a sibling folder such as src/mapTools from being skipped too.
  if (file.startsWith(path.join(root, 'src', 'map') + path.sep)) continue;
  const twins = ['.tsx', '.ts', '.native.tsx', '.native.ts', '.android.tsx', '.android.ts'].map(
    (ext) => m[1] + ext,
  );
  if (!twins.some((t) => fs.existsSync(t))) {
    problems.push(`${path.relative(root, file)} has no native twin`);
  }
}

// Metro names an exported asset by the MD5 of its content.
const metadataFile = path.join(out, 'metadata.json');
const exported = new Set(
  fs.existsSync(metadataFile)
    ? (JSON.parse(fs.readFileSync(metadataFile, 'utf8')).fileMetadata?.android?.assets ?? []).map(
        (/** @type {{ path: string }} */ a) => path.basename(a.path),
      )
    : [],
);
const images = path.join(root, 'assets', 'images');
const densityPictures = fs.readdirSync(images).filter((f) => f.endsWith('.android.png'));
const markers = new Set(densityPictures.map((f) => f.replace(/(@\d+x)?\.android\.png$/, '')));
for (const name of markers) {
  for (const suffix of ['', '@2x', '@3x']) {
    const file = `${name}${suffix}.android.png`;
    if (!densityPictures.includes(file)) {
      problems.push(`assets/images/${file} is missing`);
      continue;
    }
    const md5 = crypto
      .createHash('md5')
      .update(fs.readFileSync(path.join(images, file)))
      .digest('hex');
    if (!exported.has(md5)) problems.push(`assets/images/${file} is not in the Android export`);
  }
}

if (problems.length) {
  for (const p of problems) console.error(`android bundle: ${p}`);
  process.exit(1);
}
console.log(
  `android bundle: ${bundles.join(', ')} is Hermes bytecode; every web fork has a native twin; ` +
    `${[...markers].join(', ')} at 1x, 2x and 3x`,
);
