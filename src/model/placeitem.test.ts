/*
 * Checks that a Text Search answer keeps its meaning from parsed JSON to records and back, and
 * that a malformed one is refused with a FormatError. The example tables hand plain values
 * straight to `PlaceItemRes.fromJson`, while the number tests go through `fromText`, because the
 * spelling of a number is known only while its text is parsed. The property tests compare the
 * records with what `expectedJson` works out from a schema, then check that a written record reads
 * back as an equal one. A short last test covers `placeobjToJson`.
 */
import fc from 'fast-check';

import { answerOf, expectedJson, FAILS, PLACE_ITEM_RES, RESULTS } from '../../test/answerSchema';
import { LatLng } from '../geo';
import { FormatError } from './fields';
import { parseJson } from './parseJson';
import { Geometry, Location, PLACE_NUMBER_TEXT_KEYS, PlaceItemRes, Results } from './placeitem';
import { Placeobj, placeobjToJson } from './placeobj';

/** Reads an answer from its text, as the client does. */
function fromText(text: string): PlaceItemRes {
  // JavaScript has one value for 12 and 12.0, so the key list is what lets the reader tell the two
  // spellings apart.
  return PlaceItemRes.fromJson(parseJson(text, PLACE_NUMBER_TEXT_KEYS));
}

/**
 * What a result holding nothing but "types" is written as: absent fields become null, except
 * geometry, whose key is left out.
 */
const EMPTY_RESULT = {
  formatted_address: null,
  icon: null,
  id: null,
  name: null,
  place_id: null,
  reference: null,
  types: [],
  user_ratings_total: null,
};

/**
 * Lacks the first key so that a case below can place "geometry" right after formatted_address; the
 * spread keeps the order of the remaining keys.
 */
const { formatted_address: _none, ...WITHOUT_ADDRESS } = EMPTY_RESULT;

describe('PlaceItemRes reading and writing', () => {
  // Each row is a title, the value read and the value written. In the full result the keys
  // "viewport" and "rating" are dropped, and the 7 among the types comes out as the text '7'.
  it.each<[string, unknown, unknown]>([
    ['no "results": only "status" written', { status: 'ZERO_RESULTS' }, { status: 'ZERO_RESULTS' }],
    ['empty results', { results: [], status: 'OK' }, { results: [], status: 'OK' }],
    ['nothing at all', {}, { status: null }],
    [
      'a result without geometry or user_ratings_total',
      { results: [{ types: [] }] },
      { results: [EMPTY_RESULT], status: null },
    ],
    [
      'a full result, keys in table order',
      {
        status: 'OK',
        results: [
          {
            user_ratings_total: 12480,
            types: ['tourist_attraction', 7],
            reference: 'ChIJr',
            place_id: 'ChIJp',
            name: 'Bến Ninh Kiều',
            id: 'abc',
            icon: 'https://example.invalid/i.png',
            geometry: { location: { lng: 105.78813, lat: 10.0341 }, viewport: {} },
            formatted_address: 'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ, Việt Nam',
            rating: 4.5,
          },
        ],
      },
      {
        results: [
          {
            formatted_address: 'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ, Việt Nam',
            geometry: { location: { lat: 10.0341, lng: 105.78813 } },
            icon: 'https://example.invalid/i.png',
            id: 'abc',
            name: 'Bến Ninh Kiều',
            place_id: 'ChIJp',
            reference: 'ChIJr',
            types: ['tourist_attraction', '7'],
            user_ratings_total: 12480,
          },
        ],
        status: 'OK',
      },
    ],
    [
      'a geometry without location',
      { results: [{ types: [], geometry: {} }] },
      { results: [{ formatted_address: null, geometry: {}, ...WITHOUT_ADDRESS }], status: null },
    ],
  ])('%s', (_name, json, written) => {
    const out = PlaceItemRes.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual takes no notice of key order; comparing the texts pins it, so the full result, read
    // with its keys shuffled, must leave in table order.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it.each<[string, unknown]>([
    ['a result without "types"', { results: [{ name: 'x' }] }],
    ['"results" not an array', { results: { types: [] } }],
    ['a result that is not an object', { results: [[]] }],
    ['a name that is a number', { results: [{ types: [], name: 5 }] }],
    ['user_ratings_total as text', { results: [{ types: [], user_ratings_total: '12' }] }],
    ['user_ratings_total with a fraction', { results: [{ types: [], user_ratings_total: 12.5 }] }],
    [
      'a location lat that is true',
      { results: [{ types: [], geometry: { location: { lat: true } } }] },
    ],
    ['a geometry that is text', { results: [{ types: [], geometry: 'x' }] }],
    ['a status that is an object', { status: {} }],
    ['an answer that is a number', 5],
  ])('fails as a whole with a FormatError: %s', (_name, json) => {
    // One bad field, even two objects down as with lat, refuses the entire answer; no partly
    // filled record comes back.
    expect(() => PlaceItemRes.fromJson(json)).toThrow(FormatError);
  });

  describe('user_ratings_total must be written as a whole number', () => {
    it.each([
      ['12', 12],
      ['0', 0],
      ['-0', 0],
      ['-3', -3],
      ['9007199254740991', 9007199254740991],
      ['12.5', FormatError],
      ['12.0', FormatError],
      ['1e3', FormatError],
      ['1E+3', FormatError],
      ['9007199254740993', FormatError], // a whole number, but not one a double holds exactly
      ['"12"', FormatError],
    ])('%s', (written, expected) => {
      // The spelling is pasted in as text. Building the answer with JSON.stringify would turn 12.0
      // into 12 and lose the case under test.
      const text = `{"results":[{"types":[],"user_ratings_total":${written}}]}`;
      if (expected === FormatError) {
        expect(() => fromText(text)).toThrow(FormatError);
      } else {
        // Object.is tells 0 from -0, so the row '-0' passes only if the reader turns it into a
        // plain 0.
        expect(Object.is(fromText(text).results?.[0].userRatingsTotal, expected)).toBe(true);
      }
    });

    it('in any result of the list, and nowhere else', () => {
      const second =
        '{"results":[{"types":[],"user_ratings_total":1},{"types":[],"user_ratings_total":2.0}]}';
      // The first result is good and the second is not: 2.0 has the value 2 but not the spelling
      // of a whole number.
      expect(() => fromText(second)).toThrow(FormatError);
      const elsewhere =
        '{"results":[{"types":[],"rating":4.0,"geometry":{"location":{"lat":1.0}}}]}';
      // The rating 4.0 and the lat 1.0 are not under a listed key, so their spelling does not
      // matter and lat reads as 1.
      expect(fromText(elsewhere).results?.[0].geometry?.location?.lat).toBe(1);
    });

    it('judges any spelling by its text', () => {
      // Three kinds of spelling: whole numbers up to 10^20 either side of zero, many too large for
      // a double to hold exactly, decimals such as 12.5, and exponents such as 3e-2.
      const spelling = fc.oneof(
        fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
        fc.tuple(fc.nat(999), fc.nat(99)).map(([a, b]) => `${a}.${b}`),
        fc
          .tuple(fc.nat(99), fc.integer({ min: -5, max: 5 }), fc.constantFrom('e', 'E'))
          .map(([a, e, s]) => `${a}${s}${e}`),
      );
      fc.assert(
        fc.property(spelling, (written) => {
          const text = `{"results":[{"types":[],"user_ratings_total":${written}}]}`;
          // The rule stated a second time, apart from the reader: digits with at most a minus
          // sign, and a value within 2^53 - 1 of zero. 9007199254740993 passes the pattern, but
          // Number rounds it to 9007199254740992, which is not a safe integer, so it must be
          // refused.
          const whole = /^-?\d+$/.test(written) && Number.isSafeInteger(Number(written));
          if (whole)
            expect(fromText(text).results?.[0].userRatingsTotal).toBe(Number(written) || 0);
          else expect(() => fromText(text)).toThrow(FormatError);
        }),
      );
    });
  });

  it('makes each nested object its own record', () => {
    // toEqual does not compare classes, so the classes of the nested records are checked here.
    const result = Results.fromJson({ types: [], geometry: { location: { lat: 1, lng: 2 } } });
    expect(result.geometry).toBeInstanceOf(Geometry);
    expect(result.geometry?.location).toBeInstanceOf(Location);
  });
});

describe('PlaceItemRes properties', () => {
  it('any JSON value gives a complete record or a FormatError, nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(answerOf(PLACE_ITEM_RES), fc.jsonValue()), (json) => {
        const expected = expectedJson(PLACE_ITEM_RES, json);
        // Stays FAILS when reading throws, so one comparison at the end catches both a refusal
        // where a value was due and a value where a refusal was due.
        let written: unknown = FAILS;
        try {
          written = PlaceItemRes.fromJson(json).toJson();
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
        expect(written).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it('each record reads what it wrote, as values and through JSON text', () => {
    // The `fromJson` methods can be passed bare like this because they do not use `this`.
    const cases: [fc.Arbitrary<unknown>, (json: unknown) => { toJson(): unknown }][] = [
      [answerOf(PLACE_ITEM_RES), PlaceItemRes.fromJson],
      [answerOf(RESULTS), Results.fromJson],
    ];
    for (const [arbitrary, read] of cases) {
      fc.assert(
        fc.property(arbitrary, (json) => {
          let record;
          try {
            record = read(json);
          } catch {
            // A refused answer leaves nothing to write back; whether the refusal was right is the
            // business of the property above.
            return;
          }
          const written = record.toJson();
          expect(read(written)).toEqual(record);
          const text = JSON.stringify(written);
          // Safe integers are printed as plain digits, without fraction or exponent, so a written
          // user_ratings_total passes the spelling rule when read again.
          const again = read(parseJson(text, PLACE_NUMBER_TEXT_KEYS));
          expect(JSON.stringify(again.toJson())).toBe(text);
        }),
        { numRuns: 300 },
      );
    }
  });
});

describe('Placeobj', () => {
  it('writes its name and the position itself', () => {
    const position = LatLng(10.020909, 105.786489);
    const place = Placeobj('15 Quang Trung', position);
    const json = placeobjToJson(place);
    expect(Object.keys(json)).toEqual(['placename', 'placeLatlng']);
    // toBe asks for the same object: the position is handed on, not copied.
    expect(json.placeLatlng).toBe(position);
  });
});
