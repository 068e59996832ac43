/*
 * Checks how `charsetOf` picks a charset out of a content type and how `decodeBody` turns bytes
 * into text by it. Fixed tables pin single cases, while generated inputs are compared with Node's
 * own decoder as the reference. Some blocks replace `globalThis.TextDecoder` before each test and
 * put it back afterwards, because the decoding code looks that global up when it runs. The UTF-8
 * decoder is the exception: it is made at the first UTF-8 decode and then kept, which in file
 * order happens before any replacement.
 */
import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { CHARSET_LABELS } from '../../common/charsets';
import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

// what windows-1252 has at 0x80–0x9F; the five bytes it leaves out stay C1 controls
const WINDOWS_1252_80_TO_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

// every other name of each charset read here, under the name the tables below use for it
const ALIASES = Object.entries(CHARSET_LABELS).flatMap(([charset, labels]) =>
  labels.filter((label) => label !== charset).map((label) => [label, charset]),
);

/** What a WHATWG TextDecoder makes of each charset's labels (Latin-1 and ASCII as windows-1252). */
const WHATWG_ENCODING: Record<keyof typeof CHARSET_LABELS, string> = {
  'utf-8': 'utf-8',
  'iso-8859-1': 'windows-1252',
  'us-ascii': 'windows-1252',
  'windows-1252': 'windows-1252',
  'utf-16': 'utf-16le',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
};

describe('the charset labels', () => {
  it.each(Object.entries(CHARSET_LABELS))(
    'of %s name that charset wherever the platform knows them',
    (charset, labels) => {
      // Each known label yields a pair wrapped in one more array, since `flatMap` removes one
      // level; the empty array from the catch removes the label altogether.
      const known = labels.flatMap((label) => {
        try {
          return [[label, new NodeTextDecoder(label).encoding]];
        } catch {
          return []; // an IANA alias that WHATWG leaves out
        }
      });
      // Without this the test would pass with nothing checked if the constructor threw for every
      // label of a charset.
      expect(known.length).toBeGreaterThan(0);
      for (const [label, encoding] of known) {
        // The label stands on both sides so that a failure shows which one was read as another
        // encoding.
        expect([label, encoding]).toEqual([
          label,
          WHATWG_ENCODING[charset as keyof typeof CHARSET_LABELS],
        ]);
      }
    },
  );

  it('give each label one charset', () => {
    const all = Object.values(CHARSET_LABELS).flat();
    // `indexOf` finds the first place of a label, so the filter keeps only later repeats, and a
    // failure lists them by name. A label under two charsets would be decided by the order of the
    // checks in `decoderFor`.
    expect(all.filter((label, i) => all.indexOf(label) !== i)).toEqual([]);
  });
});

/**
 * Node's TextDecoder, reading windows-1252 as browsers do: Node 20 reads that encoding (and so
 * every label WHATWG maps onto it, "latin1" among them) as ISO-8859-1.
 */
class BrowserTextDecoder extends NodeTextDecoder {
  decode(...args: Parameters<NodeTextDecoder['decode']>): string {
    const text = super.decode(...args);
    // "latin1" and "us-ascii" report this encoding too, so they also get the code page's
    // characters here. That makes it visible if `decodeBody` hands such a label to the platform.
    if (this.encoding !== 'windows-1252') return text;
    // The C1 character's offset from 0x80 is its index in the table: 0x93 gives index 19, the “
    // sign. The five bytes without a character map to themselves, and text already read by the
    // code page has nothing else left to replace.
    return text.replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_80_TO_9F[c.charCodeAt(0) - 0x80]);
  }
}

describe('charset parameter of a content type', () => {
  // The first charset parameter with a non-empty value wins, and separators or names inside quotes
  // do not count. Quoted values lose their quotes and backslash escapes, but a lone backslash at
  // the very end stays. `%j` prints the inputs as JSON, which keeps tabs, quotes and null readable
  // in the test names.
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['text/plain; format=flowed; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; charset = "utf\\-8"', 'utf-8'],
    ['text/plain; foo; charset=latin1', 'latin1'],
    ['text/plain; foo="a;b"; charset=utf-16le', 'utf-16le'],
    ['text/plain; foo="a\\"; charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; foo="charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; charset=\t"utf-8"', 'utf-8'],
    ['text/plain; charset="utf-8" ; format=flowed', 'utf-8'],
    ['text/plain; charset="utf-8"x; format=flowed', 'utf-8'],
    ['text/plain; foo="a"charset=latin1; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8 ; format=flowed', 'utf-8'],
    ['text/plain; charset="utf-8', 'utf-8'],
    ['text/plain; charset="utf-8\\', 'utf-8\\'],
    ['text/plain; charset=utf-8;', 'utf-8'],
    ['text/plain;;charset=utf-8', 'utf-8'],
    ['text/plain; charset=; charset=utf-8', 'utf-8'],
    ['text/plain; charset=""; charset=utf-8', 'utf-8'],
    ['text/plain; charsets=latin1; xcharset=latin1; charset=utf-8', 'utf-8'],
    [';charset=utf-8', 'utf-8'],
    ['charset=utf-8', null], // a media type, not a parameter
    ['text/plain; charset', null],
    ['text/plain; charset=', null],
    ['text/plain; charset= ', null],
    ['text/plain;', null],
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
  // For "utf-16le" the bytes 10 01 make 0x01 << 8 | 0x10 = U+0110, "Đ". In the last two rows the
  // odd byte joins a waiting high surrogate (D83D) in one U+FFFD, whereas after a low one (DE95),
  // already bad by itself, it adds a second.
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
    // a BOM is both of its bytes: one of them alone starts a character
    ['utf-16, FF then not FE', 'text/plain; charset=utf-16', bytes(0xff, 0x41), '\uff41'],
    ['utf-16, FE then not FF', 'text/plain; charset=utf-16', bytes(0xfe, 0x41), '\ufe41'],
    ['utf-16, FE not after FF', 'text/plain; charset=utf-16', bytes(0x00, 0xfe), 'þ'],
    ['utf-16, FF FF', 'text/plain; charset=utf-16', bytes(0xff, 0xff, 0x00, 0x41), '\uffffA'],
    ['utf-16le, ÿ first', 'text/plain; charset=utf-16le', bytes(0xff, 0x00, 0x41, 0x00), 'ÿA'],
    ['utf-16be, FE then not FF', 'text/plain; charset=utf-16be', bytes(0xfe, 0x43), '\ufe43'],
    ['utf-16le, its BOM', 'text/plain; charset=utf-16le', bytes(0xff, 0xfe, 0x41, 0x00), 'A'],
    ['utf-16be, its BOM', 'text/plain; charset=utf-16be', bytes(0xfe, 0xff, 0x00, 0x41), 'A'],
    // the other order's BOM is the character U+FFFE
    ['utf-16le, FE FF', 'text/plain; charset=utf-16le', bytes(0xfe, 0xff, 0x41, 0x00), '\ufffeA'],
    ['utf-16be, FF FE', 'text/plain; charset=utf-16be', bytes(0xff, 0xfe, 0x00, 0x41), '\ufffeA'],
    ['utf-16, a BOM alone', 'text/plain; charset=utf-16', bytes(0xfe, 0xff), ''],
    ['utf-16, one byte', 'text/plain; charset=utf-16', bytes(0xff), '\ufffd'],
    ['utf-16, nothing', 'text/plain; charset=utf-16', bytes(), ''],
    ['utf-16, a pair', 'text/plain; charset=utf-16be', bytes(0xd8, 0x3d, 0xde, 0x95), '🚕'],
    ['utf-16, lone half', 'text/plain; charset=utf-16be', bytes(0xd8, 0x3d, 0x00, 0x41), '\ufffdA'],
    ['utf-16, odd length', 'text/plain; charset=utf-16le', bytes(0x41, 0x00, 0x42), 'A\ufffd'],
    // a high surrogate waiting for its other half, and the odd byte: one U+FFFD for both
    [
      'utf-16, lone half, odd byte',
      'text/plain; charset=utf-16be',
      bytes(0xd8, 0x3d, 0xde),
      '\ufffd',
    ],
    [
      'utf-16, low half, odd byte',
      'text/plain; charset=utf-16be',
      bytes(0xde, 0x95, 0xd8),
      '\ufffd\ufffd',
    ],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Both ends are included, so `every(0, 0xff)` has 256 bytes. `to` must not pass 0xff, as a
  // Uint8Array keeps only the low eight bits.
  const every = (from: number, to: number) =>
    Uint8Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('windows-1252 reads 0x80–0x9F as the code page has them, the rest as ISO-8859-1', () => {
    const text = decodeBody(every(0, 0xff), 'text/plain; charset=windows-1252');
    // Slicing by byte value works because this charset gives one UTF-16 unit per byte; 0x80 up to
    // but not including 0xa0 is 32 characters.
    expect(text.slice(0x80, 0xa0)).toBe(WINDOWS_1252_80_TO_9F);
    expect(text.slice(0, 0x80) + text.slice(0xa0)).toBe(
      String.fromCharCode(...every(0, 0x7f), ...every(0xa0, 0xff)),
    );
  });

  describe.each([
    ['the Expo runtime (UTF-8 only)', undefined],
    ['a browser', BrowserTextDecoder],
  ])('with the TextDecoder of %s', (_platform, decoder) => {
    // Read while the tests are being collected, before any hook runs, so it is the runtime's own
    // decoder that gets restored.
    const own = globalThis.TextDecoder;
    beforeEach(() => {
      // With `undefined` the decoder of the test environment stays in place.
      if (decoder) globalThis.TextDecoder = decoder as unknown as typeof TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = own;
    });

    // a BOM, then every byte: each of the charsets reads it differently
    const probe = Uint8Array.from([0xfe, 0xff, ...every(0, 0xff)]);
    const read = (label: string) => decodeBody(probe, `text/plain; charset=${label}`);

    // Both sides come from `decodeBody`, so this proves only that an alias and its main name
    // agree; what the bytes should become is pinned by the tables.
    it.each(ALIASES)('%s reads as %s', (label, charset) => {
      expect(read(label)).toBe(read(charset));
    });

    it('iso-8859-1 reads every byte as the code point of its number', () => {
      // The leading FE FF has to come out as "þÿ", since ISO-8859-1 has no byte order mark to
      // drop.
      expect(read('iso-8859-1')).toBe(String.fromCharCode(...probe));
    });
  });

  describe('with a TextDecoder that knows more than UTF-8 (as in a browser)', () => {
    const own = globalThis.TextDecoder;
    beforeEach(() => {
      globalThis.TextDecoder = BrowserTextDecoder as unknown as typeof TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = own;
    });

    // For "iso-8859-9" the platform reads 0x80 as €, and the byte is put back by position as
    // U+0080, while 0xD0 stays Ğ. "windows-1254" is no ISO label, so its € remains. "shift_jis"
    // turns two bytes into one character and passes through untouched.
    it.each([
      // WHATWG reads iso-8859-9 as windows-1254; the C1 bytes stay C1 controls
      ['iso-8859-9', bytes(0x80, 0x9f, 0xd0, 0xfd), '\u0080\u009fĞı'],
      ['latin5', bytes(0x80, 0xd0), '\u0080Ğ'],
      ['l5', bytes(0x80, 0xd0), '\u0080Ğ'],
      ['iso-ir-148', bytes(0x80, 0xd0), '\u0080Ğ'],
      ['windows-1254', bytes(0x80, 0xd0), '€Ğ'],
      ['iso-8859-2', bytes(0x85, 0xa3), '\u0085Ł'],
      ['shift_jis', bytes(0x82, 0xa0), 'あ'],
      // still our own, not the WHATWG windows-1252 reading
      ['latin1', bytes(0x80), '\u0080'],
    ])('%s', (label, body, expected) => {
      expect(decodeBody(body, `text/plain; charset=${label}`)).toBe(expected);
    });
  });

  it('reads any UTF-16 body as the WHATWG decoder does, surrogates and odd bytes included', () => {
    // code units at and next to the edges of the surrogate ranges, and the two BOM orders
    const unit = fc.oneof(
      fc.constantFrom(0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfeff, 0xfffe, 0x0041),
      fc.integer({ min: 0, max: 0xffff }),
    );
    const body = fc
      .tuple(fc.array(unit, { maxLength: 12 }), fc.boolean(), fc.option(fc.nat(0xff)))
      .map(([units, littleEndian, oddByte]) => {
        // The unit 0xFEFF becomes FF FE in little-endian order and FE FF in big-endian, so
        // generated bodies can start with either mark.
        const out = units.flatMap((u) => (littleEndian ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff]));
        // Compared with null because 0 is a valid odd byte.
        return Uint8Array.from(oddByte === null ? out : [...out, oddByte]);
      });
    fc.assert(
      fc.property(body, (input) => {
        // Each body is read in both orders, whichever it was written in.
        for (const label of ['utf-16le', 'utf-16be']) {
          expect(decodeBody(input, `text/plain; charset=${label}`)).toBe(
            new NodeTextDecoder(label).decode(input),
          );
        }
        // "utf-16": by its BOM, big-endian without one
        const le = input[0] === 0xff && input[1] === 0xfe;
        expect(decodeBody(input, 'text/plain; charset=utf-16')).toBe(
          new NodeTextDecoder(le ? 'utf-16le' : 'utf-16be').decode(input),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it('reads a long latin1 body whole (past the argument limit of one call)', () => {
    // The bytes run from 0x20 to 0xFE and repeat every 223. As 4096 is no multiple of that, a
    // chunk lost, doubled or misplaced would shift the pattern. 10000 bytes take three chunks:
    // 4096, 4096 and 1808.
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
    // One instance serves all runs, since `decode` without the stream option carries nothing over
    // to the next call.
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
          // The remainder keeps the index in range, and `minLength: 1` keeps the length from being
          // zero. For "a" with `at` 5, 5 % 1 = 0 replaces the only byte, leaving a lone high byte
          // that must read as U+FFFD.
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
