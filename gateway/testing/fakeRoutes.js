// @ts-check
/** The fake of the Routes API: its answer from the sample data, in the service's own shape. */
const { directions } = require('../maps/directions');
const { places } = require('../maps/addresses');
const { foldText } = require('../maps/queryValues');

/**
 * A waypoint of the Routes API as "lat,lng", or null when it names no known place.
 * @param {unknown} waypoint
 */
function waypointText(waypoint) {
  if (typeof waypoint !== 'object' || waypoint === null) return null;
  const w =
    /** @type {{ location?: { latLng?: { latitude?: number, longitude?: number } }, placeId?: string, address?: string }} */ (
      waypoint
    );
  if (w.location?.latLng) {
    return `${w.location.latLng.latitude ?? 0},${w.location.latLng.longitude ?? 0}`;
  }
  const place = w.placeId
    ? places.find((p) => p.placeId === w.placeId)
    : w.address
      ? places.find((p) => p.folded.includes(foldText(w.address ?? '')))
      : undefined;
  return place ? `${place.lat},${place.lng}` : null;
}

/**
 * A Routes API answer from the sample data.
 * @param {Record<string, unknown>} body
 */
function sampleRoutes(body) {
  const origin = waypointText(body.origin);
  const destination = waypointText(body.destination);
  if (!origin || !destination) return {};
  const legacy = directions(new URLSearchParams({ origin, destination }));
  if (legacy.status !== 'OK') return {};
  const route = legacy.routes[0];
  const leg = route.legs[0];
  return {
    routes: [
      {
        distanceMeters: leg.distance.value,
        duration: `${leg.duration.value}s`,
        staticDuration: `${leg.duration.value}s`,
        polyline: { encodedPolyline: route.overview_polyline.points },
        description: route.summary,
        localizedValues: {
          distance: { text: leg.distance.text },
          duration: { text: leg.duration.text },
          staticDuration: { text: leg.duration.text },
        },
      },
    ],
  };
}

module.exports = { sampleRoutes, waypointText };
