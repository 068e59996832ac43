// @ts-check
/**
 * The finder's deepest reading: every escape it knows decoded, and whatever that gives decoded
 * again, to any depth and in any mix, in one pass:
 *   - percent-encoding: "%" and two hex digits are a byte; bytes that make UTF-8 are its
 *     characters, others one character each;
 *   - JavaScript's escapes: "\xHH", "\uHHHH", "\u{H...}", the short ones ("\n", "\/", "\"",
 *     "\0", ...), "\" before a line break for nothing ("\" before any other character, which
 *     JavaScript reads as that character, is read by the JSON decoder, once: read to any depth
 *     it would take the backslashes out of a secret that holds one);
 *   - HTML's character references: "&#DDD;" and "&#xHHH;" (the ";" may be missing), with the
 *     windows-1252 meaning of 128–159 as browsers read them, and the named ones of htmlNames.js.
 *
 * The decoded text is a stack: each character read is put on top, and whenever the top of the
 * stack ends an escape, the escape is taken off and what it stands for is put on instead, which
 * may end another escape in turn ("%2541" gives "%41", then "A"). This is the text decoded
 * until a pass changes nothing, without the passes: each character is put on at most once more
 * than it is taken off, so the time is linear in the text's length. Once the top is a character
 * that no escape goes on after (a space, a quote, ...), nothing under it can change any more,
 * and the stack is handed on.
 *
 * Reading on as soon as it can, the stack can join escapes that a reader decoding layer by layer
 * keeps apart. Each entry keeps how many decodings made it, so that a backslash an escape stood
 * for does not take one of the text's own that makes an escape with what follows it (JSON of
 * JSON of "%5C%41": the text's "\\u0025" is read first), and a reference without its ";" waits
 * for a percent or backslash escape that may give more of it. A secret that holds escape
 * characters of its own can still be read past in mixes of several encodings; forms.js looks
 * for it as this reading makes it.
 */
const {
  AMPERSAND,
  BACKSLASH,
  CLOSE_BRACE,
  GOES_ON,
  HASH,
  LETTER_U,
  LETTER_X,
  OPEN_BRACE,
  PERCENT,
  SEMICOLON,
  SHORT,
  CLASS,
  DIGIT,
  HEX,
  ALNUM,
  is,
  isAlnum,
  isDigit,
  isHex,
  isLineBreak,
  referenced,
} = require('./escapes');
const { hexValue } = require('./decoders');
const { LEGACY, LONGEST_NAME, NAMED } = require('./htmlNames');

const RAW = 0; // a character
const BYTE = 1; // a byte of percent-encoding, 0x80–0xFF, maybe part of a UTF-8 sequence

/** The first units of the names read without a ";". */
const LEGACY_FIRST = new Set([...LEGACY].map((name) => name.charCodeAt(0)));

/**
 * @param {import('./decoders').Sink} next
 * @returns {import('./decoders').Sink}
 */
function closureDecoder(next) {
  let size = 16;
  let units = new Int32Array(size);
  let starts = new Int32Array(size);
  let ends = new Int32Array(size);
  let kinds = new Uint8Array(size);
  // how many decodings made each entry: 0 for the text's own characters
  let levels = new Uint8Array(size);
  // runs of raw digits, hex digits and letters or digits that end at each entry
  let digits = new Int32Array(size);
  let hexes = new Int32Array(size);
  let alnums = new Int32Array(size);
  let top = 0;

  const grow = () => {
    size *= 2;
    /** @type {<T extends Int32Array | Uint8Array>(a: T, b: T) => T} */
    const copy = (from, to) => (to.set(from), to);
    units = copy(units, new Int32Array(size));
    starts = copy(starts, new Int32Array(size));
    ends = copy(ends, new Int32Array(size));
    kinds = copy(kinds, new Uint8Array(size));
    levels = copy(levels, new Uint8Array(size));
    digits = copy(digits, new Int32Array(size));
    hexes = copy(hexes, new Int32Array(size));
    alnums = copy(alnums, new Int32Array(size));
  };

  /**
   * @param {number} unit @param {number} start @param {number} end @param {number} kind
   * @param {number} level
   */
  const put = (unit, start, end, kind, level) => {
    if (top === size) grow();
    units[top] = unit;
    starts[top] = start;
    ends[top] = end;
    kinds[top] = kind;
    levels[top] = level;
    const c = kind !== BYTE && unit < 128 ? CLASS[unit] : 0;
    const before = top > 0;
    digits[top] = c & DIGIT ? (before ? digits[top - 1] : 0) + 1 : 0;
    hexes[top] = c & HEX ? (before ? hexes[top - 1] : 0) + 1 : 0;
    alnums[top] = c & ALNUM ? (before ? alnums[top - 1] : 0) + 1 : 0;
    top++;
  };

  /** The raw unit `back` entries under the top (1: the top itself), or -1. @param {number} back */
  const at = (back) => (top - back >= 0 && kinds[top - back] !== BYTE ? units[top - back] : -1);

  /** The value of `count` hex (or decimal) digits under the top, at most 0x110000. */
  const valueOf = (/** @type {number} */ count, /** @type {number} */ base) => {
    let value = 0;
    for (let i = top - count; i < top; i++) {
      value = Math.min(value * base + hexValue(units[i]), 0x110000);
    }
    return value;
  };

  // what is to be put on, in order: [unit, start, end, level] each (a small queue)
  /** @type {number[]} */
  const queue = [];

  // the level of the unit being put on, while its escape is looked for
  let arriving = 0;
  // where a backslash an escape stood for waits, under one of the text's own, for the unit
  // after that (-1: none)
  let deferred = -1;
  /** One more than the most decodings of the `count` entries under the top and the arriving unit. */
  const levelOf = (/** @type {number} */ count) => {
    let level = arriving;
    for (let i = top - count; i < top; i++) if (levels[i] > level) level = levels[i];
    return Math.min(level + 1, 255);
  };

  /**
   * Takes `count` entries off the top and queues a code point in their place, first; gives the
   * number of queued numbers.
   */
  const replace = (
    /** @type {number} */ count,
    /** @type {number} */ cp,
    /** @type {number} */ end,
  ) => {
    const start = starts[top - count];
    const level = levelOf(count);
    top -= count;
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      queue.unshift(0xd800 + (v >> 10), start, end, level, 0xdc00 + (v & 0x3ff), start, end, level);
      return 8;
    }
    queue.unshift(cp, start, end, level);
    return 4;
  };

  /**
   * A reference without its ";" that ends under the top, when the unit `u` (not ";") comes:
   * taken off and queued first. Gives the number of queued numbers (0: there was none).
   * @param {number} u -1 at the end of the text
   */
  const endReference = (u) => {
    if (top === 0 || alnums[top - 1] === 0) return 0;
    // an escape of another kind may yet give more of the reference ("&#6%35;" is "&#65;");
    // another reference ends it, as in a browser
    if (u === PERCENT || u === BACKSLASH) return 0;
    const end = ends[top - 1];
    const d = digits[top - 1];
    if (d > 0 && !isDigit(u) && at(d + 1) === HASH && at(d + 2) === AMPERSAND) {
      return replace(d + 2, referenced(valueOf(d, 10)), end);
    }
    const h = hexes[top - 1];
    const x = at(h + 1);
    if (
      h > 0 &&
      !isHex(u) &&
      (x === LETTER_X || x === 0x58) &&
      at(h + 2) === HASH &&
      at(h + 3) === AMPERSAND
    ) {
      return replace(h + 3, referenced(valueOf(h, 16)), end);
    }
    const n = alnums[top - 1];
    if (
      n >= 2 &&
      n <= 4 &&
      !isAlnum(u) &&
      LEGACY_FIRST.has(units[top - n]) &&
      at(n + 1) === AMPERSAND
    ) {
      const name = String.fromCharCode(...units.subarray(top - n, top));
      if (LEGACY.has(name)) {
        return replace(n + 1, /** @type {string} */ (NAMED.get(name)).charCodeAt(0), end);
      }
    }
    return 0;
  };

  /**
   * Puts a raw unit on, or the escape it ends decoded in place of the escape.
   * @param {number} u @param {number} start @param {number} end
   * @param {number} level how many decodings made it
   */
  const putRaw = (u, start, end, level) => {
    if (deferred >= 0 && (top < deferred + 2 || at(top - deferred) !== BACKSLASH)) deferred = -1;
    if (deferred >= 0 && top === deferred + 2) {
      // the unit after the text's backslash: an escape of its own goes first; otherwise the
      // backslash before takes the text's
      // an escape to come gives a unit of at least one level more: it comes after the
      // backslash before (which then takes the text's) only when that one is of a lower level
      const waits =
        (u === PERCENT || u === AMPERSAND || u === BACKSLASH) && levels[deferred] > level + 1;
      const own = SHORT.has(u) || isLineBreak(u) || u === LETTER_X || u === LETTER_U;
      if (!waits) deferred = -1;
      if (!waits && !own) {
        arriving = 0;
        const queued = replace(2, BACKSLASH, ends[top - 1]);
        queue.splice(queued, 0, u, start, end, level);
        return;
      }
    }
    arriving = level;
    if (isHex(u)) {
      const h1 = at(1);
      if (isHex(h1) && at(2) === PERCENT) {
        const b = hexValue(h1) * 16 + hexValue(u);
        const from = starts[top - 2];
        const made = levelOf(2);
        top -= 2;
        if (b < 0x80) queue.unshift(b, from, end, made);
        else putByte(b, from, end, made);
        return;
      }
      if (isHex(h1) && at(2) === LETTER_X && at(3) === BACKSLASH) {
        const cp = hexValue(h1) * 16 + hexValue(u);
        replace(3, cp, end);
        return;
      }
      if (top >= 5 && hexes[top - 1] >= 3 && at(4) === LETTER_U && at(5) === BACKSLASH) {
        const cp = valueOf(3, 16) * 16 + hexValue(u);
        replace(5, cp, end);
        return;
      }
    }
    if (at(1) === BACKSLASH) {
      if (isLineBreak(u)) {
        top -= 1; // a line continuation stands for nothing
        return;
      }
      const short = SHORT.get(u);
      // a backslash an escape stood for does not take one of the text's own: in "%5C\\u0025"
      // the text's "\\" is read first, as a reader decoding layer by layer would
      // (and takes it only if the text's makes no escape with what follows, see `deferred`)
      const layered = u === BACKSLASH && levels[top - 1] > level;
      if (short !== undefined && !layered) {
        replace(1, short, end);
        return;
      }
      if (layered) deferred = top - 1;
    }
    if (u === CLOSE_BRACE && top > 0) {
      const h = hexes[top - 1];
      if (h > 0 && at(h + 1) === OPEN_BRACE && at(h + 2) === LETTER_U && at(h + 3) === BACKSLASH) {
        const cp = valueOf(h, 16);
        replace(h + 3, cp > 0x10ffff ? 0xfffd : cp, end);
        return;
      }
    }
    if (u === SEMICOLON && top > 0) {
      const d = digits[top - 1];
      if (d > 0 && at(d + 1) === HASH && at(d + 2) === AMPERSAND) {
        replace(d + 2, referenced(valueOf(d, 10)), end);
        return;
      }
      const h = hexes[top - 1];
      const x = at(h + 1);
      if (
        h > 0 &&
        (x === LETTER_X || x === 0x58) &&
        at(h + 2) === HASH &&
        at(h + 3) === AMPERSAND
      ) {
        replace(h + 3, referenced(valueOf(h, 16)), end);
        return;
      }
      const n = alnums[top - 1];
      if (n > 0 && n <= LONGEST_NAME && at(n + 1) === AMPERSAND) {
        const text = NAMED.get(String.fromCharCode(...units.subarray(top - n, top)));
        if (text !== undefined) {
          const from = starts[top - n - 1];
          const made = levelOf(n + 1);
          top -= n + 1;
          for (let i = text.length - 1; i >= 0; i--)
            queue.unshift(text.charCodeAt(i), from, end, made);
          return;
        }
      }
    } else {
      const queued = endReference(u);
      if (queued > 0) {
        queue.splice(queued, 0, u, start, end, level);
        return;
      }
    }
    put(u, start, end, RAW, level);
  };

  /**
   * Puts a decoded byte on, or the UTF-8 character it ends in place of its bytes.
   * @param {number} b @param {number} start @param {number} end @param {number} level
   */
  const putByte = (b, start, end, level) => {
    arriving = level;
    if (b >= 0x80 && b <= 0xbf) {
      // the lead byte of a sequence under the top, with only continuation bytes after it
      for (let back = 1; back <= 3 && top - back >= 0 && kinds[top - back] === BYTE; back++) {
        const lead = units[top - back];
        if (lead >= 0x80 && lead <= 0xbf) continue;
        const needed =
          lead >= 0xc2 && lead <= 0xdf
            ? 1
            : lead >= 0xe0 && lead <= 0xef
              ? 2
              : lead >= 0xf0 && lead <= 0xf4
                ? 3
                : 0;
        if (needed === back) {
          let cp = lead & (0xff >> (needed + 2));
          for (let i = top - back + 1; i < top; i++) cp = (cp << 6) | (units[i] & 0x3f);
          cp = (cp << 6) | (b & 0x3f);
          replace(back, cp, end);
          return;
        }
        break;
      }
    }
    put(b, start, end, BYTE, level);
  };

  const flush = () => {
    for (let i = 0; i < top; i++) next.push(units[i], starts[i], ends[i]);
    top = 0;
    deferred = -1;
  };

  const drain = () => {
    while (queue.length > 0) {
      const [unit, from, to, level] = queue.splice(0, 4);
      putRaw(unit, from, to, level);
    }
  };

  return {
    push(u, start, end) {
      // with nothing under it, only a character that starts an escape can become part of one
      if (top === 0 && u !== PERCENT && u !== BACKSLASH && u !== AMPERSAND) {
        next.push(u, start, end);
        return;
      }
      putRaw(u, start, end, 0);
      if (queue.length > 0) drain();
      if (top > 0 && kinds[top - 1] !== BYTE && !is(units[top - 1], GOES_ON)) flush();
    },
    end() {
      while (endReference(-1) > 0) drain();
      flush();
      next.end();
    },
  };
}

module.exports = { closureDecoder };
