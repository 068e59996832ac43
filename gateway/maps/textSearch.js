// @ts-check
/**
 * Sample Text Search: places whose name or address holds every word of `query`, without regard
 * to case or Vietnamese diacritics; places whose name matches come first; at most 20.
 */
const { CITY, COUNTRY } = require('../../common/city/places');
const { plusCodeJson, viewportAround } = require('./legacyShapes');
const { foldText } = require('./queryValues');
const { places } = require('./addresses');

const MAX_RESULTS = 20;

/** @param {URLSearchParams} params */
function textSearch(params) {
  const folded = foldText(params.get('query') ?? '');
  if (folded === '') {
    return { html_attributions: [], results: [], status: 'INVALID_REQUEST' };
  }
  const words = folded.split(' ');
  const byName = [];
  const byAddress = [];
  for (const place of places) {
    if (!words.every((w) => place.folded.includes(w))) continue;
    if (place.foldedName.includes(folded) || words.every((w) => place.foldedName.includes(w))) {
      byName.push(place);
    } else {
      byAddress.push(place);
    }
  }
  const found = [...byName, ...byAddress].slice(0, MAX_RESULTS);
  return {
    html_attributions: [],
    results: found.map((p) => ({
      business_status: 'OPERATIONAL',
      formatted_address: p.formatted,
      geometry: {
        location: { lat: p.lat, lng: p.lng },
        viewport: viewportAround(p.lat, p.lng),
      },
      icon: `https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/${iconFor(p.types)}-71.png`,
      icon_background_color: '#7B9EB0',
      icon_mask_base_uri: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/generic_pinlet',
      name: p.name,
      place_id: p.placeId,
      plus_code: plusCodeJson(p.lat, p.lng, `${p.district}, ${CITY}, ${COUNTRY}`),
      rating: p.rating,
      reference: p.placeId,
      types: p.types,
      user_ratings_total: p.ratings,
    })),
    status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
  };
}

/** @param {string[]} types */
function iconFor(types) {
  if (types.includes('lodging')) return 'lodging';
  if (types.includes('hospital')) return 'doctor';
  if (types.includes('place_of_worship')) return 'worship_general';
  if (types.includes('university') || types.includes('school')) return 'school';
  if (types.includes('shopping_mall') || types.includes('store')) return 'shopping';
  if (types.includes('airport')) return 'airport';
  if (types.includes('bus_station')) return 'bus';
  if (types.includes('museum')) return 'museum';
  return 'generic_business';
}
module.exports = { textSearch, MAX_RESULTS };
