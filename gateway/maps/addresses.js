// @ts-check
/** The sample places and addresses of Can Tho, prepared once for search and reverse geocoding. */
const { PLACES, ADDRESSES, CITY, COUNTRY } = require('../../common/city/places');
const { metresBetweenDegrees } = require('../../common/geodesy');
const { placeIdFor, round7 } = require('./legacyShapes');
const { foldText } = require('./queryValues');

// ---------------------------------------------------------------------------------------------
// The data set, prepared once

/**
 * @typedef {object} AddressPoint
 * @property {string} [number]
 * @property {string} street
 * @property {string} ward
 * @property {string} district
 * @property {number} lat
 * @property {number} lng
 * @property {string} formatted
 * @property {string} placeId
 */

/** @param {{ number?: string, street: string, ward: string, district: string }} a */
function formattedAddress(a) {
  const street = a.number ? `${a.number} ${a.street}` : a.street;
  return `${street}, ${a.ward}, ${a.district}, ${CITY}, ${COUNTRY}`;
}

const places = PLACES.map((p) => {
  const formatted = formattedAddress(p);
  return {
    ...p,
    formatted,
    placeId: placeIdFor(`place:${p.name}`),
    folded: foldText(`${p.name} ${formatted}`),
    foldedName: foldText(p.name),
  };
});

/** @type {AddressPoint[]} */
const addressPoints = [
  ...ADDRESSES.map((a) => ({ ...a, formatted: formattedAddress(a), placeId: '' })),
  ...PLACES.map((p) => ({
    number: p.number,
    street: p.street,
    ward: p.ward,
    district: p.district,
    lat: p.lat,
    lng: p.lng,
    formatted: formattedAddress(p),
    placeId: '',
  })),
].map((a) => ({ ...a, placeId: placeIdFor(`address:${a.formatted}`) }));

/**
 * @param {number} lat
 * @param {number} lng
 */
function nearestAddress(lat, lng) {
  let best = addressPoints[0];
  let bestDistance = Infinity;
  for (const a of addressPoints) {
    const d = metresBetweenDegrees(lat, lng, a.lat, a.lng);
    if (d < bestDistance) {
      best = a;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * The centre of the sample addresses that share a key (a ward, a district, the city).
 * @param {(a: AddressPoint) => boolean} belongs
 */
function centreOf(belongs) {
  const members = addressPoints.filter(belongs);
  const lat = members.reduce((s, a) => s + a.lat, 0) / members.length;
  const lng = members.reduce((s, a) => s + a.lng, 0) / members.length;
  return { lat: round7(lat), lng: round7(lng) };
}

module.exports = { formattedAddress, places, addressPoints, nearestAddress, centreOf };
