// @ts-check
/**
 * Cost of taking the gateway's secrets out of an upstream answer (gateway/redact/), beside the
 * finder of main at BASE_COMMIT (before it read base64, hex, HTML, NFKC and percent-encoding to
 * any depth), both in this run:
 * - plain JSON (no "%", "\" or "&"): only the text as it stands is read;
 * - JSON with escapes, percent-encoded URLs and "&" (html_attributions, html_instructions):
 *   every reading runs.
 * Each at 50 kB (a typical answer) and 4 MiB (the size cap); budget for 4 MiB: at most twice
 * the base's time. The base's finder held the server key and the page's key (each request
 * compiled both); today's holds the server key and a Redis password. Medians of the repeats.
 * Two hostile texts (deep percent-encoding, long character references) are shown without a
 * budget.
 *
 *   node bench/redact.js [--repeats 15]
 *
 * Without git (or the commit) the base figures recorded on the development machine stand in.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { secretFinder } = require('../gateway/redact');

const BASE_COMMIT = '9f34ceb';
/** 4 MiB on the development machine (15 cores, Node 20), ms, when the base cannot be loaded. */
const RECORDED_BASE = { 'plain JSON': 11.6, 'JSON with escapes and percent-encoding': 255 };
const BUDGET = 2;

// made-up secrets of a Google key's length
const SERVER_KEY = `AIza${'abcdefghij'.repeat(4).slice(0, 35)}`;
const PAGE_KEY = 'made-up-page-key-0123456789abcdefghijk';
const REDIS_PASSWORD = 'made-up-redis-password-0123456789';

const PLAIN =
  '{"formatted_address":"15 Quang Trung, Hưng Lợi, Ninh Kiều, Cần Thơ, Việt Nam",' +
  '"place_id":"ChIJ0123456789abcdefghijk","types":["street_address"]},\n';
const ESCAPED =
  '{"html_attributions":["\\u003ca href=\\"https://maps.google.com/maps/contrib/1?hl=vi&q=C%E1%BA%A7n\\"\\u003eX\\u003c/a\\u003e"],' +
  '"html_instructions":"Đi về \\u003cb\\u003ehướng Tây\\u003c/b\\u003e","points":"_p~iF~ps|U\\\\_ulL"},\n';
const HOSTILE = [
  ['percent-encoding 40 deep', `%${'25'.repeat(40)}41 `],
  ['long character references', `&#${'0'.repeat(60)}65;&amp;x `],
];

/** @param {string} name */
function option(name, fallback = 0) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** @param {string} unit @param {number} size */
const textOf = (unit, size) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The base's finder, from git; null when it cannot be had. */
function baseFinder() {
  try {
    const source = execFileSync('git', ['show', `${BASE_COMMIT}:gateway/redact.js`], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-redact-base-'));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, 'redact.js'), source);
    return require(path.join(dir, 'redact.js')).secretFinder([SERVER_KEY, PAGE_KEY]);
  } catch {
    return null;
  }
}

/** @param {{ redact: (text: string) => unknown }} finder @param {string} text @param {number} repeats */
function timed(finder, text, repeats) {
  finder.redact(text); // warm-up
  const times = [];
  for (let i = 0; i < repeats; i++) {
    const start = process.hrtime.bigint();
    finder.redact(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

async function main() {
  const repeats = option('repeats', 15);
  const finder = secretFinder([SERVER_KEY, REDIS_PASSWORD]);
  const base = baseFinder();
  console.log(base ? `base: the finder of ${BASE_COMMIT}` : 'base: the recorded figures');
  const figures = [];
  for (const [name, unit] of /** @type {const} */ ([
    ['plain JSON', PLAIN],
    ['JSON with escapes and percent-encoding', ESCAPED],
  ])) {
    for (const size of [50 * 1024, 4 * 1024 * 1024]) {
      const text = textOf(unit, size);
      // alternately, so that both meet the same load of the machine
      const now = [];
      const before = [];
      for (let i = 0; i < repeats; i++) {
        now.push(...timed(finder, text, 1));
        if (base) before.push(...timed(base, text, 1));
      }
      const ms = median(now);
      const big = size >= 1024 * 1024;
      const baseMs = base ? median(before) : big ? RECORDED_BASE[name] : null;
      const label = `${name}, ${big ? `${size / 1024 / 1024} MiB` : `${size / 1024} kB`}`;
      const beside =
        baseMs === null
          ? ''
          : ` beside ${baseMs.toFixed(2)} ms before (${(ms / baseMs).toFixed(2)}×)`;
      if (!big || baseMs === null) {
        console.log(
          `INFO  ${label}: ${ms.toFixed(2)} ms (${((ms * 1e6) / size).toFixed(0)} ns a character)${beside}`,
        );
        continue;
      }
      const holds = ms <= BUDGET * baseMs;
      console.log(
        `${holds ? 'PASS' : 'FAIL'}  ${label}: ${ms.toFixed(2)} ms${beside}; budget ≤ ${(BUDGET * baseMs).toFixed(1)} ms (${BUDGET}× before)`,
      );
      figures.push({
        name: `redaction of a 4 MiB answer, ${name}`,
        median: ms,
        min: Math.min(...now),
        max: Math.max(...now),
        budget: Number((BUDGET * baseMs).toFixed(1)),
        unit: 'ms',
        holds,
      });
    }
  }
  for (const [name, unit] of HOSTILE) {
    const text = textOf(unit, 4 * 1024 * 1024);
    const ms = median(timed(finder, text, Math.max(3, Math.floor(repeats / 3))));
    console.log(`INFO  ${name}, 4 MiB: ${ms.toFixed(2)} ms`);
  }
  return figures;
}

module.exports = main;

if (require.main === module) {
  require('./lib').runAlone(main);
}
