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
 * @typedef {'percent' | 'json' | 'html' | 'js' | 'fullwidth' | 'base64' | 'hex'} Layer
 * @typedef {object} EchoForm
 * @property {Layer[]} layers applied in this order
 * @property {number[]} choices how each character is written, used in turn
 */

/** The layers of the forms a client undoes with the readings of `readings`. */
const TEXT_LAYERS = /** @type {Layer[][]} */ ([
  [],
  ['percent'],
  ['json'],
  ['percent', 'percent'],
  ['percent', 'json'],
  ['json', 'percent'],
]);

/** And those of the other encodings the gateway must stop (undone by `clientCouldRead`). */
const WIDE_LAYERS = /** @type {Layer[][]} */ ([
  ['html'],
  ['js'],
  ['fullwidth'],
  ['base64'],
  ['hex'],
  ['percent', 'percent', 'percent'],
  ['html', 'percent'],
  ['percent', 'html'],
  ['fullwidth', 'percent'],
  ['js', 'html'],
  ['base64', 'percent'],
  ['hex', 'json'],
]);

/**
 * @param {{ wide?: boolean }} [options] also the other encodings (WIDE_LAYERS)
 * @returns {fc.Arbitrary<EchoForm>}
 */
function echoFormArbitrary(options = {}) {
  return fc.record({
    layers: fc.constantFrom(...TEXT_LAYERS, ...(options.wide ? WIDE_LAYERS : [])),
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
    } else if (layer === 'html') {
      for (const ch of out) {
        const c = choose();
        const cp = /** @type {number} */ (ch.codePointAt(0));
        if (ch === '&' && c < 2) next += '&amp;';
        else if (c < 2) next += ch;
        else if (c === 2) next += `&#${cp};`;
        else if (c === 3) next += `&#x${cp.toString(16)};`;
        else if (c === 4 && NAMED_OF[ch]) next += `&${NAMED_OF[ch]};`;
        else next += `&#X${cp.toString(16).toUpperCase()};`;
      }
    } else if (layer === 'js') {
      for (const ch of out) {
        const c = choose();
        const cp = /** @type {number} */ (ch.codePointAt(0));
        if (ch === '\\' && c < 2) next += '\\\\';
        else if (c < 2) next += ch;
        else if (c === 2 && cp < 0x100) next += `\\x${hex2(cp, c % 2 === 0)}`;
        else next += `\\u{${cp.toString(16)}}`;
      }
    } else if (layer === 'fullwidth') {
      for (const ch of out) {
        const cp = /** @type {number} */ (ch.codePointAt(0));
        next += cp > 0x20 && cp < 0x7f && choose() < 4 ? String.fromCharCode(cp + 0xfee0) : ch;
      }
    } else if (layer === 'base64') {
      const c = choose();
      const text = Buffer.from('x'.repeat(c % 3) + out).toString(c < 3 ? 'base64' : 'base64url');
      next = text.replace(/=+$/, '');
    } else if (layer === 'hex') {
      const text = Buffer.from(out).toString('hex');
      next = [...text].map((d) => (choose() % 2 ? d.toUpperCase() : d)).join('');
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

/** The few named references the tests write (a small table of their own). */
const NAMED = { amp: '&', plus: '+', sol: '/', equals: '=', percnt: '%', lowbar: '_', num: '#' };
/** @type {Record<string, string>} */
const NAMED_OF = Object.fromEntries(Object.entries(NAMED).map(([name, ch]) => [ch, name]));

/**
 * The text with HTML's character references read (decimal, hex, the names above).
 * @param {string} text
 */
function htmlDecoded(text) {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-z]+);?/g, (m, ref) => {
    if (ref[0] !== '#')
      return Object.hasOwn(NAMED, ref) ? NAMED[/** @type {keyof NAMED} */ (ref)] : m;
    const cp =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : m;
  });
}

/** @param {string} text JavaScript's escapes read */
function jsUnescaped(text) {
  return text.replace(/\\(x[0-9A-Fa-f]{2}|u\{[0-9A-Fa-f]+\}|u[0-9A-Fa-f]{4}|.)/g, (_m, e) =>
    e.length === 3 && e[0] === 'x'
      ? String.fromCharCode(parseInt(e.slice(1), 16))
      : e[0] === 'u' && e[1] === '{'
        ? String.fromCodePoint(parseInt(e.slice(2, -1), 16))
        : e.length === 5 && e[0] === 'u'
          ? String.fromCharCode(parseInt(e.slice(1), 16))
          : (SHORT[e] ?? e),
  );
}

/** @param {string} text percent-decoded until that changes nothing */
function percentDeep(text) {
  let out = text;
  for (let i = 0; i < 20; i++) {
    const next = percentDecoded(out);
    if (next === out) break;
    out = next;
  }
  return out;
}

/**
 * The bytes of every base64 or hex run of the text, decoded at each alignment, as Latin-1.
 * @param {string} text
 */
function binaryReadings(text) {
  const out = [];
  for (const run of text.match(/[A-Za-z0-9+/_-]{8,}/g) ?? []) {
    for (let at = 0; at < 4; at++) {
      out.push(
        Buffer.from(run.slice(at).replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString(
          'latin1',
        ),
      );
    }
  }
  for (const run of text.match(/[0-9A-Fa-f]{8,}/g) ?? []) {
    for (let at = 0; at < 2; at++) out.push(Buffer.from(run.slice(at), 'hex').toString('latin1'));
  }
  return out;
}

/**
 * Whether a client could read the key out of the text in any of the ways the gateway must
 * stop: the readings above, percent-encoding to any depth, JavaScript escapes, HTML
 * references, NFKC, base64 and hex, two of them in a row.
 * @param {string} text
 * @param {string} key
 */
function clientCouldRead(text, key) {
  const steps = [
    percentDeep,
    jsUnescaped,
    jsonUnescaped,
    htmlDecoded,
    (/** @type {string} */ t) => t.normalize('NFKC'),
  ];
  let seen = new Set([text]);
  for (let depth = 0; depth < 2; depth++) {
    const next = new Set(seen);
    for (const t of seen) for (const step of steps) next.add(step(t));
    seen = next;
  }
  const all = [...seen].flatMap((t) => [t, ...binaryReadings(t)]);
  return all.some((t) => holdsKey(t, key));
}

module.exports = {
  keyArbitrary,
  echoFormArbitrary,
  echoForm,
  readings,
  holdsKey,
  clientCouldRead,
  htmlDecoded,
};
