/*
 * Checks the debug form of parsed JSON on small examples and on a value nested 100000 deep.
 */
import { readableText } from './readableText';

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

  it('writes containers deeper than its limit as {…} and […]', () => {
    let deep: unknown = 'leaf';
    // The last i, 99999, is odd, so the outermost container is an array; 64 levels make 32 array
    // and object pairs.
    for (let i = 0; i < 100000; i++) deep = i % 2 ? [deep] : { n: deep };
    const text = readableText(deep);
    // 64 levels written out, the 65th shortened
    expect(text).toBe('[{n: '.repeat(32) + '[…]' + '}]'.repeat(32));
  });
});
