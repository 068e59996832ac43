// @ts-check
/**
 * Decoding speed of the Maps answers.
 *
 *   node --expose-gc bench/decode.js [--repeats 61] [--size-mb 1]   (--expose-gc is optional)
 *
 * 1. A geocoding answer of about 1 MB (results of the gateway's sample data, pretty-printed
 *    as the service sends it): reading it into a Geoobj the way the client does (parseJson,
 *    then Geoobj.fromJson) against JSON.parse of the same text alone. Goal: ratio ≤ 1.5.
 * 2. The same for a Text Search answer, whose reading also checks how "user_ratings_total"
 *    was written.
 * 3. Polyline decoding throughput, of @googlemaps/polyline-codec alone and of our checked
 *    decoder that makes LatLng positions.
 *
 * Timings are medians of interleaved repeats (min and max beside them), after a warm-up; the
 * ratio is the median of each repeat's own ratio.
 * The TypeScript sources are loaded through TypeScript's own transpiler (no extra packages).
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: filename,
  });
  /** @type {any} */ (module)._compile(outputText, filename);
};

const root = path.join(__dirname, '..');
const { Geoobj } = require(path.join(root, 'src/model/geoobj.ts'));
const { PlaceItemRes, PLACE_NUMBER_TEXT_KEYS } = require(path.join(root, 'src/model/placeitem.ts'));
const { parseJson } = require(path.join(root, 'src/model/parseJson.ts'));
const { decodeBody } = require(path.join(root, 'src/service/charset.ts'));
const { decodePolyline } = require(path.join(root, 'src/service/polyline.ts'));
const { decode, encode } = require('@googlemaps/polyline-codec');
const { sampleAnswer } = require(path.join(root, 'gateway/maps'));
const { figure } = require('./lib');

/** @param {string} name */
function option(name, fallback = 0) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}
const REPEATS = option('repeats', 61);
const SIZE = option('size-mb', 1) * 1024 * 1024;

// A small deterministic generator, so that every run measures the same answers.
let seed = 20909;
function random() {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
}

/** @param {string} pathAndQuery */
function sample(pathAndQuery) {
  return JSON.parse(String(sampleAnswer(new URL(pathAndQuery, 'http://bench.invalid')).body));
}

function geocodingAnswerText() {
  const results = [];
  let size = 0;
  while (size < SIZE * 1.5) {
    const lat = 9.98 + random() * 0.12;
    const lng = 105.68 + random() * 0.14;
    for (const r of sample(`/maps/api/geocode/json?latlng=${lat},${lng}`).results) {
      results.push(r);
      size += JSON.stringify(r, null, 3).length + 4;
    }
  }
  const first = sample('/maps/api/geocode/json?latlng=10.020909,105.786489');
  return trimmed(results, (list) =>
    JSON.stringify({ plus_code: first.plus_code, results: list, status: 'OK' }, null, 3),
  );
}

function textSearchAnswerText() {
  const words = ['chợ', 'cần thơ', 'bến', 'bệnh viện', 'chùa', 'ninh kiều', 'cái răng', 'đường'];
  const results = [];
  let size = 0;
  while (size < SIZE * 1.5) {
    const query = encodeURIComponent(words[Math.floor(random() * words.length)]);
    for (const r of sample(`/maps/api/place/textsearch/json?query=${query}`).results) {
      results.push(r);
      size += JSON.stringify(r, null, 3).length + 4;
    }
  }
  return trimmed(results, (list) =>
    JSON.stringify({ html_attributions: [], results: list, status: 'OK' }, null, 3),
  );
}

/**
 * The answer text with as many results as fit in SIZE bytes.
 * @param {unknown[]} results
 * @param {(list: unknown[]) => string} write
 */
function trimmed(results, write) {
  let count = results.length;
  let text = write(results);
  while (Buffer.byteLength(text) > SIZE) {
    count = Math.floor((count * SIZE) / Buffer.byteLength(text)) - 1;
    text = write(results.slice(0, count));
  }
  return text;
}

/** @param {number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/** @param {{median: number, min: number, max: number}} s */
function ms(s) {
  return `${s.median.toFixed(2)} ms (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;
}

/**
 * Runs each task REPEATS times, interleaved and in alternating order, after a warm-up; gives
 * the time of every run, in ms.
 * @param {Record<string, () => unknown>} tasks
 */
function measure(tasks) {
  const names = Object.keys(tasks);
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(names.map((n) => [n, []]));
  let sink = 0;
  for (let i = 0; i < 5; i++) for (const n of names) sink += tasks[n]() ? 1 : 0;
  for (let r = 0; r < REPEATS; r++) {
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const n of order) {
      const gc = /** @type {any} */ (globalThis).gc;
      if (typeof gc === 'function') gc();
      const start = process.hrtime.bigint();
      sink += tasks[n]() ? 1 : 0;
      times[n].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  if (sink < 0) console.log(sink);
  return times;
}

/**
 * @param {string} title
 * @param {string} text
 * @param {(text: string) => unknown} read
 */
function compare(title, text, read) {
  const bytes = new TextEncoder().encode(text);
  const t = measure({
    parse: () => JSON.parse(text),
    read: () => read(text),
    fromBytes: () => read(decodeBody(bytes, 'application/json; charset=UTF-8')),
  });
  // each repeat's own ratio, so that a slow moment of the machine counts on both sides
  const ratios = stats(t.read.map((time, i) => time / t.parse[i]));
  console.log(`${title}: ${(bytes.length / 1024 / 1024).toFixed(2)} MB`);
  console.log(`  JSON.parse alone            ${ms(stats(t.parse))}`);
  console.log(`  read into records           ${ms(stats(t.read))}`);
  console.log(
    `  ratio                       ${ratios.median.toFixed(2)}× (min ${ratios.min.toFixed(2)}, max ${ratios.max.toFixed(2)}; goal ≤ 1.5×)`,
  );
  console.log(`  from the body bytes (UTF-8) ${ms(stats(t.fromBytes))}`);
  return t.read.map((time, i) => time / t.parse[i]);
}

function main() {
  const geocoding = geocodingAnswerText();
  const check = Geoobj.fromJson(parseJson(geocoding));
  if (check.results.length < 100) throw new Error('the geocoding answer came out too small');
  console.log(
    `node ${process.version}, ${REPEATS} repeats${'gc' in globalThis ? ', gc between runs' : ''}`,
  );
  const geoRatios = compare('Geocoding answer → Geoobj', geocoding, (t) =>
    Geoobj.fromJson(parseJson(t)),
  );
  const searchRatios = compare('Text Search answer → PlaceItemRes', textSearchAnswerText(), (t) =>
    PlaceItemRes.fromJson(parseJson(t, PLACE_NUMBER_TEXT_KEYS)),
  );

  // A long drive: 100 000 points of a random walk through the city, about 10 m apart.
  const walk = [];
  let lat = 10.0341;
  let lng = 105.78813;
  for (let i = 0; i < 100000; i++) {
    lat += (random() - 0.5) * 0.0002;
    lng += (random() - 0.5) * 0.0002;
    walk.push([lat, lng]);
  }
  const encoded = encode(walk, 5);
  const polyTimes = measure({
    codec: () => decode(encoded, 5),
    ours: () => decodePolyline(encoded),
  });
  const poly = { codec: stats(polyTimes.codec), ours: stats(polyTimes.ours) };
  /** @param {{median: number}} s */
  const rate = (s) =>
    `${(((walk.length / s.median) * 1000) / 1e6).toFixed(1)} M points/s, ${(((encoded.length / s.median) * 1000) / 1024 / 1024).toFixed(0)} MB/s`;
  console.log(`Polyline: ${walk.length} points, ${(encoded.length / 1024).toFixed(0)} kB of text`);
  console.log(`  @googlemaps/polyline-codec  ${ms(poly.codec)}  ${rate(poly.codec)}`);
  console.log(`  checked, into LatLng        ${ms(poly.ours)}  ${rate(poly.ours)}`);

  const results = [
    figure('decoding: geocoding answer → records, against JSON.parse', geoRatios, {
      unit: '×',
      budget: 1.5,
      digits: 2,
    }),
    figure('decoding: Text Search answer → records, against JSON.parse', searchRatios, {
      unit: '×',
      budget: 1.5,
      digits: 2,
    }),
  ];
  console.log(
    `INFO  polyline decoding: ${rate(poly.codec)} (@googlemaps/polyline-codec), ${rate(poly.ours)} (checked, into LatLng)`,
  );
  return results;
}

module.exports = main;
if (require.main === module) {
  const results = main();
  process.exitCode = results.every((r) => r.holds) ? 0 : 1;
}
