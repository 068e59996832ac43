// @ts-check
/**
 * Sample Text Search: the places that match `query` (placeMatch.js: every word found in the
 * name, the address or the words of the place's kind, those written as typed first, then word
 * starts, then the name), 20 to a page as the service gives them, at most 60 in all; an answer
 * with more carries a `next_page_token`, which the next request gives as `pagetoken`.
 */
const { CITY, COUNTRY } = require('../../common/city/places');
const { plusCodeJson, viewportAround } = require('./legacyShapes');
const { matchable, matchPlaces } = require('./placeMatch');
const { places } = require('./addresses');

const MAX_RESULTS = 20;
/** The service gives at most three pages. */
const MOST_RESULTS = 60;

const prepared = places.map((p, i) => ({ ...matchable(p, i), place: p }));

/**
 * The page token of the answers from `start` on: the query and where the page begins.
 * @param {string} query
 * @param {number} start
 */
function pageToken(query, start) {
  return Buffer.from(JSON.stringify({ query, start }), 'utf8').toString('base64url');
}

/**
 * The query and start of a page token, or null when it is not one of ours.
 * @param {string} token
 */
function readPageToken(token) {
  try {
    const read = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    const { query, start } = read ?? {};
    if (typeof query !== 'string' || !Number.isInteger(start)) return null;
    if (start <= 0 || start >= MOST_RESULTS || start % MAX_RESULTS !== 0) return null;
    return { query, start };
  } catch {
    return null;
  }
}

const INVALID = { html_attributions: [], results: [], status: 'INVALID_REQUEST' };

/** @param {URLSearchParams} params */
function textSearch(params) {
  const token = params.get('pagetoken');
  const page =
    token !== null ? readPageToken(token) : { query: params.get('query') ?? '', start: 0 };
  if (!page) return INVALID;
  const all = matchPlaces(prepared, page.query).slice(0, MOST_RESULTS);
  if (all.length === 0 && page.query.trim() === '') return INVALID;
  const found = all.slice(page.start, page.start + MAX_RESULTS).map((m) => m.place);
  const next =
    page.start + MAX_RESULTS < all.length ? pageToken(page.query, page.start + MAX_RESULTS) : null;
  return {
    html_attributions: [],
    ...(next ? { next_page_token: next } : {}),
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
  if (types.includes('cafe')) return 'cafe';
  if (types.includes('restaurant')) return 'restaurant';
  if (types.includes('bank')) return 'bank_dollar';
  if (types.includes('park')) return 'park';
  return 'generic_business';
}
module.exports = { textSearch, MAX_RESULTS, MOST_RESULTS };
