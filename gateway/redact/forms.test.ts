/*
 * Checks the list of forms by encoding a secret among other bytes and asking that some form occurs
 * in the result, then pins the closure forms and the length limits.
 */
import fc from 'fast-check';

import { formsOf } from './forms';

describe('the forms of a secret', () => {
  const secret = 'made-up+key/0123';

  it('hold its hex and, at every alignment and in both alphabets, its base64', () => {
    const forms = formsOf(secret);
    expect(forms[0]).toBe(secret);
    expect(forms).toContain(Buffer.from(secret).toString('hex'));
    // Zero to three bytes in front put the secret at each place in a base64 group, the last being
    // the first again.
    for (const before of ['', 'a', 'ab', 'abc']) {
      for (const alphabet of ['base64', 'base64url'] as const) {
        const text = Buffer.from(`${before}${secret}!`).toString(alphabet);
        expect(forms.some((form) => text.includes(form))).toBe(true);
      }
    }
  });

  it('hold only characters of the secret in base64, whatever is around it', () => {
    fc.assert(
      fc.property(fc.uint8Array(), fc.uint8Array(), (before, after) => {
        const text = Buffer.concat([before, Buffer.from(secret), after]).toString('base64');
        expect(formsOf(secret).some((form) => text.includes(form))).toBe(true);
      }),
    );
  });

  it.each<[string, string, string[]]>([
    ['as the closure reads it, when it holds an escape', 'made\\\\up-%41-key', ['made\\up-A-key']],
    ['and without a trailing escape character', 'made-up-key\\', ['made-up-key']],
  ])('%s', (_name, text, expected) => {
    expect(formsOf(text)).toEqual(expect.arrayContaining(expected));
  });

  it('leave out forms too short to tell from chance', () => {
    // Hex gives 8 characters and is kept; four bytes fill at most 5 whole base64 characters, under
    // the minimum of 6.
    expect(formsOf('ab%4')).toEqual(['ab%4', '61622534']);
    expect(formsOf('ab%41')).not.toContain('abA');
  });
});
