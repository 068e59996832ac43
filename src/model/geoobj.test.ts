/*
 * Tests how geocoding answers are read into records and written back. Tables of hand-written
 * inputs fix the written form and the inputs that must be refused; two property tests then repeat
 * both questions on generated JSON. Reading goes through the static fromJson methods, which give a
 * whole record or throw a FormatError, and writing through toJson. The generators and the expected
 * results come from the shared answer schema, so a change to a record's fields must agree with
 * that schema as well as with these tables.
 */
import fc from 'fast-check';

import {
  answerOf,
  expectedJson,
  FAILS,
  GEOOBJ,
  GEOMETRY_BEAN,
  LAT_LNG,
} from '../../test/answerSchema';
import { Geoobj, GeometryBean, LocationBean, NortheastBean, ResultsListBean } from './geoobj';
import { FormatError } from './fields';
import { parseJson } from './parseJson';

/**
 * Returns the plain value from toJson, not text, so that the caller can compare both its content
 * and its key order.
 */
function readBack(json: unknown): unknown {
  return Geoobj.fromJson(json).toJson();
}

describe('Geoobj reading and writing', () => {
  // Each row is a name, the input and the expected output. Missing texts and lists are written as
  // null, while a missing geometry or plus_code leaves its key out altogether. Unknown keys such
  // as "ignored" are dropped.
  it.each<[string, unknown, unknown]>([
    ['no "results": results null, no plus_code', { status: 'OK' }, { status: 'OK', results: null }],
    ['nothing at all', {}, { status: null, results: null }],
    [
      'a result without geometry or address_components',
      { results: [{ types: ['route'] }], status: 'OK' },
      {
        status: 'OK',
        results: [
          { formatted_address: null, place_id: null, address_components: null, types: ['route'] },
        ],
      },
    ],
    [
      'a full answer, keys written in table order whatever the input order',
      {
        results: [
          {
            types: ['street_address'],
            address_components: [{ types: ['route'], short_name: 'QT', long_name: 'Quang Trung' }],
            plus_code: { global_code: '7P272QCP+9H', compound_code: '2QCP+9H Ninh Kiều' },
            geometry: {
              viewport: {
                southwest: { lng: 105.78, lat: 10.01 },
                northeast: { lat: 10.03, lng: 105.79 },
              },
              location: { lng: 105.786489, lat: 10.020909 },
              location_type: 'ROOFTOP',
            },
            place_id: 'ChIJabc',
            formatted_address: '15 Quang Trung, Cần Thơ',
            ignored: [1, 2],
          },
        ],
        plus_code: { global_code: '7P272QCP+9H' },
        status: 'OK',
      },
      {
        status: 'OK',
        plus_code: { compound_code: null, global_code: '7P272QCP+9H' },
        results: [
          {
            formatted_address: '15 Quang Trung, Cần Thơ',
            place_id: 'ChIJabc',
            geometry: {
              location_type: 'ROOFTOP',
              location: { lat: 10.020909, lng: 105.786489 },
              viewport: {
                northeast: { lat: 10.03, lng: 105.79 },
                southwest: { lat: 10.01, lng: 105.78 },
              },
            },
            plus_code: { compound_code: '2QCP+9H Ninh Kiều', global_code: '7P272QCP+9H' },
            address_components: [{ long_name: 'Quang Trung', short_name: 'QT', types: ['route'] }],
            types: ['street_address'],
          },
        ],
      },
    ],
    [
      '"types" elements turned into text',
      { results: [{ types: [5, true, null, 2.5, { a: 1 }, ['x'], 'route'] }] },
      {
        status: null,
        results: [
          {
            formatted_address: null,
            place_id: null,
            address_components: null,
            types: ['5', 'true', 'null', '2.5', '{"a":1}', '["x"]', 'route'],
          },
        ],
      },
    ],
    [
      'JSON null is the same as a missing key',
      { status: null, plus_code: null, results: [{ types: [], geometry: null, place_id: null }] },
      {
        status: null,
        results: [{ formatted_address: null, place_id: null, address_components: null, types: [] }],
      },
    ],
  ])('%s', (_name, json, written) => {
    const out = readBack(json);
    expect(out).toEqual(written);
    // toEqual does not look at key order; comparing the JSON text does, so the expected objects
    // above must list their keys in the order toJson writes them.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written)); // key order too
  });

  // One bad field at any depth refuses the whole answer: the valid first result in the row with
  // 'x' does not save it. Text is not converted to a number, so a lat of '10.0' fails. "types" is
  // required even in an address component, though an empty array will do.
  it.each<[string, unknown]>([
    ['a result without "types"', { results: [{ formatted_address: 'x' }] }],
    ['"types" null', { results: [{ types: null }] }],
    ['"types" not an array', { results: [{ types: 'route' }] }],
    [
      'an address component without "types"',
      { results: [{ types: [], address_components: [{}] }] },
    ],
    ['a status that is not text', { status: 200 }],
    ['"results" not an array', { results: {} }],
    ['a result that is not an object', { results: [{ types: [] }, 'x'] }],
    ['a lat given as text', { results: [{ types: [], geometry: { location: { lat: '10.0' } } }] }],
    [
      'a viewport corner that is an array',
      { results: [{ types: [], geometry: { viewport: { northeast: [] } } }] },
    ],
    ['a plus code that is text', { plus_code: '7P27' }],
    ['an answer that is an array', []],
    ['an answer that is text', 'OK'],
    ['an answer that is null', null],
  ])('fails as a whole with a FormatError: %s', (_name, json) => {
    // The call sits in a function so that toThrow can catch the error and check its class.
    expect(() => Geoobj.fromJson(json)).toThrow(FormatError);
  });

  it('reads whole and fractional numbers, with or without exponent, as doubles', () => {
    // The input is JSON text because a JavaScript literal would lose the spelling 1E1. An exponent
    // is allowed here, unlike in optionalInteger, and the value is read as 10.
    const answer = parseJson(
      '{"results":[{"types":[],"geometry":{"location":{"lat":1E1,"lng":-105}}}]}',
    );
    const location = Geoobj.fromJson(answer).results?.[0].geometry?.location;
    expect(location).toBeInstanceOf(LocationBean);
    expect([location?.lat, location?.lng]).toEqual([10, -105]);
  });

  // toEqual ignores classes, so the nested type is checked with toBeInstanceOf. A corner that is
  // not given stays undefined in the record instead of becoming an empty one.
  it('gives every nested object its own record type', () => {
    const viewport = GeometryBean.fromJson({
      viewport: { northeast: { lat: 1, lng: 2 } },
    }).viewport;
    expect(viewport?.northeast).toBeInstanceOf(NortheastBean);
    expect(viewport?.southwest).toBeUndefined();
  });
});

describe('Geoobj properties', () => {
  // Answers made from the schema reach the deep fields, which arbitrary JSON would hardly ever
  // hit; arbitrary JSON brings in wrong shapes, including values that are not objects.
  const anyAnswer = fc.oneof(answerOf(GEOOBJ), fc.jsonValue());

  it('any JSON value gives a complete record or a FormatError, nothing else', () => {
    fc.assert(
      fc.property(anyAnswer, (json) => {
        const expected = expectedJson(GEOOBJ, json);
        // Stays FAILS when reading throws, so the one comparison at the end covers both outcomes:
        // reading an input that should be refused fails the test, and so does refusing one that
        // should be read.
        let written: unknown = FAILS;
        try {
          written = Geoobj.fromJson(json).toJson();
        } catch (error) {
          // Any other error, such as a TypeError from a missing check, fails this expectation and
          // with it the property.
          expect(error).toBeInstanceOf(FormatError);
        }
        expect(written).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it('each record reads what it wrote, as values and through JSON text', () => {
    // The fromJson methods are passed without their class, so they must work without `this`. The
    // last case takes the first result out of a generated answer, or uses the answer itself when
    // its results are not an array.
    const cases: [fc.Arbitrary<unknown>, (json: unknown) => { toJson(): unknown }][] = [
      [answerOf(GEOOBJ), Geoobj.fromJson],
      [answerOf(GEOMETRY_BEAN), GeometryBean.fromJson],
      [answerOf(LAT_LNG), LocationBean.fromJson],
      [
        answerOf(GEOOBJ).map((g) => (Array.isArray(g.results) ? g.results[0] : g)),
        ResultsListBean.fromJson,
      ],
    ];
    for (const [arbitrary, read] of cases) {
      fc.assert(
        fc.property(arbitrary, (json) => {
          // Declared outside the try so that only the reading is guarded; a failed expectation
          // further down must not be swallowed by the catch. Which inputs have to be refused is
          // settled by the property above.
          let record;
          try {
            record = read(json);
          } catch {
            return; // not an answer this record reads
          }
          const written = record.toJson();
          // A missing field is written as null or left out, and both read back as missing, so the
          // two records are equal.
          expect(read(written)).toEqual(record);
          const text = JSON.stringify(written);
          // The second pass goes through text and parseJson, as a real answer does, and must give
          // the same text again, key order and number spelling included.
          expect(JSON.stringify(read(parseJson(text)).toJson())).toBe(text);
        }),
        { numRuns: 300 },
      );
    }
  });
});
