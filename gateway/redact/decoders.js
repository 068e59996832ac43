// @ts-check
/**
 * The finder's decoders that read a text once, each as a client would: percent-decoding and
 * JSON-unescaping. Each is a sink that hands what it decodes on to the next one, every
 * character with the span of the text it came from (see finder.js).
 */

const PERCENT = 0x25;
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;
const LETTER_X = 0x78;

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

/**
 * @typedef {object} Sink what a decoder hands its characters (UTF-16 code units) to, each with
 *   the span [start, end) of the text it came from
 * @property {(unit: number, start: number, end: number) => void} push
 * @property {() => void} end
 */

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
 * escapes their characters, and, as JavaScript reads them, "\x" and two hex digits that code
 * unit and "\" before any other character that character; a "\u" or "\x" without its digits
 * passes as it is.
 * @param {Sink} next
 * @returns {Sink}
 */
function jsonDecoder(next) {
  // what is read of an escape so far ("\", "\u", "\u0", ...), with the spans
  const pending = [0, 0, 0, 0, 0];
  const spans = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  let held = 0;
  let value = 0;
  let last = 5; // the units of the escape: 5 for "\uHHHH", 3 for "\xHH"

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
        if (unit === LETTER_U || unit === LETTER_X) {
          hold(unit, start, end);
          value = 0;
          last = unit === LETTER_U ? 5 : 3;
          return;
        }
        // JavaScript reads "\" before any other character as that character
        held = 0;
        next.push(unit, spans[0], end);
        return;
      } else if (held > 1) {
        const h = hexValue(unit);
        if (h >= 0) {
          value = value * 16 + h;
          if (held === last) {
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
  const [first, second, third] = sinks;
  if (sinks.length === 2) {
    return {
      push(unit, start, end) {
        first.push(unit, start, end);
        second.push(unit, start, end);
      },
      end() {
        first.end();
        second.end();
      },
    };
  }
  if (sinks.length === 3) {
    return {
      push(unit, start, end) {
        first.push(unit, start, end);
        second.push(unit, start, end);
        third.push(unit, start, end);
      },
      end() {
        first.end();
        second.end();
        third.end();
      },
    };
  }
  return {
    push(unit, start, end) {
      for (let i = 0; i < sinks.length; i++) sinks[i].push(unit, start, end);
    },
    end() {
      for (let i = 0; i < sinks.length; i++) sinks[i].end();
    },
  };
}

module.exports = { percentDecoder, jsonDecoder, tee, hexValue };
