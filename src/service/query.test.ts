import fc from 'fast-check';

import { encodeQueryValue } from './query';

/** How a server reads a query value back: "+" is a space, %XX are UTF-8 bytes. */
function decodeQueryValue(value: string): string {
  return decodeURIComponent(value.replace(/\+/g, ' '));
}

describe('query value encoding', () => {
  it.each([
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['bến xe', 'b%E1%BA%BFn+xe'],
    ['Đường 3/2', '%C4%90%C6%B0%E1%BB%9Dng+3%2F2'],
    ['a&b=c#d%e+f?g', 'a%26b%3Dc%23d%25e%2Bf%3Fg'],
    ['  ', '++'],
    ["*'()!", '%2A%27%28%29%21'],
    ['🚕', '%F0%9F%9A%95'],
    ['\n\u0000', '%0A%00'],
    // ASCII next to the kept letters, digits and "~", and the last ASCII character
    ['@[`{|}\u007f/:', '%40%5B%60%7B%7C%7D%7F%2F%3A'],
    // the edges of the UTF-8 lengths: 1 to 2, 2 to 3, 3 to 4 bytes
    ['\u007f\u0080', '%7F%C2%80'],
    ['\u07ff\u0800', '%DF%BF%E0%A0%80'],
    ['\ud7ff\ue000\uffff', '%ED%9F%BF%EE%80%80%EF%BF%BF'],
    ['\ud800\udc00\udbff\udfff', '%F0%90%80%80%F4%8F%BF%BF'],
    // a surrogate without its other half has no UTF-8 form: it goes as U+FFFD
    ['\ud83d', '%EF%BF%BD'],
    ['\ud83dA', '%EF%BF%BDA'],
    ['\udbff\ud800\udc00', '%EF%BF%BD%F0%90%80%80'],
    ['\ud800\ue000', '%EF%BF%BD%EE%80%80'],
    ['\udc00', '%EF%BF%BD'],
    ['a\udfff\ud83d', 'a%EF%BF%BD%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    expect(encodeQueryValue(text)).toBe(expected);
  });

  it('any text encodes to allowed characters only and decodes back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        const encoded = encodeQueryValue(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
        expect(decodeQueryValue(encoded)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('no text can add or cut query keys', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('&', '=', '#', '%', '+', '?', ' ', 'a', 'ế') }),
        (text) => {
          const params = [...new URLSearchParams(`key=k&query=${encodeQueryValue(text)}&x=1`)];
          expect(params).toEqual([
            ['key', 'k'],
            ['query', text],
            ['x', '1'],
          ]);
        },
      ),
    );
  });
});
