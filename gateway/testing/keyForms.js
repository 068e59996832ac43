// @ts-check
/**
 * Keys and the forms an upstream could echo them in, for the tests of the gateway's redaction
 * (fast-check arbitraries), and the readings a client could make of what it got: the text as
 * it stands, percent-decoded once or twice, JSON-unescaped, and both in either order. The
 * readings are written apart from the gateway's own (whole-text replacements here, a streaming
 * scanner there), so that one checks the other.
 */
const fc = require('fast-check');

/** Characters of the made-up keys: a Google key's, those that need escaping, and others. */
const KEY_UNITS = [...'AIzaSy09_-', ...'+/=%&?#', ...'"\\*', ' ', 'é', 'ư', 'ß', '🔑'];
/** Visible ASCII only, as a server key must be. */
const SERVER_KEY_UNITS = KEY_UNITS.filter((u) => /^[\x21-\x7e]$/.test(u));

/**
 * A made-up key of 6 to 40 characters.
 * @param {{ ascii?: boolean }} [options] visible ASCII only (a server key)
 */
function keyArbitrary(options = {}) {
  const units = options.ascii ? SERVER_KEY_UNITS : KEY_UNITS;
  return fc.string({ unit: fc.constantFrom(...units), minLength: 6, maxLength: 40 });
}

/**
 * @typedef {'percent' | 'json'} Layer
 * @typedef {object} EchoForm
 * @property {Layer[]} layers applied in this order
 * @property {number[]} choices how each character is written, used in turn
 */

/** @returns {fc.Arbitrary<EchoForm>} */
function echoFormArbitrary() {
  return fc.record({
    layers: fc.constantFrom(
      /** @type {Layer[]} */ ([]),
      /** @type {Layer[]} */ (['percent']),
      /** @type {Layer[]} */ (['json']),
      /** @type {Layer[]} */ (['percent', 'percent']),
      /** @type {Layer[]} */ (['percent', 'json']),
      /** @type {Layer[]} */ (['json', 'percent']),
    ),
    choices: fc.array(fc.nat({ max: 5 }), { minLength: 1, maxLength: 64 }),
  });
}

/** @param {number} n @param {boolean} upper */
const hex2 = (n, upper) => {
  const text = n.toString(16).padStart(2, '0');
  return upper ? text.toUpperCase() : text;
};

/**
 * The text written in a form: each layer writes each character as it is or escaped, as the
 * choices say (in part or in whole, hex of either case), but always escapes its own escape
 * character, as any writer of that form must.
 * @param {string} text
 * @param {EchoForm} form
 */
function echoForm(text, form) {
  let turn = 0;
  const choose = () => form.choices[turn++ % form.choices.length];
  let out = text;
  for (const layer of form.layers) {
    let next = '';
    if (layer === 'percent') {
      for (const ch of out) {
        const c = choose();
        if (ch === ' ' && c === 1) next += '+';
        else if (ch !== '%' && c < 2) next += ch;
        else for (const b of Buffer.from(ch, 'utf8')) next += `%${hex2(b, c % 2 === 0)}`;
      }
    } else {
      // a character beyond U+FFFF as a whole: both its code units as they are, or both escaped
      for (const ch of out) {
        const c = choose();
        if (ch === '\\' && c < 3) next += '\\\\';
        else if (ch === '/' && c === 1) next += '\\/';
        else if (ch !== '\\' && c < 2) next += ch;
        else {
          for (let i = 0; i < ch.length; i++) {
            const unit = ch.charCodeAt(i);
            next += `\\u${hex2(unit >> 8, c % 2 === 0)}${hex2(unit & 0xff, c % 2 === 0)}`;
          }
        }
      }
    }
    out = next;
  }
  return out;
}

/** @param {string} text */
function percentDecoded(text) {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // bytes that are not UTF-8: one character each
      return run.replace(/%([0-9A-Fa-f]{2})/g, (_m, h) => String.fromCharCode(parseInt(h, 16)));
    }
  });
}

/** @type {Record<string, string>} */
const SHORT = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** @param {string} text */
function jsonUnescaped(text) {
  return text.replace(/\\(u[0-9A-Fa-f]{4}|["\\/bfnrt])/g, (_m, e) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : SHORT[e],
  );
}

/**
 * Every reading of a text a client could make, with a space and "+" written alike.
 * @param {string} text
 */
function readings(text) {
  return [
    text,
    percentDecoded(text),
    percentDecoded(percentDecoded(text)),
    jsonUnescaped(text),
    percentDecoded(jsonUnescaped(text)),
    jsonUnescaped(percentDecoded(text)),
  ].map((r) => r.replace(/ /g, '+'));
}

/**
 * Whether any reading of the text holds the key.
 * @param {string} text
 * @param {string} key
 */
function holdsKey(text, key) {
  const folded = key.replace(/ /g, '+');
  return readings(text).some((r) => r.includes(folded));
}

module.exports = { keyArbitrary, echoFormArbitrary, echoForm, readings, holdsKey };
