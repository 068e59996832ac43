/**
 * Query values of the Maps request addresses: the UTF-8 bytes of the text, with ASCII letters,
 * digits and "-._~" kept, each space written as "+", and every other byte as "%XX" (upper-case
 * hexadecimal). A lone surrogate, which has no UTF-8 form, is sent as U+FFFD.
 *
 * So `&`, `=`, `#`, `%`, `+` and `?` inside a value are always escaped and can never add, cut or
 * end query keys.
 */
const HEX = '0123456789ABCDEF';

function isKept(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x2d || // -
    c === 0x2e || // .
    c === 0x5f || // _
    c === 0x7e // ~
  );
}

function percent(byte: number): string {
  return '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
}

export function encodeQueryValue(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out += isKept(c) ? text[i] : c === 0x20 ? '+' : percent(c);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x800) {
      out += percent(0xc0 | (c >> 6)) + percent(0x80 | (c & 0x3f));
    } else if (c < 0x10000) {
      out +=
        percent(0xe0 | (c >> 12)) + percent(0x80 | ((c >> 6) & 0x3f)) + percent(0x80 | (c & 0x3f));
    } else {
      out +=
        percent(0xf0 | (c >> 18)) +
        percent(0x80 | ((c >> 12) & 0x3f)) +
        percent(0x80 | ((c >> 6) & 0x3f)) +
        percent(0x80 | (c & 0x3f));
    }
  }
  return out;
}
