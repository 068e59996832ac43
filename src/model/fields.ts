/**
 * Field readers of the web-service answer records: each takes a JSON value as JSON.parse gives
 * it and either returns the field in the type the record needs or throws a FormatError.
 * `record` names the record in error messages; values are never quoted in them.
 */
import { isJsonObject } from '../../common/json';
import { numberTextOf, type JsonObject } from './parseJson';

export type { JsonObject } from './parseJson';

/** The answer does not have the shape its record needs; nothing of it is kept. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a JSON object, or a FormatError. */
export function objectOf(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new FormatError(`${record}: expected a JSON object, got ${kindOf(value)}`);
  }
  return value;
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
