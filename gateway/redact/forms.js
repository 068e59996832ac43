// @ts-check
/**
 * The texts the finder looks for in place of a secret: the secret itself, the secret as the
 * closure reads it, and its bytes (UTF-8) in hex and in base64. The escapes (percent, JavaScript, HTML) and NFKC are readings of the
 * text instead (finder.js), so these forms are found through them as well: base64 of a key
 * percent-encoded, hex in "&#x..;" references, fullwidth hex, ...
 *
 * - hex: two digits a byte; the automaton does not tell "A"–"F" from "a"–"f", so one form
 *   serves either case and any mix.
 * - base64, in both alphabets ("+/" and "-_"), for each of the three places the secret's first
 *   byte can take in a group of three: the characters that hold only bits of the secret (those
 *   at both ends also hold bits of the bytes around it, whatever they are). Padding is never
 *   part of a form, so it does not matter.
 *
 * A form shorter than MIN_FORM characters is left out: so short a text is found by chance in
 * large answers (it would cut place ids and polylines apart), and a secret that short is
 * found only as text.
 */
const { Buffer } = require('node:buffer');

const { closureDecoder } = require('./closure');
const { nfkcDecoder } = require('./nfkc');

const MIN_FORM = 6;
/** The shortest closure form kept (a secret shorter than that keeps its own length). */
const MIN_CLOSED = 6;

/**
 * The secret as the closure reads it (closure.js), escapes and all decoded: where a secret
 * holds an escape ("\\", "%41"), the closure reads on past the form a client stops at, so it
 * looks for this instead.
 * @param {string} secret
 */
function closed(secret) {
  /** @type {number[]} */
  const units = [];
  // as the finder reads a text: NFKC, the closure, NFKC
  const decoder = nfkcDecoder(
    closureDecoder(nfkcDecoder({ push: (unit) => units.push(unit), end() {} })),
  );
  for (let i = 0; i < secret.length; i++) decoder.push(secret.charCodeAt(i), i, i + 1);
  decoder.end();
  return String.fromCharCode(...units);
}
/**
 * The base64 characters that hold only bits of `bytes`, when `before` bytes of something else
 * come before them in their group of three.
 * @param {Buffer} bytes
 * @param {number} before 0, 1 or 2
 */
function base64Core(bytes, before) {
  const text = Buffer.concat([Buffer.alloc(before), bytes])
    .toString('base64')
    .replace(/=+$/, '');
  const first = Math.ceil((8 * before) / 6);
  const last = Math.floor((8 * (before + bytes.length)) / 6); // exclusive
  return text.slice(first, last);
}

/**
 * Every form of a secret (itself first), without repeats.
 * @param {string} secret non-empty
 * @returns {string[]}
 */
function formsOf(secret) {
  const bytes = Buffer.from(secret, 'utf8');
  const forms = new Set([secret]);
  /** @param {string} form */
  const add = (form) => {
    if (form.length >= MIN_FORM) forms.add(form);
  };
  const read = closed(secret);
  // shorter than the secret when it holds escapes, but not so short as to be found by chance
  const shortest = Math.max(4, Math.min(MIN_CLOSED, secret.length - 2));
  if (read.length >= shortest) forms.add(read);
  // a "\\", "%" or "&" at the end can make an escape with what follows it in the text, which
  // the closure reads on; the rest is still the secret
  const open = read.replace(/[\\%&]+$/, '');
  if (open !== read && open.length >= shortest) forms.add(open);
  add(bytes.toString('hex'));
  for (const before of [0, 1, 2]) {
    const core = base64Core(bytes, before);
    add(core);
    add(core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return [...forms];
}

module.exports = { formsOf, base64Core, closed, MIN_FORM };
