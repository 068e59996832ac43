/**
 * The shapes of the Geocoding and Text Search answers as data, for property tests of the
 * records: an independent reading of what each record must accept and write back, and
 * generators of answers that are right, wrong or partly wrong in every field.
 */
import fc from 'fast-check';

/**
 * The two kinds with "of" nest another schema, which expectedJson and answerOf walk by recursion.
 * A "types" field is stricter than the rest about absence: it must be an array, though its entries
 * may be any JSON.
 */
export type Kind =
  | { kind: 'text' }
  | { kind: 'double' }
  | { kind: 'integer' }
  | { kind: 'types' }
  | { kind: 'record'; of: Schema }
  | { kind: 'list'; of: Schema };

/**
 * For a field of kind "types" the written flag has no effect, because expectedJson handles that
 * kind before it looks at the flag.
 */
export interface Field {
  key: string;
  type: Kind;
  /** 'always': written, null when absent; 'present': written only when present */
  written: 'always' | 'present';
}

export type Schema = Field[];

const text = { kind: 'text' } as const;
const double = { kind: 'double' } as const;
const types = { kind: 'types' } as const;

const latLng: Schema = [
  { key: 'lat', type: double, written: 'always' },
  { key: 'lng', type: double, written: 'always' },
];
const plusCode: Schema = [
  { key: 'compound_code', type: text, written: 'always' },
  { key: 'global_code', type: text, written: 'always' },
];
const viewport: Schema = [
  { key: 'northeast', type: { kind: 'record', of: latLng }, written: 'present' },
  { key: 'southwest', type: { kind: 'record', of: latLng }, written: 'present' },
];
const geometryBean: Schema = [
  { key: 'location_type', type: text, written: 'always' },
  { key: 'location', type: { kind: 'record', of: latLng }, written: 'present' },
  { key: 'viewport', type: { kind: 'record', of: viewport }, written: 'present' },
];
const addressComponent: Schema = [
  { key: 'long_name', type: text, written: 'always' },
  { key: 'short_name', type: text, written: 'always' },
  { key: 'types', type: types, written: 'always' },
];
const geocodingResult: Schema = [
  { key: 'formatted_address', type: text, written: 'always' },
  { key: 'place_id', type: text, written: 'always' },
  { key: 'geometry', type: { kind: 'record', of: geometryBean }, written: 'present' },
  { key: 'plus_code', type: { kind: 'record', of: plusCode }, written: 'present' },
  { key: 'address_components', type: { kind: 'list', of: addressComponent }, written: 'always' },
  { key: 'types', type: types, written: 'always' },
];
export const GEOOBJ: Schema = [
  { key: 'status', type: text, written: 'always' },
  { key: 'plus_code', type: { kind: 'record', of: plusCode }, written: 'present' },
  { key: 'results', type: { kind: 'list', of: geocodingResult }, written: 'always' },
];

const geometry: Schema = [
  { key: 'location', type: { kind: 'record', of: latLng }, written: 'present' },
];
const placeResult: Schema = [
  { key: 'formatted_address', type: text, written: 'always' },
  { key: 'geometry', type: { kind: 'record', of: geometry }, written: 'present' },
  { key: 'icon', type: text, written: 'always' },
  { key: 'id', type: text, written: 'always' },
  { key: 'name', type: text, written: 'always' },
  { key: 'place_id', type: text, written: 'always' },
  { key: 'reference', type: text, written: 'always' },
  { key: 'types', type: types, written: 'always' },
  { key: 'user_ratings_total', type: { kind: 'integer' }, written: 'always' },
];
/**
 * Unlike in GEOOBJ, results is written only when present: for {status: 'OK'} this schema gives
 * back no results key, while GEOOBJ gives results: null.
 */
export const PLACE_ITEM_RES: Schema = [
  { key: 'results', type: { kind: 'list', of: placeResult }, written: 'present' },
  { key: 'status', type: text, written: 'always' },
];
export const RESULTS = placeResult;
export const LAT_LNG = latLng;
export const GEOMETRY_BEAN = geometryBean;

/**
 * A symbol cannot equal any JSON value, so a failed reading is not mistaken for a result, not even
 * for null.
 */
export const FAILS = Symbol('fails');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What `toJson(fromJson(value))` must give, or FAILS when reading must fail. Numbers are judged
 * by their JSON text (the values here were not read from text).
 */
export function expectedJson(schema: Schema, value: unknown): unknown {
  // This also judges nested records and list elements, so a null inside a list fails the whole
  // reading, while a null record field counts as absent.
  if (!isObject(value)) return FAILS;
  const out: Record<string, unknown> = {};
  // The loop goes over the schema, not the value, so keys that the schema lacks are dropped from
  // the result.
  for (const { key, type, written } of schema) {
    const v = value[key];
    // Must come before the null test below: a missing or null types field fails instead of being
    // written as null. Entries that are not text become their JSON text, so ['a', 1, null] gives
    // ['a', '1', 'null'].
    if (type.kind === 'types') {
      if (!Array.isArray(v)) return FAILS;
      out[key] = v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
      continue;
    }
    if (v === undefined || v === null) {
      if (written === 'always') out[key] = null;
      continue;
    }
    switch (type.kind) {
      case 'text':
        if (typeof v !== 'string') return FAILS;
        out[key] = v;
        break;
      case 'double':
        if (typeof v !== 'number') return FAILS;
        out[key] = v;
        break;
      case 'integer':
        // The JSON text decides: 12.5 and 1e21 ("1e+21") fail the pattern, -3 passes. 2 ** 53 is
        // written with digits alone and passes here, but the next check refuses it as too large to
        // be exact.
        if (typeof v !== 'number' || !/^-?\d+$/.test(JSON.stringify(v))) return FAILS;
        if (!Number.isSafeInteger(v)) return FAILS;
        // Minus zero has the JSON text "0" and so gets this far; it is turned into plain 0, since
        // a strict comparison tells the two apart.
        out[key] = v === 0 ? 0 : v;
        break;
      case 'record': {
        const inner = expectedJson(type.of, v);
        // One bad field anywhere below fails the entire answer; there are no partial results.
        if (inner === FAILS) return FAILS;
        out[key] = inner;
        break;
      }
      case 'list': {
        if (!Array.isArray(v)) return FAILS;
        const list = [];
        for (const element of v) {
          const inner = expectedJson(type.of, element);
          if (inner === FAILS) return FAILS;
          list.push(inner);
        }
        out[key] = list;
        break;
      }
    }
  }
  return out;
}

/**
 * Serves as the value of the wrong type, but by chance it may also be a right one. expectedJson
 * decides, so the generators need not know which it is.
 */
const smallJson = fc.jsonValue({ maxDepth: 1 });

function rightValue(type: Kind, depth: number): fc.Arbitrary<unknown> {
  switch (type.kind) {
    case 'text':
      return fc.string({ unit: 'grapheme', maxLength: 8 });
    case 'double':
      // NaN and the infinities are left out because JSON has no form for them.
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    case 'integer':
      // About one value in seven comes from the edge list, where all but -3 must make the reading
      // fail.
      return fc.oneof(
        { weight: 6, arbitrary: fc.integer({ min: 0, max: 100000 }) },
        { weight: 1, arbitrary: fc.constantFrom(12.5, 1e21, 2 ** 53, -3, 0.1) },
      );
    case 'types':
      return fc.array(fc.oneof({ weight: 4, arbitrary: fc.string({ maxLength: 6 }) }, smallJson), {
        maxLength: 3,
      });
    case 'record':
      return answerOf(type.of, depth + 1);
    case 'list':
      // A small JSON value among the records usually makes the list fail, hence the low weight of
      // 1 to 20. Lists of the outermost schema get at least one element, so that the nested
      // records are exercised.
      return fc.array(
        fc.oneof({ weight: 20, arbitrary: answerOf(type.of, depth + 1) }, smallJson),
        { minLength: depth === 0 ? 1 : 0, maxLength: depth > 2 ? 1 : 3 },
      );
  }
}

/**
 * Answers of a schema: each field mostly right, sometimes absent, null or of another JSON
 * type; now and then keys that no record reads.
 */
export function answerOf(schema: Schema, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // Each value is boxed as { v }, which keeps a present null apart from undefined, the absent
  // field. A missing types field fails the whole answer, so its right values weigh 60 of 69
  // against 24 of 33 for other kinds; otherwise few large answers would be readable.
  const fields = schema.map(({ key, type }) =>
    fc
      .oneof(
        {
          weight: type.kind === 'types' ? 60 : 24,
          arbitrary: rightValue(type, depth).map((v) => ({ v })),
        },
        { weight: 4, arbitrary: fc.constant(null).map((v) => ({ v })) },
        { weight: 4, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: smallJson.map((v) => ({ v })) },
      )
      .map((entry) => [key, entry] as const),
  );
  return fc
    .tuple(
      fc.tuple(...fields),
      fc.dictionary(fc.string({ maxLength: 4 }), smallJson, { maxKeys: 2 }),
    )
    .map(([entries, extra]) => {
      const out: Record<string, unknown> = {};
      // Extra keys that the schema knows are skipped: a random "id" or "lat" would otherwise fill
      // a field that was meant to be absent.
      for (const [k, v] of Object.entries(extra)) {
        if (!schema.some((f) => f.key === k))
          Object.defineProperty(out, k, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
      // The test is on the box, not the value, so null, 0 and empty text are still written.
      for (const [key, entry] of entries) if (entry) out[key] = entry.v;
      return out;
    });
}
