// @ts-check
/**
 * Finding the gateway's secrets (its server key, the password of its Redis) in a text it is
 * about to hand on or log, in every form a reader could turn back into them, and replacing
 * each form found by one marker character.
 *
 * A form of a secret is a text that one of these readings turns into the secret itself, its
 * hex or its base64 (forms.js):
 *   - the text as it stands;
 *   - percent-decoded once, then again or JSON-unescaped (decoders.js);
 *   - JSON-unescaped once, then again or percent-decoded;
 *   - the closure (closure.js): percent-encoding, JavaScript's escapes and HTML's character
 *     references decoded to any depth and in any mix, with the text read in NFKC before and
 *     after (nfkc.js).
 * The readings decoded once are there for the forms that the closure reads past: a secret that
 * holds "%41" is "%2541" once decoded, which the closure reads on to "%41" and "A". A space and
 * "+" are one character to the finder, and "A"–"F" are "a"–"f" (automaton.js).
 *
 * The text is read in all these ways in one pass: each reading is a chain of decoders feeding
 * one Aho–Corasick automaton of the forms, and every character a decoder gives keeps the span
 * of the text it came from, so that a match in any reading is a span of the text. Each span
 * found is replaced by one marker character, one that is in no form and starts no escape: it can
 * neither be part of a form nor complete one that straddles it. As a marker can still end an
 * escape that was pending before it (a secret ending in "%"), the text is read again after each
 * replacement until no form is left; in practice the second reading finds nothing. Time is
 * linear in the text's length per reading; a reading whose escapes the text does not hold is
 * left out.
 *
 * The finder is built once, when the gateway starts, from its own secrets: what a client sends
 * is never part of it.
 */
const { automatonOf, stepOf } = require('./automaton');
const { closureDecoder } = require('./closure');
const { jsonDecoder, percentDecoder, tee } = require('./decoders');
const { formsOf } = require('./forms');
const { nfkcDecoder } = require('./nfkc');

/** Readings run on at most this many more passes after a replacement before giving up. */
const MAX_PASSES = 4;

/**
 * Marker candidates: none starts or ends an escape, none is a hex digit, a letter, a quote, a
 * space or a "+"; all are single bytes in ISO-8859-1 and windows-1252, so any body can carry
 * them, and NFKC leaves them as they are.
 */
const MARKERS = [
  '*',
  '~',
  '!',
  '^',
  '|',
  '$',
  '@',
  ':',
  '?',
  '=',
  ',',
  '.',
  '<',
  '>',
  '(',
  ')',
  '`',
];

const NON_ASCII = /[^\x00-\x7f]/;
/** The start of an escape the closure reads: without one, it reads the text as it stands. */
const ESCAPES =
  /%[0-9A-Fa-f]{2}|\\|&(?:#|[A-Za-z0-9]+;|(?:amp|AMP|lt|LT|gt|GT|quot|QUOT)(?![A-Za-z0-9]))/;

/**
 * The end of a reading: runs the automaton and notes the span of every match in `found`
 * (start, end, start, end, ...).
 * @param {import('./automaton').Automaton} a
 * @param {number[]} found
 * @returns {import('./decoders').Sink}
 */
function matcher(a, found) {
  let state = 0;
  let count = 0;
  // the starts of the last units, enough of them for the longest form
  let size = 1;
  while (size < a.longest) size *= 2;
  const mask = size - 1;
  const starts = new Int32Array(size);
  const { ascii, match } = a;
  return {
    push(unit, start, end) {
      state = unit < 128 ? ascii[state * 128 + unit] : stepOf(a, state, unit);
      starts[count & mask] = start;
      count++;
      const length = match[state];
      if (length > 0) found.push(starts[(count - length) & mask], end);
    },
    end() {},
  };
}

/**
 * The spans of every form of a secret in a text, in order, overlapping ones merged.
 * @param {import('./automaton').Automaton} a
 * @param {string} text
 * @returns {number[]} start, end, start, end, ...
 */
function spansIn(a, text) {
  /** @type {number[]} */
  const found = [];
  const percent = text.includes('%') || /\\u0025/i.test(text);
  const json = text.includes('\\') || /%5c/i.test(text);
  const percentReading = percent
    ? percentDecoder(
        tee([
          matcher(a, found),
          percentDecoder(matcher(a, found)),
          ...(json ? [jsonDecoder(matcher(a, found))] : []),
        ]),
      )
    : null;
  const jsonReading = json
    ? jsonDecoder(
        tee([
          matcher(a, found),
          jsonDecoder(matcher(a, found)),
          ...(percent ? [percentDecoder(matcher(a, found))] : []),
        ]),
      )
    : null;
  // the closure, when it can read anything else than the text as it stands
  const wide = NON_ASCII.test(text);
  const deep = ESCAPES.test(text) || (wide && text.normalize('NFKC') !== text);
  const closed = deep ? closureDecoder(nfkcDecoder(matcher(a, found))) : null;
  const closure = closed && wide ? nfkcDecoder(closed) : closed;
  let state = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // the text as it stands, without the decoders' machinery
    state = unit < 128 ? a.ascii[state * 128 + unit] : stepOf(a, state, unit);
    const length = a.match[state];
    if (length > 0) found.push(i + 1 - length, i + 1);
    percentReading?.push(unit, i, i + 1);
    jsonReading?.push(unit, i, i + 1);
    closure?.push(unit, i, i + 1);
  }
  percentReading?.end();
  jsonReading?.end();
  closure?.end();
  if (found.length === 0) return found;
  /** @type {[number, number][]} */
  const pairs = [];
  for (let i = 0; i < found.length; i += 2) pairs.push([found[i], found[i + 1]]);
  pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  const merged = [pairs[0][0], pairs[0][1]];
  for (let i = 1; i < pairs.length; i++) {
    const [start, end] = pairs[i];
    if (start < merged[merged.length - 1]) {
      merged[merged.length - 1] = Math.max(merged[merged.length - 1], end);
    } else {
      merged.push(start, end);
    }
  }
  return merged;
}

/**
 * @typedef {object} SecretFinder
 * @property {(text: string) => string | null} redact the text with every form of a secret
 *   replaced by the marker; null when that cannot be done (no marker is free, or the readings
 *   do not come to an end)
 * @property {(text: string) => boolean} holds whether the text holds a form of a secret
 * @property {string | null} marker
 */

/**
 * @param {readonly (string | null | undefined)[]} secrets empty ones are ignored
 * @returns {SecretFinder}
 */
function secretFinder(secrets) {
  const wanted = [...new Set(secrets.filter((s) => typeof s === 'string' && s !== ''))];
  if (wanted.length === 0) {
    return { redact: (text) => text, holds: () => false, marker: '*' };
  }
  const a = automatonOf([...new Set(/** @type {string[]} */ (wanted).flatMap(formsOf))]);
  const marker = MARKERS.find((m) => !a.units.has(m.charCodeAt(0))) ?? null;
  return {
    marker,
    holds: (text) => spansIn(a, text).length > 0,
    redact(text) {
      let current = text;
      for (let pass = 0; pass <= MAX_PASSES; pass++) {
        const spans = spansIn(a, current);
        if (spans.length === 0) return current;
        if (marker === null || pass === MAX_PASSES) return null;
        let out = '';
        let from = 0;
        for (let i = 0; i < spans.length; i += 2) {
          out += current.slice(from, spans[i]) + marker;
          from = spans[i + 1];
        }
        current = out + current.slice(from);
      }
      return null;
    },
  };
}

/**
 * The text with every form of each secret replaced by the marker (empty secrets are ignored);
 * in the freak case that this cannot be done, only the marker.
 * @param {string} text
 * @param {readonly (string | null | undefined)[]} secrets
 */
function withoutSecrets(text, secrets) {
  const finder = secretFinder(secrets);
  return finder.redact(text) ?? finder.marker ?? '';
}

module.exports = { secretFinder, withoutSecrets };
