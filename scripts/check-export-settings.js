// Checks that a web export carries the public build settings in force when it is made, even
// right after another export with other values under the same transform cache: two exports in
// a row into folders of their own, with made-up keys and hosts, and the second must hold only
// its own values.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-settings-'));
// one temporary folder for both exports: they share Metro's transform cache, as builds do
const tmp = fs.mkdtempSync(path.join(work, 'tmp-'));

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? files(full) : [full];
  });
}

function exportWith(name, values) {
  const out = path.join(work, name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...values, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return files(out)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
}

const made = (label) => `check-${label}-${crypto.randomBytes(8).toString('hex')}`;
const first = {
  EXPO_PUBLIC_MAPS_API_KEY: made('key'),
  EXPO_PUBLIC_MAPS_HOST: `https://${made('host')}.example.test`,
};
const second = {
  EXPO_PUBLIC_MAPS_API_KEY: made('key'),
  EXPO_PUBLIC_MAPS_HOST: `https://${made('host')}.example.test`,
};

const problems = [];
try {
  const a = exportWith('first', first);
  const b = exportWith('second', second);
  for (const [name, value] of Object.entries(first)) {
    if (!a.includes(value)) problems.push(`the first export lacks its ${name}`);
    if (b.includes(value)) problems.push(`the second export holds the first export's ${name}`);
  }
  for (const [name, value] of Object.entries(second)) {
    if (!b.includes(value)) problems.push(`the second export lacks its ${name}`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const p of problems) console.error(`export settings: ${p}`);
  process.exit(1);
}
console.log('export settings: each export carries the key and host it was made with');
