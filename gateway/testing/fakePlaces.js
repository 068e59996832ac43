// @ts-check
/**
 * The fake of Places API (New) Text Search: its answer from the sample data, in the service's
 * own shape, and the field mask that picks what of it is sent (shared with the fake of the
 * Routes API).
 */
const { textSearch } = require('../maps/textSearch');

/**
 * The part of a value that a field mask names ("places.id,places.location", "*").
 * @param {unknown} value
 * @param {string[][]} paths each a list of field names; an empty list names the whole value
 * @returns {unknown}
 */
function masked(value, paths) {
  if (paths.some((p) => p.length === 0 || p[0] === '*')) return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, paths));
  if (typeof value !== 'object' || value === null) return undefined;
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, inner] of Object.entries(value)) {
    const rest = paths.filter((p) => p[0] === key).map((p) => p.slice(1));
    if (rest.length === 0) continue;
    const part = masked(inner, rest);
    if (part !== undefined) out[key] = part;
  }
  return out;
}

/** @param {string | string[] | undefined} header */
function maskPaths(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => p.split('.'));
}

/**
 * A Places API (New) Text Search answer from the sample data.
 * @param {Record<string, unknown>} body
 */
function sampleSearchText(body) {
  const legacy = textSearch(new URLSearchParams({ query: String(body.textQuery) }));
  const limit = typeof body.maxResultCount === 'number' ? body.maxResultCount : 20;
  const found = legacy.results.slice(0, limit).map((r) => ({
    id: r.place_id,
    types: r.types,
    formattedAddress: r.formatted_address,
    location: { latitude: r.geometry.location.lat, longitude: r.geometry.location.lng },
    rating: r.rating,
    userRatingCount: r.user_ratings_total,
    displayName: { text: r.name, languageCode: String(body.languageCode ?? 'en') },
  }));
  return found.length > 0 ? { places: found } : {};
}

module.exports = { masked, maskPaths, sampleSearchText };
