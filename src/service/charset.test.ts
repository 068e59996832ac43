import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charset parameter of a content type', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['text/plain; format=flowed; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; charset = "utf\\-8"', 'utf-8'],
    ['text/plain; foo; charset=latin1', 'latin1'],
    ['text/plain; foo="a;b"; charset=utf-16le', 'utf-16le'],
    ['text/plain; charset=', null],
    ['application/json', null],
    ['', null],
    [null, null],
  ])('%j → %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('body decoding', () => {
  // 0x80 and 0x93 are where ISO-8859-1 (C1 controls) and windows-1252 (€, “) differ
  const high = bytes(0x41, 0x80, 0x93, 0xe9, 0xff);
  it.each([
    ['no content type', null, high, 'A\u0080\u0093éÿ'],
    ['no charset', 'application/json', high, 'A\u0080\u0093éÿ'],
    ['an unknown charset', 'text/plain; charset=x-no-such-thing', high, 'A\u0080\u0093éÿ'],
    ['latin1', 'text/plain; charset=latin1', high, 'A\u0080\u0093éÿ'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', high, 'A\u0080\u0093éÿ'],
    ['windows-1252', 'text/plain; charset=windows-1252', high, 'A€“éÿ'],
    ['us-ascii', 'text/plain; charset=us-ascii', high, 'A\ufffd\ufffd\ufffd\ufffd'],
    ['utf-8', 'text/plain; charset=utf-8', bytes(0xe1, 0xbb, 0x87, 0x41), 'ệA'],
    ['utf-8 with a BOM', 'text/plain; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['utf-8, a bad byte', 'text/plain; charset=utf-8', bytes(0x41, 0xff, 0x42), 'A\ufffdB'],
    ['utf-16le', 'text/plain; charset=utf-16le', bytes(0x10, 0x01, 0x41, 0x00), 'ĐA'],
    ['utf-16le, letters', 'text/plain; charset=utf-16le', bytes(0x43, 0x00, 0xa7, 0x1e), 'Cầ'],
    ['utf-16be', 'text/plain; charset=utf-16be', bytes(0x00, 0x43, 0x1e, 0xa7), 'Cầ'],
    ['utf-16, LE BOM', 'text/plain; charset=utf-16', bytes(0xff, 0xfe, 0x43, 0x00), 'C'],
    ['utf-16, BE BOM', 'text/plain; charset=utf-16', bytes(0xfe, 0xff, 0x00, 0x43), 'C'],
    ['utf-16, no BOM', 'text/plain; charset=utf-16', bytes(0x00, 0x43), 'C'],
    ['utf-16, a pair', 'text/plain; charset=utf-16be', bytes(0xd8, 0x3d, 0xde, 0x95), '🚕'],
    ['utf-16, lone half', 'text/plain; charset=utf-16be', bytes(0xd8, 0x3d, 0x00, 0x41), '\ufffdA'],
    ['utf-16, odd length', 'text/plain; charset=utf-16le', bytes(0x41, 0x00, 0x42), 'A\ufffd'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  describe('with a TextDecoder that knows more than UTF-8 (as in a browser)', () => {
    const own = globalThis.TextDecoder;
    beforeEach(() => {
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = own;
    });

    it.each([
      // WHATWG reads iso-8859-9 as windows-1254; the C1 bytes stay C1 controls
      ['iso-8859-9', bytes(0x80, 0x9f, 0xd0, 0xfd), '\u0080\u009fĞı'],
      ['latin5', bytes(0x80, 0xd0), '\u0080Ğ'],
      ['windows-1254', bytes(0x80, 0xd0), '€Ğ'],
      ['iso-8859-2', bytes(0x85, 0xa3), '\u0085Ł'],
      ['shift_jis', bytes(0x82, 0xa0), 'あ'],
      // still our own, not the WHATWG windows-1252 reading
      ['latin1', bytes(0x80), '\u0080'],
    ])('%s', (label, body, expected) => {
      expect(decodeBody(body, `text/plain; charset=${label}`)).toBe(expected);
    });
  });

  it('reads a long latin1 body whole (past the argument limit of one call)', () => {
    const body = new Uint8Array(10000).map((_, i) => 0x20 + (i % 0xdf));
    const text = decodeBody(body, 'text/plain; charset=iso-8859-1');
    expect(text.length).toBe(10000);
    expect([...text].every((c, i) => c.charCodeAt(0) === body[i])).toBe(true);
  });

  it("reads any UTF-8 body as the WHATWG decoder does, with Android's decoder", () => {
    // the Expo runtime's TextDecoder, which the app has on Android, is the one under test here
    expect((TextDecoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(
      true,
    );
    const reference = new NodeTextDecoder('utf-8');
    const arbitraryBytes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'grapheme', maxLength: 20 }).map((s) => new TextEncoder().encode(s)),
      // well-formed text with some bytes knocked out or changed
      fc
        .tuple(
          fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
          fc.nat(),
          fc.integer({ min: 0x80, max: 0xff }),
        )
        .map(([s, at, b]) => {
          const encoded = new TextEncoder().encode(s);
          encoded[at % encoded.length] = b;
          return encoded;
        }),
    );
    fc.assert(
      fc.property(arbitraryBytes, (input) => {
        expect(decodeBody(input, 'application/json; charset=UTF-8')).toBe(reference.decode(input));
      }),
      { numRuns: 500 },
    );
  });
});
