// @ts-check
/** Sample Directions: a driving path from `origin` to `destination` (both "lat,lng"). */
const { encode } = require('@googlemaps/polyline-codec');

const { STREETS } = require('../../common/city/geography');
const { bearingOf, flatFrame } = require('../../common/geodesy');
const { distanceText, durationText } = require('./legacyShapes');
const { parsePosition } = require('./queryValues');
const { nearestAddress } = require('./addresses');
const { shortestPath } = require('./quickestPath');
const { buildNetwork, nearestStreetPoint, SPEED } = require('./streets');

// ---------------------------------------------------------------------------------------------
// Directions along the streets of the sample geography

/**
 * Positions farther than this from every street (outside the delta around Can Tho) have no
 * route; nearer ones are driven to from the nearest street point.
 */
const MAX_METRES_OFF_STREET = 100000;

/** @type {import('./streets').Network | null} */
let network = null;

/** The network of the sample streets, built on first use. */
function sampleNetwork() {
  network ??= buildNetwork(STREETS);
  return network;
}

/** Turns and headings are measured flat, in metres east and north at the city's latitude. */
const CITY_FRAME = flatFrame({ lat: 10.03, lng: 105.78 });

/**
 * The sine of the turn at q on the way p → q → r: positive for a left turn.
 * @param {{lat: number, lng: number}} p
 * @param {{lat: number, lng: number}} q
 * @param {{lat: number, lng: number}} r
 */
function turnOf(p, q, r) {
  const { x: ax, y: ay } = CITY_FRAME.vector(p, q);
  const { x: bx, y: by } = CITY_FRAME.vector(q, r);
  const la = Math.hypot(ax, ay);
  const lb = Math.hypot(bx, by);
  if (la === 0 || lb === 0) return { sine: 0, degrees: 0 };
  const sine = (ax * by - ay * bx) / (la * lb);
  const cosine = (ax * bx + ay * by) / (la * lb);
  return { sine, degrees: (Math.atan2(Math.abs(sine), cosine) * 180) / Math.PI };
}

/**
 * The instruction and maneuver at the start of a step that turns from p → q onto q → r.
 * @param {{lat: number, lng: number}} p
 * @param {{lat: number, lng: number}} q
 * @param {{lat: number, lng: number}} r
 * @param {string} street
 */
function turnInstruction(p, q, r, street) {
  const { sine, degrees } = turnOf(p, q, r);
  const side = sine > 0 ? 'left' : 'right';
  if (degrees < 25) return { text: `Continue onto <b>${street}</b>`, maneuver: 'straight' };
  if (degrees < 60) {
    return { text: `Slight <b>${side}</b> onto <b>${street}</b>`, maneuver: `turn-slight-${side}` };
  }
  if (degrees < 150)
    return { text: `Turn <b>${side}</b> onto <b>${street}</b>`, maneuver: `turn-${side}` };
  return { text: `Sharp <b>${side}</b> onto <b>${street}</b>`, maneuver: `turn-sharp-${side}` };
}

const COMPASS = [
  'north',
  'northeast',
  'east',
  'southeast',
  'south',
  'southwest',
  'west',
  'northwest',
];

/**
 * @param {{lat: number, lng: number}} p
 * @param {{lat: number, lng: number}} q
 */
function compassFrom(p, q) {
  return COMPASS[Math.round(bearingOf(CITY_FRAME.vector(p, q)) / 45) % 8];
}

/**
 * The driving route from `origin` to `destination` on the sample streets: from the origin's
 * nearest street point to the destination's along the quickest path, with one step per street.
 * @param {URLSearchParams} params
 */
function directions(params) {
  const originText = params.get('origin');
  const destinationText = params.get('destination');
  if (!originText || !destinationText) {
    return {
      error_message: "Invalid request. Missing the 'origin' or 'destination' parameter.",
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
    };
  }
  const origin = parsePosition(originText);
  const destination = parsePosition(destinationText);
  if (!origin || !destination) {
    const waypoint = (/** @type {unknown} */ p) =>
      p
        ? { geocoder_status: 'OK', types: ['street_address'] }
        : { geocoder_status: 'ZERO_RESULTS' };
    return {
      geocoded_waypoints: [waypoint(origin), waypoint(destination)],
      routes: [],
      status: 'NOT_FOUND',
    };
  }
  const start = nearestAddress(origin.lat, origin.lng);
  const end = nearestAddress(destination.lat, destination.lng);
  const geocodedWaypoints = [
    { geocoder_status: 'OK', place_id: start.placeId, types: ['street_address'] },
    { geocoder_status: 'OK', place_id: end.placeId, types: ['street_address'] },
  ];
  const net = sampleNetwork();
  const from = nearestStreetPoint(net, origin);
  const to = nearestStreetPoint(net, destination);
  const path =
    from && to && from.metres <= MAX_METRES_OFF_STREET && to.metres <= MAX_METRES_OFF_STREET
      ? shortestPath(net, from, to)
      : null;
  if (!path) return { geocoded_waypoints: geocodedWaypoints, routes: [], status: 'ZERO_RESULTS' };

  const { points } = path;
  const steps = [];
  for (let k = 0; k < path.runs.length; k++) {
    const run = path.runs[k];
    const street = net.streets[run.street];
    const stepSeconds = run.metres / SPEED[street.kind];
    const p = points[run.from];
    const q = points[run.to];
    const next = points[Math.min(run.from + 1, points.length - 1)];
    const turn = k === 0 ? null : turnInstruction(points[run.from - 1], p, next, street.name);
    steps.push({
      distance: { text: distanceText(run.metres), value: Math.round(run.metres) },
      duration: { text: durationText(stepSeconds), value: Math.round(stepSeconds) },
      end_location: q,
      html_instructions: turn
        ? turn.text
        : `Head <b>${compassFrom(p, next)}</b> on <b>${street.name}</b>`,
      ...(turn ? { maneuver: turn.maneuver } : {}),
      polyline: { points: encode(points.slice(run.from, run.to + 1), 5) },
      start_location: p,
      travel_mode: 'DRIVING',
    });
  }
  const longest = path.runs.reduce((a, b) => (b.metres > a.metres ? b : a));
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    geocoded_waypoints: geocodedWaypoints,
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data ©2025',
        legs: [
          {
            distance: { text: distanceText(path.metres), value: Math.round(path.metres) },
            duration: { text: durationText(path.seconds), value: Math.round(path.seconds) },
            end_address: end.formatted,
            end_location: points[points.length - 1],
            start_address: start.formatted,
            start_location: points[0],
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encode(points, 5) },
        summary: net.streets[longest.street].name,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

module.exports = { directions, sampleNetwork };
