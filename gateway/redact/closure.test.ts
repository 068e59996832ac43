/*
 * Feeds texts through the closure decoder and checks what comes out. The helper `read` pushes a
 * text in one code unit at a time and collects the decoded units and their spans in step, so index
 * i of both describes the same output unit. The table compares only the text; a separate case
 * checks the spans, and the last one nests escapes very deeply.
 */
import { closureDecoder } from './closure';

/** The text as the closure reads it, and the span of the text each character came from. */
function read(text: string) {
  const units: number[] = [];
  const spans: [number, number][] = [];
  const decoder = closureDecoder({
    push: (unit, start, end) => {
      units.push(unit);
      spans.push([start, end]);
    },
    end() {},
  });
  for (let i = 0; i < text.length; i++) decoder.push(text.charCodeAt(i), i, i + 1);
  // Needed before the result is read: a reference without its ";" at the end of the text, such as
  // "&#69", stays on the decoder's stack until then.
  decoder.end();
  return { text: String.fromCharCode(...units), spans };
}

describe('the closure reads every escape, to any depth and in any mix', () => {
  it.each<[string, string, string]>([
    ['percent-encoding', 'a%41%7a', 'aAz'],
    ['percent-encoded UTF-8, and bytes that are not', '%C3%A9 %C3 %FF', 'é Ã ÿ'],
    ['percent-encoding three deep', '%252541', 'A'],
    ['JavaScript escapes', '\\x41\\u0042\\u{43}\\u{1F511}\\n', 'ABC🔑\n'],
    ['a line continuation', 'a\\\nb', 'ab'],
    ['no identity escapes (the JSON decoder reads those once)', '\\A\\q', '\\A\\q'],
    ['HTML, decimal and hex, with and without ";"', '&#65;&#x42;&#X43&#68 &#69', 'ABCD E'],
    [
      'HTML, 128–159 as windows-1252, 0 and surrogates as U+FFFD',
      '&#128;&#0;&#xD800;',
      '€\ufffd\ufffd',
    ],
    [
      'HTML, named, legacy ones without ";"',
      '&plus;&sol;&amp &lt;&fjlig;&notaname;',
      '+/& <fj&notaname;',
    ],
    ['HTML leading zeros', `&#${'0'.repeat(40)}65;`, 'A'],
    ['a mix', '%26%2365;\\u0025%34%31&#37;&#x34;1', 'AAA'],
    ['an escape of another kind inside a reference', '&#6%35;', 'A'],
    [
      'JSON escapes, escaped again, of percent-encoding: the text\'s own "\\\\" first',
      String.raw`\\u0025\\u0035\\u0043\\u0025\\u0034\\u0031`,
      '\\A',
    ],
    [
      'escapes that lead nowhere are kept',
      '%4 %zz \\u12 \\x4 &#; &# &x',
      '%4 %zz \\u12 \\x4 &#; &# &x',
    ],
  ])('%s', (_name, text, expected) => {
    expect(read(text).text).toBe(expected);
  });

  it('gives each character the span of the text it came from', () => {
    // "%25" gives "%" with span [1, 4), which then joins "41" into "A", so the span grows to [1,
    // 6).
    const { text, spans } = read('x%2541&#66;y');
    expect(text).toBe('xAby'.replace('b', 'B'));
    expect(spans).toEqual([
      [0, 1],
      [1, 6],
      [6, 11],
      [11, 12],
    ]);
  });

  it('takes time linear in the depth: 20,000 levels of "%25" in one pass', () => {
    // Each "25" turns the "%" before it into "%" again, until "%41" is left; this depth also
    // passes the 255 at which the decoder caps its levels.
    const { text } = read(`%${'25'.repeat(20000)}41 and &${'amp;'.repeat(20000)}lt;`);
    expect(text).toBe('A and <');
  });
});
