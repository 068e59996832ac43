/*
 * Tests number texts along both routes of parseJson: the quick search that records nothing when
 * the watched numbers are plain, and the full walk that records source text. Fixed cases pin
 * single edge cases through textAt. The property test instead writes a random tree with its own
 * serializer, notes the text of each watched number, and compares that with what numberTextOf
 * gives on the parsed result.
 */
import fc from 'fast-check';

import { numberTextOf, parseJson, type JsonObject } from './parseJson';

const KEY = 'user_ratings_total';

/** The recorded number text under KEY of the object at `path` of the parsed tree. */
function textAt(text: string, path: (string | number)[]): string | undefined {
  let node: unknown = parseJson(text, [KEY]);
  for (const step of path) node = (node as Record<string | number, unknown>)[step];
  return numberTextOf(node as JsonObject, KEY);
}

describe('number texts kept by parseJson', () => {
  // The long number has 20 digits, so it matches the 16-digit branch and is recorded; its
  // canonical text would be 12345678901234567000. "-0" matches no branch, so nothing is recorded
  // and the answer comes from the Object.is check in numberTextOf.
  it.each<[string, string, (string | number)[], string | undefined]>([
    ['as written', '{"user_ratings_total": 12.0}', [], '12.0'],
    ['an exponent', '{"user_ratings_total":1E3}', [], '1E3'],
    [
      'nested in arrays',
      '{"results":[{"a":[1,{"x":"}"}]},{"user_ratings_total":-7}]}',
      ['results', 1],
      '-7',
    ],
    ['a key spelled with escapes', '{"user\\u005fratings_total":5.5}', [], '5.5'],
    [
      'strings holding the key name',
      '{"a":"\\"user_ratings_total\\":1.5","user_ratings_total":2}',
      [],
      '2',
    ],
    ['the last of duplicate keys', '{"user_ratings_total":1.5,"user_ratings_total":3}', [], '3'],
    [
      'not from a dropped duplicate object',
      '{"r":{"user_ratings_total":1.5},"r":{"types":[]}}',
      ['r'],
      undefined,
    ],
    [
      'the surviving duplicate object',
      '{"r":[{"user_ratings_total":4}],"r":[{"user_ratings_total":4.0}]}',
      ['r', 0],
      '4.0',
    ],
    ['not a number', '{"user_ratings_total":"12"}', [], undefined],
    ['white space around', ' { "user_ratings_total" :\n\t12 , "b" : [ ] } ', [], '12'],
    ['an escape in a string value', '{"a":"x\\"y\\\\","user_ratings_total":7}', [], '7'],
    [
      'an escape in another member name',
      '{"\\u0061":1,"r":{"user_ratings_total":8.50}}',
      ['r'],
      '8.50',
    ],
    [
      'a whole number too long to be held exactly',
      '{"user_ratings_total":12345678901234567890}',
      [],
      '12345678901234567890',
    ],
    ['minus zero', '{"user_ratings_total":-0}', [], '-0'],
  ])('%s', (_name, text, path, expected) => {
    expect(textAt(text, path)).toBe(expected);
  });

  it('finds every watched number of any tree, however it is written and spaced', () => {
    // Putting KEY among the member names, and small integers among the values, makes watched
    // numbers common; the other names have at most 3 characters and cannot equal KEY.
    const tree = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.jsonValue({ maxDepth: 0 }),
        tie('object'),
        fc.array(tie('value'), { maxLength: 3 }),
      ),
      object: fc.dictionary(
        fc.oneof(fc.constant(KEY), fc.string({ maxLength: 3 })),
        fc.oneof(fc.integer({ min: -999, max: 999 }), tie('value')),
        { maxKeys: 4 },
      ),
    })).value;
    // One style applies to a whole text: 7 becomes "7", "7.0" or "7E+0". The first can take the
    // quick route, while the other two must be recorded.
    const style = fc.record({
      space: fc.constantFrom('', ' ', '\n   ', '\t'),
      spelling: fc.constantFrom(
        (n: number) => `${n}`,
        (n: number) => `${n}.0`,
        (n: number) => `${n}E+0`,
      ),
      escapeKeys: fc.boolean(),
    });
    fc.assert(
      fc.property(tree, style, (value, { space, spelling, escapeKeys }) => {
        const expected = new Map<string, string>(); // path → the text written
        // Escaping each character hides KEY from a plain search, so the name check has to send the
        // text to the full walk, where names are decoded.
        const keyText = (key: string) =>
          escapeKeys
            ? `"${[...key].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`
            : JSON.stringify(key);
        const write = (v: unknown, path: string): string => {
          if (Array.isArray(v))
            return `[${space}${v.map((e, i) => write(e, `${path}/${i}`)).join(`,${space}`)}${space}]`;
          if (v !== null && typeof v === 'object') {
            const members = Object.entries(v).map(([k, e]) => {
              let written = write(e, `${path}/${k}`);
              if (k === KEY && typeof e === 'number') {
                // Only safe integers are respelled, since a suffix on 1.5 would give "1.5.0",
                // which is not JSON. Minus zero keeps the "0" that JSON.stringify writes.
                written = Number.isSafeInteger(e) && !Object.is(e, -0) ? spelling(e) : written;
                // The path is that of the holder, not of the number, because numberTextOf is asked
                // per object.
                expected.set(path, written);
              }
              return `${keyText(k)}${space}:${space}${written}`;
            });
            return `{${space}${members.join(`,${space}`)}${space}}`;
          }
          return JSON.stringify(v);
        };
        const text = write(value, '');
        const parsed = parseJson(text, [KEY]);
        const found = new Map<string, string>();
        const walk = (v: unknown, path: string) => {
          if (Array.isArray(v)) v.forEach((e, i) => walk(e, `${path}/${i}`));
          else if (v !== null && typeof v === 'object') {
            // Must run on nodes of the parsed tree; the generated value holds different objects,
            // for which nothing was recorded.
            const written = numberTextOf(v, KEY);
            if (written !== undefined) found.set(path, written);
            for (const [k, e] of Object.entries(v)) walk(e, `${path}/${k}`);
          }
        };
        walk(parsed, '');
        // Equality of the maps catches missing texts as well as extra ones. Entry order does not
        // count, which matters because the writer notes inner objects before outer ones and the
        // walk does the reverse.
        expect(found).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('gives the same tree as JSON.parse and its SyntaxError for bad text', () => {
    const text = '{"a":[1,2.5,{"user_ratings_total":3}],"b":null,"c":"\\u00e9"}';
    expect(parseJson(text, [KEY])).toEqual(JSON.parse(text));
    // JSON.parse runs before the key search and the scanner, so malformed text throws there, with
    // or without watched keys.
    expect(() => parseJson('{"a":', [KEY])).toThrow(SyntaxError);
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });
});
