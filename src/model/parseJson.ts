/**
 * JSON.parse, plus the written text of some numbers. The answer records take values as
 * JSON.parse gives them, and one thing JSON.parse forgets is how a number was written ("12" and
 * "12.0" both become 12), which matters for the integral-only fields. For those, `parseJson` can
 * be told which keys to watch: it then records the source text of the numbers stored under such
 * a key, and the records look it up with `numberTextOf`. A number with no text recorded (a plain
 * whole number, which reads as its canonical JSON text, or a value that was not read from text
 * through `parseJson`) is judged by its canonical JSON text.
 */
import { isJsonObject } from '../../common/json';

export type JsonObject = { [key: string]: unknown };

// holder object → key → the number's text as written in the source
const numberTexts = new WeakMap<object, Record<string, string>>();

/**
 * JSON.parse, plus the source text of the numbers stored under the `watchedKeys`. Throws
 * JSON.parse's SyntaxError for text that is not JSON.
 */
export function parseJson(text: string, watchedKeys: readonly string[] = []): unknown {
  const tree: unknown = JSON.parse(text);
  // When every watched number is a plain whole number, its canonical text is the written one
  // and nothing needs recording.
  if (
    watchedKeys.length > 0 &&
    mayHoldKeys(text, watchedKeys) &&
    !plainWholeNumbersOnly(text, watchedKeys)
  ) {
    recordNumberTexts(text, tree, new Set(watchedKeys));
  }
  return tree;
}

/**
 * The text of the number under `key` of `holder`: as written in the source where `parseJson`
 * recorded it, else its canonical JSON text (-0 as "-0"); undefined when it holds no number.
 */
export function numberTextOf(holder: object, key: string): string | undefined {
  const recorded = numberTexts.get(holder)?.[key];
  if (recorded !== undefined) return recorded;
  if (!hasOwn.call(holder, key)) return undefined;
  const value = (holder as JsonObject)[key];
  if (typeof value !== 'number') return undefined;
  return Object.is(value, -0) ? '-0' : JSON.stringify(value);
}

/** A key can only be present if it is spelled plainly, or if the text has escapes at all. */
function mayHoldKeys(text: string, keys: readonly string[]): boolean {
  if (text.includes('\\')) return true;
  return keys.some((key) => text.includes(JSON.stringify(key)));
}

/**
 * True when every number stored under a watched key is written as a plain whole number that is
 * held exactly, so that its text is its canonical one. Found by searching the text for the keys,
 * without walking it. That holds only if no member name is written with an escape, since an
 * escape could spell a watched key unsearchably; a text with such a name gets the full walk.
 */
function plainWholeNumbersOnly(text: string, keys: readonly string[]): boolean {
  // Backslashes only occur inside strings: find the end of each string that holds one.
  for (let at = text.indexOf('\\'); at >= 0; ) {
    const end = stringEnd(text, at - 1);
    if (text.charCodeAt(skipSpace(text, end)) === COLON) return false; // a member name
    at = text.indexOf('\\', end);
  }
  // With no escape in any member name, a match is a member of that name, not text in a string.
  return keys.every((key) => !notPlainPattern(key).test(text));
}

const notPlainPatterns = new Map<string, RegExp>();

/**
 * Finds the key as a member name whose value is a number with a fraction or an exponent, or
 * with 16 digits or more (perhaps not held exactly).
 */
function notPlainPattern(key: string): RegExp {
  let pattern = notPlainPatterns.get(key);
  if (!pattern) {
    const name = JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    pattern = new RegExp(`${name}[ \\t\\n\\r]*:[ \\t\\n\\r]*-?(?:[0-9]{16}|[0-9]{1,15}[.eE])`);
    notPlainPatterns.set(key, pattern);
  }
  return pattern;
}

interface Frame {
  /** the tree node this object or array of the text became, or null when it was dropped */
  node: JsonObject | unknown[] | null;
  isArray: boolean;
  index: number;
}

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;

const hasOwn = Object.prototype.hasOwnProperty;

// The scanner below only ever sees text that JSON.parse has accepted, so it need not check it.

function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === SPACE || c === LF || c === CR || c === TAB) i++;
    else return i;
  }
}

/** From the opening quote of a string to just after its closing quote. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** From the start of a number, true, false or null to just after it. */
function scalarEnd(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (
      c === COMMA ||
      c === CLOSE_BRACE ||
      c === CLOSE_BRACKET ||
      c === SPACE ||
      c === LF ||
      c === CR ||
      c === TAB ||
      i >= text.length
    ) {
      return i;
    }
    i++;
  }
}

/** The text of a member name, from its opening quote to just after its closing one. */
function memberName(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

/** The member name if it is one of the watched keys, else null; most names are not sliced. */
function watchedName(
  text: string,
  start: number,
  end: number,
  keys: ReadonlySet<string>,
): string | null {
  let escaped = false;
  for (let j = start + 1; j < end - 1 && !escaped; j++) escaped = text.charCodeAt(j) === BACKSLASH;
  if (escaped) {
    const name = memberName(text, start, end);
    return keys.has(name) ? name : null;
  }
  for (const key of keys) {
    if (key.length === end - start - 2 && text.startsWith(key, start + 1)) return key;
  }
  return null;
}

function record(holder: JsonObject, key: string, written: string): void {
  let texts = numberTexts.get(holder);
  if (!texts) {
    texts = Object.create(null) as Record<string, string>;
    numberTexts.set(holder, texts);
  }
  texts[key] = written;
}

/**
 * Walks text that JSON.parse has accepted alongside the tree it produced, and records the
 * number texts under the watched keys. Values that JSON.parse dropped (earlier duplicates of a
 * key) are walked against the surviving value; entering an object clears what was recorded for
 * it, so the last duplicate, which is the one JSON.parse keeps, always wins.
 */
function recordNumberTexts(text: string, tree: unknown, keys: ReadonlySet<string>): void {
  const stack: Frame[] = [];
  let i = 0;
  let expected: unknown = tree; // the tree node of the value that starts at `i`
  let frame: Frame | undefined;

  for (;;) {
    // one value starts at i (after optional space); containers push a frame and go on inside
    i = skipSpace(text, i);
    let c = text.charCodeAt(i);
    let member = false; // an object member's name starts at i
    if (c === OPEN_BRACE) {
      const node = isJsonObject(expected) ? expected : null;
      if (node) numberTexts.delete(node);
      i = skipSpace(text, i + 1);
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
      } else {
        frame = { node, isArray: false, index: 0 };
        stack.push(frame);
        member = true;
      }
    } else if (c === OPEN_BRACKET) {
      const node = Array.isArray(expected) ? expected : null;
      i = skipSpace(text, i + 1);
      if (text.charCodeAt(i) !== CLOSE_BRACKET) {
        frame = { node, isArray: true, index: 0 };
        stack.push(frame);
        expected = node ? node[0] : undefined;
        continue;
      }
      i++;
    } else if (c === QUOTE) {
      i = stringEnd(text, i);
    } else {
      i = scalarEnd(text, i);
    }

    // after a value, or at a member name: find the next value, closing finished containers
    for (;;) {
      if (member && frame) {
        const nameStart = i;
        i = stringEnd(text, i);
        const nameEnd = i;
        i = skipSpace(text, skipSpace(text, i) + 1); // past ':'
        const holder = frame.node as JsonObject | null;
        c = text.charCodeAt(i);
        if (c === OPEN_BRACE || c === OPEN_BRACKET) {
          // only containers need their tree node; names are decoded for them alone
          const key = memberName(text, nameStart, nameEnd);
          expected = holder && hasOwn.call(holder, key) ? holder[key] : undefined;
          break; // read the member's value
        }
        if (c === QUOTE) {
          i = stringEnd(text, i);
        } else {
          const end = scalarEnd(text, i);
          if (holder && (c === MINUS || (c >= 0x30 && c <= 0x39))) {
            const key = watchedName(text, nameStart, nameEnd, keys);
            if (key !== null) record(holder, key, text.slice(i, end));
          }
          i = end;
        }
      }
      member = false;
      if (!frame) return;
      i = skipSpace(text, i);
      c = text.charCodeAt(i);
      i++;
      if (c === COMMA) {
        i = skipSpace(text, i);
        if (frame.isArray) {
          frame.index++;
          const node = frame.node as unknown[] | null;
          expected = node ? node[frame.index] : undefined;
          break;
        }
        member = true;
      } else {
        stack.pop(); // ']' or '}'
        frame = stack[stack.length - 1];
      }
    }
  }
}
