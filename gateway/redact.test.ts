/*
 * Exercises `withoutSecrets` on fixed cases, on one very long nested text and on 2000 runs of
 * random input. Each call stands alone, with no state shared between tests.
 */
import fc from 'fast-check';

import { withoutSecrets } from './redact';

describe('secrets left out of a text', () => {
  it.each<[string[], string, string]>([
    [['abc'], 'x abc y', 'x  y'],
    [['xy'], 'xxyy', ''],
    [['key', 'k%65y'], 'a key, k%65y and kkeyey', 'a ,  and '],
    // a copy of one that only appears once the other is taken out
    [['a&b', 'a%26b'], 'a%2a&b6b', ''],
    [['', 'b'], 'abc', 'ac'],
    [[], 'unchanged', 'unchanged'],
    [['🔑'], 'a🔑b', 'ab'],
  ])('withoutSecrets(%j) of %j', (secrets, text, expected) => {
    expect(withoutSecrets(text, secrets)).toBe(expected);
  });

  it('leaves no copy in a text of nested copies, in one pass over it', () => {
    const key = 'test-only-key-0123456789abcdefghijklmn';
    let text = key;
    // Each round splits a copy of the key around the whole text so far, so only the innermost copy
    // is contiguous. The text ends up about 760,000 characters long.
    for (let i = 0; i < 20000; i++) text = key.slice(0, 4) + text + key.slice(4);
    expect(withoutSecrets(`<${text}>`, [key, 'unused'])).toBe('<>');
  });

  it('for random texts built from pieces of two secrets, neither is left', () => {
    const piece = fc.constantFrom('a', 'b', '%', '2');
    // At least one character, because every string includes the empty one and the check below
    // would then fail for any output.
    const secret = fc.string({ unit: piece, minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(
        secret,
        secret,
        fc.array(fc.string({ unit: piece, maxLength: 6 })),
        (s, t, parts) => {
          const out = withoutSecrets(parts.join(s) + t + parts.join(t), [s, t]);
          return !out.includes(s) && !out.includes(t);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
