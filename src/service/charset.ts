import { CHARSET_LABELS, charsetParameter, WINDOWS_1252_HIGH } from '../../common/charsets';

/**
 * Turns an HTTP body into text by the charset parameter of its content type.
 *
 * - UTF-8 through the platform's TextDecoder, which both targets have (the browsers', and on
 *   Android the Expo runtime's): replacement characters for bad sequences, a leading BOM dropped.
 * - UTF-16: "utf-16le" and "utf-16be" as named; "utf-16" (and its UCS-2 aliases) by its byte
 *   order mark, big-endian without one. A leading BOM is dropped.
 * - ISO-8859-1 and its aliases ("latin1", "l1", ...): each byte is the code point of the same
 *   number. The WHATWG decoders read these labels as windows-1252, so they are not used here.
 * - US-ASCII: bytes above 0x7F become U+FFFD.
 * - windows-1252, only when named so.
 * - Any other label the platform's TextDecoder knows is decoded by it (on Android the Expo
 *   runtime's TextDecoder knows only UTF-8, so there such labels fall back as below). For
 *   ISO-8859 labels that WHATWG maps onto a windows code page, bytes 0x80–0x9F stay the C1
 *   control characters of the ISO part.
 * - No charset, or one nobody knows: ISO-8859-1.
 */

const CHUNK = 4096; // Hermes caps the number of arguments of one call

type Decoder = (bytes: Uint8Array) => string;

/** The charset parameter of a content type, lower-cased, or null when there is none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  const semicolon = contentType ? contentType.indexOf(';') : -1;
  return semicolon < 0 ? null : charsetParameter(contentType!.slice(semicolon + 1));
}

/** The body as text, decoded by the charset its content type names (ISO-8859-1 otherwise). */
export function decodeBody(body: Uint8Array, contentType: string | null | undefined): string {
  return decoderFor(charsetOf(contentType))(body);
}

const UTF8_LABELS = new Set(CHARSET_LABELS['utf-8']);
const LATIN1_LABELS = new Set(CHARSET_LABELS['iso-8859-1']);
const ASCII_LABELS = new Set(CHARSET_LABELS['us-ascii']);
const WINDOWS_1252_LABELS = new Set(CHARSET_LABELS['windows-1252']);
const UTF16_LABELS = new Set(CHARSET_LABELS['utf-16']);
const UTF16LE_LABELS = new Set(CHARSET_LABELS['utf-16le']);
const UTF16BE_LABELS = new Set(CHARSET_LABELS['utf-16be']);

function decoderFor(label: string | null): Decoder {
  if (label === null || LATIN1_LABELS.has(label)) return decodeLatin1;
  if (UTF8_LABELS.has(label)) return decodeUtf8;
  if (UTF16LE_LABELS.has(label)) return (b) => decodeUtf16(b, true, false);
  if (UTF16BE_LABELS.has(label)) return (b) => decodeUtf16(b, false, false);
  if (UTF16_LABELS.has(label)) return (b) => decodeUtf16(b, false, true);
  if (ASCII_LABELS.has(label)) return decodeAscii;
  if (WINDOWS_1252_LABELS.has(label)) return decodeWindows1252;
  return platformDecoder(label) ?? decodeLatin1;
}

const ISO_8859_LABEL = /8859|^latin\d+$|^l\d+$|^iso-ir-\d+$|^csisolatin/;

function platformDecoder(label: string): Decoder | null {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return null;
  }
  if (decoder.encoding === 'replacement' || decoder.encoding.startsWith('utf-16')) return null;
  if (ISO_8859_LABEL.test(label) && decoder.encoding.startsWith('windows-')) {
    // Single-byte: one UTF-16 unit per byte, so the C1 bytes can be put back by position.
    return (bytes) => {
      const text = decoder.decode(bytes);
      if (text.length !== bytes.length) return text;
      let out = '';
      let from = 0;
      for (let i = 0; i < bytes.length; i++) {
        const b = bytes[i];
        if (b >= 0x80 && b <= 0x9f) {
          out += text.slice(from, i) + String.fromCharCode(b);
          from = i + 1;
        }
      }
      return from === 0 ? text : out + text.slice(from);
    };
  }
  return (bytes) => decoder.decode(bytes);
}

function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  let out = '';
  for (let start = 0; start < length; start += CHUNK) {
    const part = units.subarray(start, Math.min(start + CHUNK, length));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = bytes[i] < 0x80 ? bytes[i] : 0xfffd;
  return fromCodeUnits(units, units.length);
}

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b;
  }
  return fromCodeUnits(units, units.length);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean, sniff: boolean): string {
  let start = 0;
  if (bytes.length >= 2) {
    if (bytes[0] === 0xff && bytes[1] === 0xfe && (littleEndian || sniff)) {
      littleEndian = true;
      start = 2;
    } else if (bytes[0] === 0xfe && bytes[1] === 0xff && (!littleEndian || sniff)) {
      littleEndian = false;
      start = 2;
    }
  }
  const pairs = (bytes.length - start) >> 1;
  const odd = (bytes.length - start) % 2 === 1;
  const units = new Uint16Array(pairs + 1);
  for (let k = 0, i = start; k < pairs; k++, i += 2) {
    units[k] = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
  }
  // A trailing odd byte is one U+FFFD, and a high surrogate just before it, still waiting for
  // its other half, makes one with it (as in the WHATWG decoder).
  const last = pairs > 0 ? units[pairs - 1] : 0;
  const endsInOddByte = odd && !(last >= 0xd800 && last <= 0xdbff);
  // unpaired surrogates become U+FFFD, as the WHATWG decoder does
  for (let k = 0; k < pairs; k++) {
    const u = units[k];
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = k + 1 < pairs ? units[k + 1] : 0;
      if (next >= 0xdc00 && next <= 0xdfff) k++;
      else units[k] = 0xfffd;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      units[k] = 0xfffd;
    }
  }
  if (endsInOddByte) units[pairs] = 0xfffd;
  return fromCodeUnits(units, endsInOddByte ? pairs + 1 : pairs);
}

let utf8: TextDecoder | undefined;

function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder('utf-8');
  return utf8.decode(bytes);
}
