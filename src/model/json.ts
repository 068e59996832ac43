/**
 * Reading helpers shared by the web-service answer records, and the readable text form used in
 * the "res " debug line.
 *
 * The records take values as JSON.parse gives them. One thing JSON.parse forgets is how a number
 * was written ("12" and "12.0" both become 12), which matters for the integral-only fields. For
 * those, `parseJson` can be told which keys to watch: it then records the source text of every
 * number stored under such a key, and the records look it up with `numberTextOf`. A value that
 * was not read from text through `parseJson` is judged by its canonical JSON text instead.
 */

/** The answer does not have the shape its record needs; nothing of it is kept. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type JsonObject = { [key: string]: unknown };

// holder object → key → the number's text as written in the source
const numberTexts = new WeakMap<object, Record<string, string>>();

/**
 * JSON.parse, plus the source text of the numbers stored under the `watchedKeys`. Throws
 * JSON.parse's SyntaxError for text that is not JSON.
 */
export function parseJson(text: string, watchedKeys: readonly string[] = []): unknown {
  const tree: unknown = JSON.parse(text);
  if (watchedKeys.length > 0 && mayHoldKeys(text, watchedKeys)) {
    recordNumberTexts(text, tree, new Set(watchedKeys));
  }
  return tree;
}

/** The source text of the number under `key` of `holder`, if `parseJson` recorded it. */
export function numberTextOf(holder: object, key: string): string | undefined {
  return numberTexts.get(holder)?.[key];
}

/** A key can only be present if it is spelled plainly, or if the text has escapes at all. */
function mayHoldKeys(text: string, keys: readonly string[]): boolean {
  if (text.includes('\\')) return true;
  return keys.some((key) => text.includes(JSON.stringify(key)));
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
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;

const hasOwn = Object.prototype.hasOwnProperty;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks text that JSON.parse has accepted alongside the tree it produced, and records the
 * number texts under the watched keys. Values that JSON.parse dropped (earlier duplicates of a
 * key) are walked against the surviving value; entering an object clears what was recorded for
 * it, so the last duplicate, which is the one JSON.parse keeps, always wins.
 */
function recordNumberTexts(text: string, tree: unknown, keys: ReadonlySet<string>): void {
  const length = text.length;
  const stack: Frame[] = [];
  let i = 0;
  let expected: unknown = tree; // the tree node of the value that starts at `i`

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LF || c === CR || c === TAB) i++;
      else return;
    }
  };
  const skipString = (): boolean => {
    // at the opening quote; answers whether the string holds escapes
    let escaped = false;
    i++;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        escaped = true;
        i += 2;
      } else i++;
    }
    i++;
    return escaped;
  };
  const skipScalar = () => {
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) return;
      if (c === SPACE || c === LF || c === CR || c === TAB) return;
      i++;
    }
  };
  // Reads one member name and its colon; leaves `i` at the start of the member's value.
  const readMemberName = (): string => {
    const start = i;
    const escaped = skipString();
    const raw = text.slice(start, i);
    skipSpace();
    i++; // ':'
    skipSpace();
    return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  };

  // Called with `i` at the start of an object member's name: handles watched numbers directly
  // and otherwise sets `expected` for the member's value. Answers whether a value follows.
  const startMember = (frame: Frame): boolean => {
    const key = readMemberName();
    const holder = frame.node as JsonObject | null;
    const c = text.charCodeAt(i);
    if (holder && keys.has(key) && (c === MINUS || (c >= 0x30 && c <= 0x39))) {
      const start = i;
      skipScalar();
      let texts = numberTexts.get(holder);
      if (!texts) {
        texts = Object.create(null) as Record<string, string>;
        numberTexts.set(holder, texts);
      }
      texts[key] = text.slice(start, i);
      return false;
    }
    expected = holder && hasOwn.call(holder, key) ? holder[key] : undefined;
    return true;
  };

  for (;;) {
    // read one value starting at i (after optional space)
    skipSpace();
    const c = text.charCodeAt(i);
    let valueFollows = false;
    if (c === OPEN_BRACE) {
      const node = isObject(expected) ? expected : null;
      if (node) numberTexts.delete(node);
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
      } else {
        const frame: Frame = { node, isArray: false, index: 0 };
        stack.push(frame);
        valueFollows = startMember(frame);
      }
    } else if (c === OPEN_BRACKET) {
      const node = Array.isArray(expected) ? expected : null;
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i++;
      } else {
        stack.push({ node, isArray: true, index: 0 });
        expected = node ? node[0] : undefined;
        valueFollows = true;
      }
    } else if (c === QUOTE) {
      skipString();
    } else {
      skipScalar();
    }
    if (valueFollows) continue;

    // after a complete value: move on to the next member or element, closing containers
    for (;;) {
      const frame = stack[stack.length - 1];
      if (!frame) return;
      skipSpace();
      const next = text.charCodeAt(i);
      i++;
      if (next === COMMA) {
        skipSpace();
        if (frame.isArray) {
          frame.index++;
          const node = frame.node as unknown[] | null;
          expected = node ? node[frame.index] : undefined;
          valueFollows = true;
        } else {
          valueFollows = startMember(frame);
        }
        if (valueFollows) break;
      } else {
        stack.pop(); // ']' or '}'
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Field readers. `record` names the record in error messages; values are never quoted in them.

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a JSON object, or a FormatError. */
export function objectOf(value: unknown, record: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`${record}: expected a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

export function optionalText(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new FormatError(`${record}: "${key}" must be a string, got ${kindOf(value)}`);
  }
  return value;
}

export function optionalDouble(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`${record}: "${key}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * An integer field: a JSON number written without a fraction or an exponent, and small enough
 * to be held exactly (|n| ≤ 2^53 − 1), so that writing it back gives the same text.
 */
export function optionalInteger(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`${record}: "${key}" must be a number, got ${kindOf(value)}`);
  }
  const written = numberTextOf(json, key) ?? JSON.stringify(value);
  if (!INTEGER_TEXT.test(written)) {
    throw new FormatError(`${record}: "${key}" must be written as a whole number`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(`${record}: "${key}" is too large to hold exactly`);
  }
  return value === 0 ? 0 : value; // no -0
}

export function optionalRecord<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(value);
}

/** A list of records: a JSON array whose elements are all objects. */
export function optionalList<T>(
  json: JsonObject,
  key: string,
  record: string,
  read: (value: unknown) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    throw new FormatError(`${record}: "${key}" must be an array, got ${kindOf(value)}`);
  }
  const list = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) list[i] = read(value[i]);
  return list;
}

/**
 * The required "types" list. Each element becomes text: a string as it is, anything else as
 * its JSON text (5 → "5", true → "true", null → "null", {"a":1} → '{"a":1}').
 */
export function requiredTypes(json: JsonObject, record: string): string[] {
  const value = json.types;
  if (value === undefined || value === null) {
    throw new FormatError(`${record}: "types" is missing`);
  }
  if (!Array.isArray(value)) {
    throw new FormatError(`${record}: "types" must be an array, got ${kindOf(value)}`);
  }
  const types = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) types[i] = elementText(value[i]);
  return types;
}

function elementText(element: unknown): string {
  if (typeof element === 'string') return element;
  return JSON.stringify(element) ?? String(element);
}

// ---------------------------------------------------------------------------------------------

/**
 * A parsed JSON value in readable form for the debug log: objects as {key: value, ...}, arrays
 * as [a, b], texts without quotes, null as "null".
 */
export function readableText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      out += readableText(value[i]);
    }
    return out + ']';
  }
  if (typeof value === 'object') {
    let out = '{';
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out += ', ';
      first = false;
      out += `${key}: ${readableText((value as JsonObject)[key])}`;
    }
    return out + '}';
  }
  return String(value);
}
