// @ts-check
/**
 * The sample geography of Can Tho shared by the gateway's sample directions and the web app's
 * offline map: the streets as polylines with their names and class (bridges and one-way streets
 * marked), the rivers, canals, lakes, islands and parks as polygons. The sample places and
 * addresses (places.js) lie on these streets; the offline map writes the places' names.
 *
 * What it covers: central Can Tho in detail, that is Ninh Kiều district's wards Tân An, An Lạc,
 * An Hội, An Cư, An Phú, An Nghiệp, Thới Bình, An Hòa, An Khánh, Xuân Khánh, Hưng Lợi, An Bình
 * and Cái Khế with the banks of the Hậu and Cần Thơ rivers, Cồn Cái Khế, the Cái Răng bank
 * opposite (Hưng Phú, Lê Bình) and the south of Bình Thủy along Võ Văn Kiệt (about
 * 10.012…10.050 N, 105.750…105.800 E in full, streets a few hundred metres apart at most
 * everywhere on land, and somewhat beyond; around the app's default position 10.0345,
 * 105.7719 and around the home map's first camera target by the Quang Trung bridge, 10.0209,
 * 105.7865, alleys too); around it only the main roads out to the neighbouring districts (Bình
 * Thủy and the airport, Trà Nóc and Thốt Nốt, Phong Điền, Cái Răng and the Cần Thơ bridge),
 * drawn coarsely. It was drawn by hand from general knowledge of the city: the main streets
 * lie near the real ones, often within some tens of metres; the small streets, alleys (hẻm,
 * named by the house number where they leave their street, as there) and the numbered streets
 * of the planned residential areas (khu dân cư, laid out as the regular grids such quarters
 * are) show how those quarters are built, not each street as it is. This is a sample for
 * demonstrations and tests, not a survey.
 *
 * Positions are [latitude, longitude] pairs in degrees (WGS 84). A street's points run in the
 * order of its one-way direction where it has one. Streets that cross share a junction unless
 * one of them is a bridge: a bridge meets other streets only at its two ends.
 */

/**
 * @typedef {import('./types').LatLngPair} LatLngPair
 * @typedef {import('./types').StreetClass} StreetClass
 * @typedef {import('./types').Street} Street
 * @typedef {import('./types').Area} Area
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
