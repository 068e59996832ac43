// @ts-check
/**
 * Sample Geocoding: the sample address nearest to `latlng` (wherever that is), then its street,
 * ward, district, city and country, as the service lists them.
 */
const { CITY, COUNTRY, COUNTRY_CODE } = require('../../common/city/places');
const { placeIdFor, plusCodeJson, viewportAround } = require('./legacyShapes');
const { parsePosition } = require('./queryValues');
const { nearestAddress, centreOf } = require('./addresses');

/** @param {URLSearchParams} params */
function geocode(params) {
  // A null `position` covers a `latlng` that is missing or cannot be parsed. The refusal is still
  // an ordinary JSON answer: `sampleAnswer` wraps it with `jsonAnswer`, so the HTTP status stays
  // 200 and only the body's `status` tells of the error.
  const position = parsePosition(params.get('latlng'));
  if (!position) {
    return {
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  // From here on the answer describes this address; the requested position is used again only for
  // the top-level plus code.
  const a = nearestAddress(position.lat, position.lng);
  // Ends both plus codes and the street and ward addresses, and is by itself the district's
  // formatted address, so a change here also changes the place ids seeded from those texts.
  const locality = `${a.district}, ${CITY}, ${COUNTRY}`;
  // The component objects are shared by the results, not copied, so altering one in place would
  // show in every result that lists it.
  const ward = {
    long_name: a.ward,
    short_name: a.ward,
    types: ['administrative_area_level_3', 'political'],
  };
  const district = {
    long_name: a.district,
    short_name: a.district,
    types: ['administrative_area_level_2', 'political'],
  };
  const city = {
    long_name: CITY,
    short_name: CITY,
    types: ['administrative_area_level_1', 'political'],
  };
  const country = { long_name: COUNTRY, short_name: COUNTRY_CODE, types: ['country', 'political'] };
  const route = { long_name: a.street, short_name: a.street, types: ['route'] };
  // An array of one or none, so that it can be spread into the components. "12/3B" is a
  // `street_number`; "12-14" is a `premise`, as the pattern allows no hyphen.
  const numbered = a.number
    ? [
        {
          long_name: a.number,
          short_name: a.number,
          types: [/^\d+[\w/]*$/.test(a.number) ? 'street_number' : 'premise'],
        },
      ]
    : [];
  // The ward is compared too, so that a street of the same name in another ward does not shift the
  // centre.
  const streetCentre = centreOf((p) => p.street === a.street && p.ward === a.ward);
  const wardCentre = centreOf((p) => p.ward === a.ward && p.district === a.district);
  const districtCentre = centreOf((p) => p.district === a.district);
  const cityCentre = centreOf(() => true);
  /**
   * @param {object[]} components
   * @param {string} formatted
   * @param {{lat: number, lng: number}} location
   * @param {string} locationType
   * @param {string[]} types
   * @param {number} span
   */
  const result = (components, formatted, location, locationType, types, span) => ({
    address_components: components,
    formatted_address: formatted,
    geometry: {
      location,
      location_type: locationType,
      viewport: viewportAround(location.lat, location.lng, span),
    },
    place_id: placeIdFor(`geocode:${formatted}`),
    types,
  });
  // Without a house number this result is already the street, typed `route`.
  const first = result(
    [...numbered, route, ward, district, city, country],
    a.formatted,
    { lat: a.lat, lng: a.lng },
    a.number ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
    a.number ? ['street_address'] : ['route'],
    0.00135,
  );
  // Results run from the narrowest to the widest: six with a house number, five without, as the
  // separate street result would repeat the first. Spans are half sizes, so the ward's 0.01 gives
  // a viewport 0.02 degrees high.
  return {
    plus_code: plusCodeJson(position.lat, position.lng, locality),
    results: [
      { ...first, plus_code: plusCodeJson(a.lat, a.lng, locality) },
      ...(a.number
        ? [
            result(
              [route, ward, district, city, country],
              `${a.street}, ${a.ward}, ${locality}`,
              streetCentre,
              'GEOMETRIC_CENTER',
              ['route'],
              0.004,
            ),
          ]
        : []),
      result(
        [ward, district, city, country],
        `${a.ward}, ${locality}`,
        wardCentre,
        'APPROXIMATE',
        ['administrative_area_level_3', 'political'],
        0.01,
      ),
      result(
        [district, city, country],
        locality,
        districtCentre,
        'APPROXIMATE',
        ['administrative_area_level_2', 'political'],
        0.04,
      ),
      result(
        [city, country],
        `${CITY}, ${COUNTRY}`,
        cityCentre,
        'APPROXIMATE',
        ['administrative_area_level_1', 'political'],
        0.15,
      ),
      result(
        [country],
        COUNTRY,
        { lat: 14.058324, lng: 108.277199 },
        'APPROXIMATE',
        ['country', 'political'],
        8,
      ),
    ],
    status: 'OK',
  };
}

module.exports = { geocode };
