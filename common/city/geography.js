// @ts-check
/**
 * The sample geography of Can Tho shared by the gateway's sample directions and the web app's
 * offline map: the streets as polylines with their names and class (bridges and one-way streets
 * marked), the rivers, canals, lakes, islands and parks as polygons. The sample places and
 * addresses (places.js) lie on these streets; the offline map writes the places' names.
 *
 * What it covers: central Can Tho in detail, that is Ninh Kiều district's wards Tân An, An Lạc,
 * An Hội, An Cư, An Phú, An Nghiệp, An Hòa, Xuân Khánh, Hưng Lợi and Cái Khế with the banks of
 * the Hậu and Cần Thơ rivers, Cồn Cái Khế and the Cái Răng bank opposite (about 10.012…10.050 N,
 * 105.750…105.800 E, around the app's default position 10.0345, 105.7719); around it only the
 * main roads out to the neighbouring districts (Bình Thủy and the airport, Trà Nóc and Thốt
 * Nốt, Phong Điền, Cái Răng and the Cần Thơ bridge), drawn coarsely. Small lanes, alleys and
 * house blocks are left out. It was drawn by hand from general knowledge of the city: the
 * positions are near the real ones, often within some tens of metres, but this is a sample for
 * demonstrations and tests, not a survey.
 *
 * Positions are [latitude, longitude] pairs in degrees (WGS 84). A street's points run in the
 * order of its one-way direction where it has one. Streets that cross share a junction unless
 * one of them is a bridge: a bridge meets other streets only at its two ends.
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

const { CENTRE } = require('./streets/centre');
const { WEST } = require('./streets/west');
const { NORTH } = require('./streets/north');
const { SOUTH } = require('./streets/south');
const { ROADS_OUT } = require('./streets/roads');
const { WATER, ISLANDS, PARKS } = require('./areas');

/** Every street, district by district (streets/). @type {Street[]} */
const STREETS = [...CENTRE, ...WEST, ...NORTH, ...SOUTH, ...ROADS_OUT];

module.exports = { STREETS, WATER, ISLANDS, PARKS };
