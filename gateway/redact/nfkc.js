// @ts-check
/**
 * The finder's reading of a text in Unicode's NFKC form: fullwidth "ＡＩ" is "AI", "％" is "%",
 * ligatures and compatibility forms are their plain letters.
 *
 * ASCII characters are handed on as they are. A run of other characters, with the ASCII one
 * before it (a combining mark belongs to the letter before it), is normalized as a whole, and
 * as no composition ends with an ASCII character, that is the text's own NFKC form. Each
 * character of the run keeps its own span when the run normalizes character by character, as
 * it nearly always does; otherwise every character of the result takes the run's span. A run
 * is cut after RUN_LIMIT units (at a character's end), so that a long one costs no more.
 */

const RUN_LIMIT = 256;
const CACHE_LIMIT = 4096;

/** @type {Map<string, string>} */
const cache = new Map();

/** @param {string} text */
function nfkc(text) {
  let known = cache.get(text);
  if (known === undefined) {
    known = text.normalize('NFKC');
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, known);
  }
  return known;
}

/**
 * @param {import('./decoders').Sink} next
 * @returns {import('./decoders').Sink}
 */
function nfkcDecoder(next) {
  // the last ASCII unit, held back in case a run of others follows it
  let held = -1;
  let heldStart = 0;
  let heldEnd = 0;
  // the run: its units and their spans, the held ASCII unit first when there was one
  let units = new Uint16Array(0);
  let starts = new Int32Array(0);
  let ends = new Int32Array(0);
  let length = 0;

  const flushRun = () => {
    const text = String.fromCharCode.apply(null, /** @type {any} */ (units.subarray(0, length)));
    const whole = nfkc(text);
    if (whole === text) {
      for (let i = 0; i < length; i++) next.push(units[i], starts[i], ends[i]);
      length = 0;
      return;
    }
    // character by character, when that gives the same
    /** @type {[string, number, number][]} */
    const parts = [];
    let joined = '';
    for (let i = 0; i < length; ) {
      const pair = units[i] >= 0xd800 && units[i] <= 0xdbff && i + 1 < length ? 2 : 1;
      const part = nfkc(text.slice(i, i + pair));
      parts.push([part, starts[i], ends[i + pair - 1]]);
      joined += part;
      i += pair;
    }
    if (joined === whole) {
      for (const [part, start, end] of parts) {
        for (let k = 0; k < part.length; k++) next.push(part.charCodeAt(k), start, end);
      }
    } else {
      for (let k = 0; k < whole.length; k++) {
        next.push(whole.charCodeAt(k), starts[0], ends[length - 1]);
      }
    }
    length = 0;
  };

  return {
    push(unit, start, end) {
      if (unit < 0x80) {
        if (length > 0) flushRun();
        else if (held >= 0) next.push(held, heldStart, heldEnd);
        held = unit;
        heldStart = start;
        heldEnd = end;
        return;
      }
      if (units.length === 0) {
        units = new Uint16Array(RUN_LIMIT + 2);
        starts = new Int32Array(RUN_LIMIT + 2);
        ends = new Int32Array(RUN_LIMIT + 2);
      }
      if (length === 0 && held >= 0) {
        units[0] = held;
        starts[0] = heldStart;
        ends[0] = heldEnd;
        length = 1;
      }
      held = -1;
      // cut a long run, but not between the halves of a pair
      if (length >= RUN_LIMIT && !(unit >= 0xdc00 && unit <= 0xdfff)) flushRun();
      units[length] = unit;
      starts[length] = start;
      ends[length] = end;
      length++;
    },
    end() {
      if (length > 0) flushRun();
      else if (held >= 0) next.push(held, heldStart, heldEnd);
      held = -1;
      next.end();
    },
  };
}

module.exports = { nfkcDecoder, nfkc };
