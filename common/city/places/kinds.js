// @ts-check
/** The place types of the sample places, as the Places service names them. */
const POI = ['point_of_interest', 'establishment'];
/**
 * Spreading copies the strings of POI at load time, so POI has to be declared above. The result is
 * one flat list with the specific type first: tourist_attraction, point_of_interest,
 * establishment.
 */
const ATTRACTION = ['tourist_attraction', ...POI];
const WORSHIP = ['place_of_worship', ...POI];
/**
 * Builds on WORSHIP, not directly on POI, so a church also matches a search for place_of_worship:
 * church, place_of_worship, point_of_interest, establishment.
 */
const CHURCH = ['church', ...WORSHIP];
/**
 * Shares "health" with CLINIC and PHARMACY, so only the first entry tells a hospital from those
 * two.
 */
const HOSPITAL = ['hospital', 'health', ...POI];
const CLINIC = ['doctor', 'health', ...POI];
/**
 * Carries both "health" and "store", so it matches a search for either.
 */
const PHARMACY = ['pharmacy', 'health', 'store', ...POI];
const UNIVERSITY = ['university', ...POI];
/**
 * "school" is common to this list and HIGH_SCHOOL; "primary_school" sets it apart. The west list
 * also uses it for a nursery school (Trường Mầm non Hoa Sen).
 */
const SCHOOL = ['primary_school', 'school', ...POI];
const HIGH_SCHOOL = ['secondary_school', 'school', ...POI];
const LODGING = ['lodging', ...POI];
/**
 * "food" is shared with RESTAURANT, so a search for it finds both kinds.
 */
const CAFE = ['cafe', 'food', ...POI];
const RESTAURANT = ['restaurant', 'food', ...POI];
const BANK = ['bank', 'finance', ...POI];
const MALL = ['shopping_mall', ...POI];
/**
 * Includes "store", so a search for stores returns markets too, while one for "supermarket" leaves
 * out places typed with plain STORE.
 */
const MARKET = ['supermarket', 'store', ...POI];
const STORE = ['store', ...POI];
const ELECTRONICS = ['electronics_store', 'store', ...POI];
const BUS = ['bus_station', 'transit_station', ...POI];
/**
 * Keeps only "transit_station" from the types of BUS, so a search for bus_station does not return
 * a wharf.
 */
const WHARF = ['transit_station', ...POI];
/**
 * Extends ATTRACTION, so parks also count as tourist attractions: park, tourist_attraction,
 * point_of_interest, establishment. A change to ATTRACTION therefore reaches parks as well.
 */
const PARK = ['park', ...ATTRACTION];

// The lists are exported as they are, neither copied nor frozen. Places written as `types: CAFE`
// all hold the same array, so pushing to or sorting one place's types would change every other
// place of that kind; copy before altering. Places written with a spread, such as ['museum',
// ...ATTRACTION], get an array of their own. A name misspelt in a district file's require comes
// out undefined: spreading it throws at load, but `types: NAME` quietly leaves the place without
// types.
module.exports = {
  POI,
  ATTRACTION,
  WORSHIP,
  CHURCH,
  HOSPITAL,
  CLINIC,
  PHARMACY,
  UNIVERSITY,
  SCHOOL,
  HIGH_SCHOOL,
  LODGING,
  CAFE,
  RESTAURANT,
  BANK,
  MALL,
  MARKET,
  STORE,
  ELECTRONICS,
  BUS,
  WHARF,
  PARK,
};
