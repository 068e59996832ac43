/*
 * Runs the finder over fixed and random texts and checks that no secret survives while the rest of
 * the text stays. The fixed cases compare whole outputs, so they pin what is replaced and what is
 * kept. The random ones build a text from a key, redact it, and then read the result back with the
 * helpers of keyForms, so that a form nobody listed can still fail a test.
 */
import fc from 'fast-check';

import { secretFinder, withoutSecrets } from './finder';
import {
  clientCouldRead,
  echoForm,
  echoFormArbitrary,
  holdsKey,
  keyArbitrary,
  readings,
} from '../testing/keyForms';

describe('secrets replaced in a text, in every form', () => {
  it.each<[string, string[], string, string]>([
    ['as it stands', ['abc'], 'x abc y', 'x * y'],
    ['a copy that only appears once another is taken out', ['xy'], 'xxyy', 'x*y'],
    ['several, and an empty one ignored', ['key', '', 'b'], 'a key, b', 'a *, *'],
    ['percent-encoded, upper-case hex', ['AIzaK'], 'k=%41%49%7A%61%4B&', 'k=*&'],
    ['percent-encoded, lower-case hex, in part', ['AIzaK'], 'k=A%49%7aaK&', 'k=*&'],
    ['with "+", "/", "=" echoed in a URL', ['ab+c/d='], '?q=ab%2Bc%2Fd%3D&x', '?q=*&x'],
    ['a space written "+"', ['a b'], 'x=a+b', 'x=*'],
    [
      'JSON escapes of either case, in part or in whole',
      ['AIza'],
      '"\\u0041\\u0049\\u007A\\u0061", "A\\u0049\\u007aa"',
      '"*", "*"',
    ],
    ['JSON short escapes', ['a/b"c'], '"a\\/b\\"c"', '"*"'],
    ['JSON-escaped percent-encoding', ['Az'], '"\\u00254\\u0031z"', '"*"'],
    ['percent-encoded JSON escapes', ['AIza'], '%5Cu0041Iza', '*'],
    ['percent-encoded twice', ['a/b'], 'next=a%252Fb', 'next=*'],
    ['non-ASCII, percent-encoded UTF-8', ['khóa🔑'], '(kh%C3%B3a%F0%9F%94%91)', '(*)'],
    ['non-ASCII, JSON escapes', ['khóa🔑'], '(kh\\u00f3a\\uD83D\\uDD11)', '(*)'],
    ['a secret holding "%" as it stands', ['p%41q'], 'p%41q and p%2541q', '* and *'],
    ['a secret holding "\\" as it stands', ['a\\u0062'], 'a\\u0062', '*'],
    // "x%" only shows once the "1B" after it is replaced: "%78%" then reads "x%"
    ['a form that a replacement completes', ['x%', '1B'], '%78%1B', '**'],
    ['escapes that lead nowhere are kept', ['zz'], '%4 %zz \\u12 \\q %', '%4 %* \\u12 \\q %'],
  ])('%s', (_name, secrets, text, expected) => {
    expect(withoutSecrets(text, secrets)).toBe(expected);
  });

  it('takes another marker when "*" is part of a secret', () => {
    // With "*" as the marker, "aa*bb" would become "a*b", which is the secret again.
    const finder = secretFinder(['a*b']);
    expect(finder.marker).toBe('~');
    expect(finder.redact('x a*b y')).toBe('x ~ y');
  });

  it('replaces a copy within nested copies once, in one pass over the text', () => {
    const key = 'test-only-key-0123456789abcdefghijklmn';
    const n = 20000;
    // Taking the middle key out without leaving a marker would join "test" to the remainder of the
    // key and form the next copy, 20000 times over. The marker keeps the two sides apart, so just
    // one copy is replaced.
    const text = `<${key.slice(0, 4).repeat(n)}${key}${key.slice(4).repeat(n)}>`;
    expect(withoutSecrets(text, [key, 'unused'])).toBe(
      `<${key.slice(0, 4).repeat(n)}*${key.slice(4).repeat(n)}>`,
    );
  });

  it('for random texts built from pieces of two secrets, no reading holds either', () => {
    const piece = fc.constantFrom('a', 'b', '%', '2', '5', '\\', 'u', '0', '+', ' ');
    const secret = fc.string({ unit: piece, minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(
        secret,
        secret,
        fc.array(fc.string({ unit: piece, maxLength: 6 })),
        (s, t, parts) => {
          // Two parts p and q give p s q t p t q; no parts at all give t alone.
          const out = withoutSecrets(parts.join(s) + t + parts.join(t), [s, t]);
          // The constant fold is declared below the tests, which works because this callback runs
          // only after the module has loaded.
          return readings(out).every((r) => !r.includes(fold(s)) && !r.includes(fold(t)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('for random keys written in random forms, no reading holds the key, and the rest is kept', () => {
    fc.assert(
      fc.property(keyArbitrary(), echoFormArbitrary(), (key, form) => {
        // A random key may hold "*", so the marker is asked for instead of assumed.
        const { marker } = secretFinder([key]);
        const out = withoutSecrets(`⟨${echoForm(key, form)}⟩`, [key]);
        expect(out).toBe(`⟨${marker}⟩`);
        expect(holdsKey(out, key)).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });

  // a key that holds an escape character of its own ("\\", "%", "&") is left to the property
  // above: in mixes of several encodings the closure can read those as escapes
  it('for random keys in every encoding and mix, no client reading gives the key back', () => {
    fc.assert(
      fc.property(
        keyArbitrary().filter((key) => !/[\\%&]/.test(key)),
        echoFormArbitrary({ wide: true }),
        fc.constantFrom('', ' ', '"', 'x'),
        (key, form, around) => {
          const out = withoutSecrets(`a ${around}${echoForm(key, form)}${around} z`, [key]);
          expect(clientCouldRead(out, key)).toBe(false);
          // The middle is left open here; only the outer characters must survive.
          expect(out).toMatch(/^a [^]*z$/);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

/** A space and "+" are one character to the finder. */
const fold = (text: string) => text.replace(/ /g, '+');
