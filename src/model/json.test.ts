/*
 * Tests the written number texts that parseJson keeps beside its tree, and the log form built by
 * readableText. The first suite goes through textAt, which parses, steps down to a holder object
 * and asks for the text recorded there. Each call parses afresh, so cases share no recorded texts.
 */
import { numberTextOf, parseJson, readableText, type JsonObject } from './json';

const KEY = 'user_ratings_total';

/** The recorded number text under KEY of the object at `path` of the parsed tree. */
function textAt(text: string, path: (string | number)[]): string | undefined {
  let node: unknown = parseJson(text, [KEY]);
  // The lookup goes by object identity, so the steps must end at the very object parseJson built;
  // an empty path means the root.
  for (const step of path) node = (node as Record<string | number, unknown>)[step];
  return numberTextOf(node as JsonObject, KEY);
}

describe('number texts kept by parseJson', () => {
  // Both duplicate rows depend on clearing at object entry: the two "r" values are walked against
  // the one surviving object, so "4" is recorded first, dropped when the second object opens, and
  // replaced by "4.0".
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
  ])('%s', (_name, text, path, expected) => {
    expect(textAt(text, path)).toBe(expected);
  });

  it('gives the same tree as JSON.parse and its SyntaxError for bad text', () => {
    const text = '{"a":[1,2.5,{"user_ratings_total":3}],"b":null,"c":"\\u00e9"}';
    // Recorded texts live in a WeakMap, not on the nodes, so watching a key leaves the tree equal.
    expect(parseJson(text, [KEY])).toEqual(JSON.parse(text));
    expect(() => parseJson('{"a":', [KEY])).toThrow(SyntaxError);
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });
});

describe('readable text of a parsed answer', () => {
  it.each([
    [{ status: 'OK', results: [] }, '{status: OK, results: []}'],
    [{ a: [1, 2.5, true, null], b: { c: 'x y' } }, '{a: [1, 2.5, true, null], b: {c: x y}}'],
    [[], '[]'],
    ['text', 'text'],
    [null, 'null'],
    [-0.5, '-0.5'],
  ])('%j', (value, expected) => {
    expect(readableText(value)).toBe(expected);
  });
});
