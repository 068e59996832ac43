// @ts-check
/**
 * What the app's answer decoding and the gateway's answer check both read of a charset: the
 * labels of each charset they read, the charset parameter of a content type, and the
 * windows-1252 bytes that differ from Latin-1.
 */

/**
 * Every label of each charset read, lower case: the WHATWG Encoding labels and the IANA
 * aliases. ISO-8859-1 and US-ASCII are read as themselves (one character per byte), not as the
 * windows-1252 that WHATWG decoders make of their labels. The gateway passes on the first four
 * and refuses UTF-16 (the app reads it, by these labels).
 * @type {Readonly<Record<'utf-8' | 'iso-8859-1' | 'us-ascii' | 'windows-1252' | 'utf-16' | 'utf-16le' | 'utf-16be', readonly string[]>>}
 */
const CHARSET_LABELS = Object.freeze({
  'utf-8': [
    'utf-8',
    'utf8',
    'csutf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
  ],
  'iso-8859-1': [
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
  'us-ascii': [
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
    'csascii',
  ],
  'windows-1252': ['windows-1252', 'cp1252', 'x-cp1252', 'cswindows1252'],
  'utf-16': ['utf-16', 'csutf16', 'ucs-2', 'iso-10646-ucs-2', 'csunicode', 'unicode'],
  'utf-16le': ['utf-16le', 'csutf16le'],
  'utf-16be': ['utf-16be', 'csutf16be'],
});

/**
 * The value of the first non-empty charset parameter (lower case), null when there is none.
 * @param {string} text a content type's parameters, after its first ";"
 * @returns {string | null}
 */
function charsetParameter(text) {
  let i = 0;
  while (i < text.length) {
    let name = '';
    while (i < text.length && text[i] !== '=' && text[i] !== ';') name += text[i++];
    let value = '';
    if (text[i] === '=') {
      i++;
      while (text[i] === ' ' || text[i] === '\t') i++;
      if (text[i] === '"') {
        i++;
        while (i < text.length && text[i] !== '"') {
          if (text[i] === '\\' && i + 1 < text.length) i++;
          value += text[i++];
        }
        while (i < text.length && text[i] !== ';') i++;
      } else {
        while (i < text.length && text[i] !== ';') value += text[i++];
      }
    }
    i++; // past ";"
    if (name.trim().toLowerCase() === 'charset') {
      const label = value.trim().toLowerCase();
      if (label !== '') return label;
    }
  }
  return null;
}

/**
 * windows-1252 bytes 0x80–0x9F as code points; the five it leaves undefined keep their C1 code
 * points.
 * @type {readonly number[]}
 */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

module.exports = { CHARSET_LABELS, charsetParameter, WINDOWS_1252_HIGH };
