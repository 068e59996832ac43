// @ts-check
/**
 * Cost of taking every form of the keys out of an upstream answer (gateway/redact.js), per
 * character, for answers of the legacy services' kind:
 * - plain JSON (no "%", no "\"): only the text as it stands is read;
 * - JSON with escapes and percent-encoded URLs (html_attributions, html_instructions): all six
 *   readings run.
 * Each at 50 kB (a typical answer) and 4 MiB (the size cap). Medians of the repeats.
 *
 *   node bench/redact.js [--repeats 15]
 */
const { secretFinder } = require('../gateway/redact');

const at = process.argv.indexOf('--repeats');
const REPEATS = at > 0 ? Number(process.argv[at + 1]) : 15;

// made-up keys of a Google key's length
const finder = secretFinder([
  `AIza${'x'.repeat(35)}`.replace(/x/g, (_c, i) => 'abcdefghij'[i % 10]),
  'made-up-page-key-0123456789abcdefghijk',
]);

const PLAIN =
  '{"formatted_address":"15 Quang Trung, Hưng Lợi, Ninh Kiều, Cần Thơ, Việt Nam",' +
  '"place_id":"ChIJ0123456789abcdefghijk","types":["street_address"]},\n';
const ESCAPED =
  '{"html_attributions":["\\u003ca href=\\"https://maps.google.com/maps/contrib/1?hl=vi&q=C%E1%BA%A7n\\"\\u003eX\\u003c/a\\u003e"],' +
  '"html_instructions":"Đi về \\u003cb\\u003ehướng Tây\\u003c/b\\u003e","points":"_p~iF~ps|U\\\\_ulL"},\n';

/** @param {string} unit @param {number} size */
const textOf = (unit, size) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [name, unit] of [
  ['plain JSON', PLAIN],
  ['JSON with escapes and percent-encoding', ESCAPED],
]) {
  for (const size of [50 * 1024, 4 * 1024 * 1024]) {
    const text = textOf(unit, size);
    finder.redact(text); // warm-up
    const times = [];
    for (let i = 0; i < REPEATS; i++) {
      const start = process.hrtime.bigint();
      finder.redact(text);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const ms = median(times);
    console.log(
      `${name}, ${size >= 1024 * 1024 ? `${size / 1024 / 1024} MiB` : `${size / 1024} kB`}: ` +
        `${ms.toFixed(2)} ms (${((ms * 1e6) / size).toFixed(0)} ns a character)`,
    );
  }
}
