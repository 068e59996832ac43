/** The readable text form of a parsed answer, used in the "res " debug line. */

/** Containers nested deeper than this are written as "{…}" or "[…]" in readable form. */
export const READABLE_DEPTH = 64;

/**
 * A parsed JSON value in readable form for the debug log: objects as {key: value, ...}, arrays
 * as [a, b], texts without quotes, null as "null". Containers nested deeper than
 * `READABLE_DEPTH` are shortened to "{…}" or "[…]", so that any answer is written without
 * recursing past that depth.
 */
export function readableText(value: unknown): string {
  return readable(value, 0);
}

function readable(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    if (depth >= READABLE_DEPTH) return '[…]';
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      out += readable(value[i], depth + 1);
    }
    return out + ']';
  }
  if (typeof value === 'object') {
    if (depth >= READABLE_DEPTH) return '{…}';
    let out = '{';
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out += ', ';
      first = false;
      out += `${key}: ${readable((value as Record<string, unknown>)[key], depth + 1)}`;
    }
    return out + '}';
  }
  return String(value);
}
