// @ts-check
/**
 * What the closure (closure.js) knows of the escapes it reads: the characters that start and
 * end them, JavaScript's short escapes, the classes of the ASCII characters, and what a numeric
 * character reference stands for.
 */
const { WINDOWS_1252_HIGH } = require('../../common/charsets');
const { hexValue } = require('./decoders');

const PERCENT = 0x25;
const BACKSLASH = 0x5c;
const AMPERSAND = 0x26;
const HASH = 0x23;
const SEMICOLON = 0x3b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const LETTER_X = 0x78;
const LETTER_U = 0x75;

/** JavaScript's short escapes: the character after "\" and the one it stands for. */
const SHORT = new Map([
  [0x22, 0x22],
  [0x27, 0x27],
  [0x5c, 0x5c],
  [0x2f, 0x2f],
  [0x30, 0x00],
  [0x62, 0x08],
  [0x66, 0x0c],
  [0x6e, 0x0a],
  [0x72, 0x0d],
  [0x74, 0x09],
  [0x76, 0x0b],
]);

// classes of the ASCII units, by bits
const DIGIT = 1;
const HEX = 2;
const ALNUM = 4;
const GOES_ON = 8; // an escape can go on after it: the stack is kept while one is on top
const CLASS = new Uint8Array(128);
for (let u = 0; u < 128; u++) {
  const digit = u >= 0x30 && u <= 0x39;
  const alnum = digit || (u >= 0x41 && u <= 0x5a) || (u >= 0x61 && u <= 0x7a);
  CLASS[u] =
    (digit ? DIGIT : 0) |
    (hexValue(u) >= 0 ? HEX : 0) |
    (alnum ? ALNUM : 0) |
    (alnum || [PERCENT, BACKSLASH, AMPERSAND, HASH, OPEN_BRACE].includes(u) ? GOES_ON : 0);
}

/** @param {number} u @param {number} bit */
const is = (u, bit) => u >= 0 && u < 128 && (CLASS[u] & bit) !== 0;
/** @param {number} u */
const isDigit = (u) => is(u, DIGIT);
/** @param {number} u */
const isHex = (u) => is(u, HEX);
/** @param {number} u */
const isAlnum = (u) => is(u, ALNUM);
/** @param {number} u */
const isLineBreak = (u) => u === 0x0a || u === 0x0d || u === 0x2028 || u === 0x2029;

/**
 * The character a numeric character reference stands for, as browsers read it.
 * @param {number} cp
 */
function referenced(cp) {
  if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return 0xfffd;
  if (cp >= 0x80 && cp <= 0x9f) return WINDOWS_1252_HIGH[cp - 0x80];
  return cp;
}

module.exports = {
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
};
