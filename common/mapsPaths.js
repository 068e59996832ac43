// @ts-check
/**
 * The three Maps web-service paths, the one list of them: the gateway answers exactly these, the
 * app's clients build their request addresses from them, and the web export's service worker
 * leaves them to the network.
 */
/** @type {'/maps/api/place/textsearch/json'} */
const TEXT_SEARCH_PATH = '/maps/api/place/textsearch/json';
/** @type {'/maps/api/geocode/json'} */
const GEOCODE_PATH = '/maps/api/geocode/json';
/** @type {'/maps/api/directions/json'} */
const DIRECTIONS_PATH = '/maps/api/directions/json';

/** @type {readonly string[]} */
const MAPS_PATHS = Object.freeze([TEXT_SEARCH_PATH, GEOCODE_PATH, DIRECTIONS_PATH]);

module.exports = { TEXT_SEARCH_PATH, GEOCODE_PATH, DIRECTIONS_PATH, MAPS_PATHS };
