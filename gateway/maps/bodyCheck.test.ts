/*
 * Runs `isBinaryBody` over a table of bodies, each paired with a charset or null, and checks the
 * verdict. The same bytes can change verdict with the charset: 7b c3 28 7d is binary as UTF-8,
 * text under null.
 */
import { deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { isBinaryBody } from './bodyCheck';

const json = Buffer.from('{"results":[],"status":"OK"}');

describe('a body that is not text is told apart', () => {
  // The texts "x^" and "HK" are valid zlib headers: 0x785e = 31 × 994 and 0x484b = 31 × 597, both
  // with method nibble 8. They must still count as text, so a header match alone cannot decide.
  it.each<[string, Buffer | string, Parameters<typeof isBinaryBody>[1], boolean]>([
    ['JSON in UTF-8', json, 'utf-8', false],
    ['UTF-8 with a BOM', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), json]), 'utf-8', false],
    ['invalid UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), 'utf-8', true],
    ['invalid UTF-8 read as Latin-1', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), null, false],
    ['a NUL byte', Buffer.from('{"a":"\u0000"}', 'latin1'), null, true],
    ['UTF-16LE', Buffer.from('{}', 'utf16le'), null, true],
    ['high bytes in US-ASCII', Buffer.from([0x41, 0xe9]), 'us-ascii', true],
    ['high bytes in windows-1252', Buffer.from([0x41, 0x80, 0xe9]), 'windows-1252', false],
    ['gzip', gzipSync(json), null, true],
    ['zlib', deflateSync(json), 'utf-8', true],
    [
      'zlib of a large body (the start inflates past the trial)',
      deflateSync(Buffer.alloc(1e6, 'a')),
      null,
      true,
    ],
    ['raw deflate is not told by its start, but is no UTF-8', deflateRawSync(json), 'utf-8', true],
    ['a text that starts like a zlib header', 'x^ not compressed', 'utf-8', false],
    ['another', 'HK$ 20', null, false],
    ['an empty body', '', 'utf-8', false],
  ])('%s', (_name, body, charset, binary) => {
    expect(isBinaryBody(body, charset)).toBe(binary);
  });
});
