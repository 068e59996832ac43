// @ts-check
/** The place types of the sample places, as the Places service names them. */
const POI = ['point_of_interest', 'establishment'];
const ATTRACTION = ['tourist_attraction', ...POI];
const WORSHIP = ['place_of_worship', ...POI];
const HOSPITAL = ['hospital', 'health', ...POI];
const UNIVERSITY = ['university', ...POI];
const LODGING = ['lodging', ...POI];
const MALL = ['shopping_mall', ...POI];
const PARK = ['park', ...ATTRACTION];

module.exports = { POI, ATTRACTION, WORSHIP, HOSPITAL, UNIVERSITY, LODGING, MALL, PARK };
