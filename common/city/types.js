// @ts-check
/**
 * The forms of the sample city's data: a street, an area, a place, an address. In a module of
 * their own, which imports nothing, so that the data modules and the modules gathering them
 * (geography.js, places.js) each take them from here, and no two of them import each other.
 */

/**
 * @typedef {[number, number]} LatLngPair
 * @typedef {'avenue' | 'street' | 'lane'} StreetClass
 * @typedef {object} Street
 * @property {string} name
 * @property {StreetClass} kind
 * @property {LatLngPair[]} line
 * @property {boolean} [oneway] cars may only drive in the order of `line`
 * @property {boolean} [bridge]
 * @property {boolean} [foot] no cars (a footbridge)
 * @typedef {object} Area
 * @property {string} name
 * @property {LatLngPair[]} ring the outline, not closed (the last point joins the first)
 * @property {LatLngPair[]} [labels] where its name may be written
 */

/**
 * @typedef {object} SamplePlace
 * @property {string} name
 * @property {string} [number] house number or lot
 * @property {string} street
 * @property {string} ward phường or xã
 * @property {string} district quận or huyện
 * @property {number} lat
 * @property {number} lng
 * @property {string[]} types
 * @property {number} rating
 * @property {number} ratings number of ratings
 */

/**
 * @typedef {object} SampleAddress
 * @property {string} [number]
 * @property {string} street
 * @property {string} ward
 * @property {string} district
 * @property {number} lat
 * @property {number} lng
 */

module.exports = {};
