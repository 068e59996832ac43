// @ts-check
/**
 * Taking secrets (the server key, the keys a page sent) out of text that the gateway is about to
 * log or hand on, in every form a reader could turn back into them. The app blanks its one key
 * by itself.
 *
 * A form of a secret is a text that one of these readings turns into the secret:
 *   - the text as it stands;
 *   - percent-decoded ("%41" or "%4a" is one byte, the bytes read as UTF-8 where they make it and
 *     one character each where they do not), once or twice (a URL inside a URL);
 *   - JSON-unescaped ("\u0041" or "\u004A", "\/", "\\", "\"", ...);
 *   - JSON-unescaped and then percent-decoded, or the other way round.
 * Every reading takes any mix of escaped and literal characters ("%41Iza", "A%49za"), and a
 * space and "+" count as the same character (form encoding). Hex digits may be of either case.
 *
 * The text is read in all these ways in one pass: each reading is a chain of small decoders
 * feeding one Aho–Corasick automaton of the secrets, and every character a decoder gives keeps
 * the span of the text it came from, so that a match in any reading is a span of the text. Each
 * span found is replaced by one marker character ("*", or another one that is in no secret),
 * which starts no escape and is in no secret: it can neither be part of a form nor complete one
 * that straddles it. As a marker can still end an escape that was pending before it (a secret
 * ending in "%"), the text is read again after each replacement until no form is left; in
 * practice the second reading finds nothing. Time is linear in the text's length per reading.
 *
 * The gateway holds a whole upstream answer (bounded by its size cap) before anything of it
 * goes to a client, so a form split across the chunks of a streamed answer is found like any
 * other.
 *
 * - `secretFinder(secrets)` gives `redact(text)` (the text with every form replaced, or null in
 *   the freak case that no marker or no end of the readings is found) and `holds(text)`.
 * - `withoutSecrets(text, secrets)`: the text with every form replaced by the marker.
 * - `withoutKeyValue(query)` empties the value of every `key` parameter of a raw URL query, for
 *   a gateway that does not know the key it was sent.
 */

const SPACE = 0x20;
const PLUS = 0x2b;
const PERCENT = 0x25;
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/** Readings run on at most this many more passes after a replacement before giving up. */
const MAX_PASSES = 4;

/**
 * Marker candidates: none starts an escape, none is a hex digit, a letter, a quote, a space or
 * a "+"; all are single bytes in ISO-8859-1 and windows-1252, so any body can carry them.
 */
const MARKERS = [
  '*',
  '#',
  '~',
  '!',
  '^',
  '|',
  '$',
  '@',
  ';',
  ':',
  '?',
  '=',
  ',',
  '.',
  '<',
  '>',
  '[',
  ']',
  '(',
  ')',
  '{',
  '}',
  '`',
  "'",
  ...Array.from({ length: 0xbf - 0xa1 + 1 }, (_, i) => String.fromCharCode(0xa1 + i)),
  '\u00d7',
  '\u00f7',
];

/** JSON's short escapes: the character after "\" and the character it stands for. */
const SHORT_ESCAPES = new Map([
  [0x22, 0x22], // \"
  [0x5c, 0x5c], // \\
  [0x2f, 0x2f], // \/
  [0x62, 0x08], // \b
  [0x66, 0x0c], // \f
  [0x6e, 0x0a], // \n
  [0x72, 0x0d], // \r
  [0x74, 0x09], // \t
]);

/** @param {number} unit @returns {number} its value as a hex digit, or -1 */
function hexValue(unit) {
  if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
  if (unit >= 0x41 && unit <= 0x46) return unit - 0x41 + 10;
  if (unit >= 0x61 && unit <= 0x66) return unit - 0x61 + 10;
  return -1;
}

/** A space and "+" are one character to the automaton. @param {number} unit */
function folded(unit) {
  return unit === SPACE ? PLUS : unit;
}

/**
 * @typedef {object} Sink what a decoder hands its characters (UTF-16 code units) to, each with
 *   the span [start, end) of the text it came from
 * @property {(unit: number, start: number, end: number) => void} push
 * @property {() => void} end
 */

/**
 * @typedef {object} Automaton Aho–Corasick automaton of the secrets, over folded code units
 * @property {Map<number, number>[]} next  trie edges of each state
 * @property {number[]} fail               the longest proper suffix state of each state
 * @property {number[]} match              code units of the longest secret ending at each state (0: none)
 * @property {Map<number, number>[]} step  transitions found so far, kept for reuse
 * @property {Int32Array} ascii            transitions on ASCII units, state * 128 + unit
 * @property {Uint8Array} inSecret         a bit for every code unit that is in a secret
 * @property {number} longest              code units of the longest secret
 * @property {Set<number>} units           every code unit of a secret
 */

/**
 * @param {string[]} secrets non-empty texts
 * @returns {Automaton}
 */
function automatonOf(secrets) {
  /** @type {Automaton} */
  const a = {
    next: [new Map()],
    fail: [0],
    match: [0],
    step: [new Map()],
    ascii: new Int32Array(0),
    inSecret: new Uint8Array(8192),
    longest: 1,
    units: new Set(),
  };
  for (const secret of secrets) {
    let state = 0;
    for (let i = 0; i < secret.length; i++) {
      const unit = folded(secret.charCodeAt(i));
      a.units.add(unit);
      a.inSecret[unit >> 3] |= 1 << (unit & 7);
      let to = a.next[state].get(unit);
      if (to === undefined) {
        to = a.next.length;
        a.next.push(new Map());
        a.fail.push(0);
        a.match.push(0);
        a.step.push(new Map());
        a.next[state].set(unit, to);
      }
      state = to;
    }
    a.match[state] = Math.max(a.match[state], secret.length);
    a.longest = Math.max(a.longest, secret.length);
  }
  // failure links breadth first; a state also matches what its failure state matches
  const queue = [...a.next[0].values()];
  for (let head = 0; head < queue.length; head++) {
    const state = queue[head];
    for (const [unit, to] of a.next[state]) {
      let f = a.fail[state];
      while (f > 0 && !a.next[f].has(unit)) f = a.fail[f];
      const target = a.next[f].get(unit);
      a.fail[to] = target !== undefined && target !== to ? target : 0;
      a.match[to] = Math.max(a.match[to], a.match[a.fail[to]]);
      queue.push(to);
    }
  }
  // ASCII, most of any text, by table: breadth-first order makes each failure state's row
  // ready before the rows that need it
  a.ascii = new Int32Array(a.next.length * 128);
  for (const state of [0, ...queue]) {
    for (let unit = 0; unit < 128; unit++) {
      const to = a.next[state].get(unit);
      a.ascii[state * 128 + unit] =
        to !== undefined ? to : state === 0 ? 0 : a.ascii[a.fail[state] * 128 + unit];
    }
  }
  return a;
}

/**
 * @param {Automaton} a
 * @param {number} state
 * @param {number} unit
 */
function stepOf(a, state, unit) {
  if (unit < 128) return a.ascii[state * 128 + unit];
  // a unit of no secret leads back to the start
  if ((a.inSecret[unit >> 3] & (1 << (unit & 7))) === 0) return 0;
  const known = a.step[state].get(unit);
  if (known !== undefined) return known;
  let s = state;
  while (s > 0 && !a.next[s].has(unit)) s = a.fail[s];
  const to = a.next[s].get(unit) ?? 0;
  a.step[state].set(unit, to);
  return to;
}

/**
 * The end of a reading: runs the automaton and notes the span of every match in `found`
 * (start, end, start, end, ...).
 * @param {Automaton} a
 * @param {number[]} found
 * @returns {Sink}
 */
function matcher(a, found) {
  let state = 0;
  let count = 0;
  // the starts of the last units, enough of them for the longest secret
  let size = 1;
  while (size < a.longest) size *= 2;
  const mask = size - 1;
  const starts = new Int32Array(size);
  return {
    push(unit, start, end) {
      state = stepOf(a, state, unit === SPACE ? PLUS : unit);
      starts[count & mask] = start;
      count++;
      const length = a.match[state];
      if (length > 0) found.push(starts[(count - length) & mask], end);
    },
    end() {},
  };
}

/**
 * Percent-decoding: "%" and two hex digits of either case are a byte; bytes that make UTF-8
 * are its characters (two code units beyond U+FFFF), others one character each, of the byte's
 * value; anything else passes as it is.
 * @param {Sink} next
 * @returns {Sink}
 */
function percentDecoder(next) {
  // a "%" and maybe one hex digit read so far, with their spans
  let escaped = 0; // 0: none, 1: "%", 2: "%" and a digit
  let digit = 0;
  let digitUnit = 0;
  const escapeSpans = [0, 0, 0, 0];
  // the bytes of an unfinished UTF-8 sequence, with their spans
  const bytes = [0, 0, 0, 0];
  const byteSpans = [0, 0, 0, 0, 0, 0, 0, 0];
  let held = 0;
  let needed = 0;

  const flushBytes = () => {
    for (let i = 0; i < held; i++) next.push(bytes[i], byteSpans[2 * i], byteSpans[2 * i + 1]);
    held = 0;
    needed = 0;
  };
  const flushEscape = () => {
    if (escaped === 0) return;
    if (held > 0) flushBytes();
    next.push(PERCENT, escapeSpans[0], escapeSpans[1]);
    if (escaped === 2) next.push(digitUnit, escapeSpans[2], escapeSpans[3]);
    escaped = 0;
  };
  /** @param {number} b @param {number} start @param {number} end */
  const byte = (b, start, end) => {
    if (needed > 0) {
      if (b >= 0x80 && b <= 0xbf) {
        bytes[held] = b;
        byteSpans[2 * held] = start;
        byteSpans[2 * held + 1] = end;
        held++;
        if (held === needed + 1) {
          let cp = bytes[0] & (0xff >> (needed + 2));
          for (let i = 1; i < held; i++) cp = (cp << 6) | (bytes[i] & 0x3f);
          const from = byteSpans[0];
          held = 0;
          needed = 0;
          if (cp > 0xffff) {
            const v = cp - 0x10000;
            next.push(0xd800 + (v >> 10), from, end);
            next.push(0xdc00 + (v & 0x3ff), from, end);
          } else {
            next.push(cp, from, end);
          }
        }
        return;
      }
      flushBytes();
    }
    const lead =
      b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : 0;
    if (lead > 0) {
      needed = lead;
      bytes[0] = b;
      byteSpans[0] = start;
      byteSpans[1] = end;
      held = 1;
    } else {
      next.push(b, start, end);
    }
  };
  return {
    push(unit, start, end) {
      if (escaped > 0) {
        const h = hexValue(unit);
        if (h >= 0 && escaped === 1) {
          escaped = 2;
          digit = h;
          digitUnit = unit;
          escapeSpans[2] = start;
          escapeSpans[3] = end;
          return;
        }
        if (h >= 0) {
          escaped = 0;
          byte(digit * 16 + h, escapeSpans[0], end);
          return;
        }
        flushEscape();
      }
      if (unit === PERCENT) {
        escaped = 1;
        escapeSpans[0] = start;
        escapeSpans[1] = end;
        return;
      }
      if (held > 0) flushBytes();
      next.push(unit, start, end);
    },
    end() {
      flushEscape();
      if (held > 0) flushBytes();
      next.end();
    },
  };
}

/**
 * JSON-unescaping: "\u" and four hex digits of either case are that code unit, the short
 * escapes their characters; anything else (a backslash before anything else among it) passes
 * as it is.
 * @param {Sink} next
 * @returns {Sink}
 */
function jsonDecoder(next) {
  // what is read of an escape so far ("\", "\u", "\u0", ...), with the spans
  const pending = [0, 0, 0, 0, 0];
  const spans = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  let held = 0;
  let value = 0;

  const flush = () => {
    for (let i = 0; i < held; i++) next.push(pending[i], spans[2 * i], spans[2 * i + 1]);
    held = 0;
  };
  /** @param {number} unit @param {number} start @param {number} end */
  const hold = (unit, start, end) => {
    pending[held] = unit;
    spans[2 * held] = start;
    spans[2 * held + 1] = end;
    held++;
  };
  return {
    push(unit, start, end) {
      if (held === 1) {
        const short = SHORT_ESCAPES.get(unit);
        if (short !== undefined) {
          held = 0;
          next.push(short, spans[0], end);
          return;
        }
        if (unit === LETTER_U) {
          hold(unit, start, end);
          value = 0;
          return;
        }
        flush();
      } else if (held > 1) {
        const h = hexValue(unit);
        if (h >= 0) {
          value = value * 16 + h;
          if (held === 5) {
            held = 0;
            next.push(value, spans[0], end);
          } else {
            hold(unit, start, end);
          }
          return;
        }
        flush();
      }
      if (unit === BACKSLASH) {
        hold(unit, start, end);
        return;
      }
      next.push(unit, start, end);
    },
    end() {
      flush();
      next.end();
    },
  };
}

/**
 * A sink that hands every character on to each of the given ones.
 * @param {Sink[]} sinks
 * @returns {Sink}
 */
function tee(sinks) {
  if (sinks.length === 1) return sinks[0];
  return {
    push(unit, start, end) {
      for (let i = 0; i < sinks.length; i++) sinks[i].push(unit, start, end);
    },
    end() {
      for (let i = 0; i < sinks.length; i++) sinks[i].end();
    },
  };
}

/**
 * The spans of every form of a secret in a text, in order, overlapping ones merged.
 *
 * The readings share their first decoder: the percent-decoded text is matched, and decoded
 * again either way; the JSON-unescaped text is matched, and percent-decoded. A decoder that
 * meets none of its escapes passes the text on unchanged, so the readings through it are left
 * out when the text holds none (or no escape that makes one).
 * @param {Automaton} a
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
    ? jsonDecoder(tee([matcher(a, found), ...(percent ? [percentDecoder(matcher(a, found))] : [])]))
    : null;
  let state = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // the text as it stands, without the decoders' machinery
    state = stepOf(a, state, unit === SPACE ? PLUS : unit);
    const length = a.match[state];
    if (length > 0) found.push(i + 1 - length, i + 1);
    percentReading?.push(unit, i, i + 1);
    jsonReading?.push(unit, i, i + 1);
  }
  percentReading?.end();
  jsonReading?.end();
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
  const a = automatonOf(/** @type {string[]} */ (wanted));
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

/**
 * True when a raw query part ("name=value" or "name") is a `key` parameter, however its name is
 * spelled (case, percent-encoding, "+" for spaces, spaces around it).
 * @param {string} part
 */
function isKeyPart(part) {
  const eq = part.indexOf('=');
  const name = eq < 0 ? part : part.slice(0, eq);
  let decoded = name;
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // a name that is not valid percent-encoding is kept as it is
  }
  return decoded.trim().toLowerCase() === 'key';
}

/**
 * A raw query (without "?") with the value of every `key` parameter left out.
 * @param {string} query
 */
function withoutKeyValue(query) {
  if (query === '') return '';
  return query
    .split('&')
    .map((part) => (isKeyPart(part) ? `${part.split('=', 1)[0]}=` : part))
    .join('&');
}

module.exports = { secretFinder, withoutSecrets, withoutKeyValue, isKeyPart };
