// @ts-check
/** Sample Directions: a driving path from `origin` to `destination` (both "lat,lng"). */
const { encode } = require('@googlemaps/polyline-codec');

const { parsePosition, metresBetween, round7 } = require('./common');
const { nearestAddress } = require('./addresses');

// ---------------------------------------------------------------------------------------------
// Directions along a street grid

// Ninh Kiều's main streets (30 Tháng 4, Hòa Bình, 3 Tháng 2) run about 40° east of north; the
// cross streets at right angles to them. Blocks of about 180 m.
const GRID_ANCHOR = { lat: 10.0341, lng: 105.78813 };
const GRID_BEARING = (40 * Math.PI) / 180;
const BLOCK = 180;
const METRES_PER_DEG_LAT = 110574;
const METRES_PER_DEG_LNG = 111320 * Math.cos((GRID_ANCHOR.lat * Math.PI) / 180);

/**
 * Grid coordinates in metres: u along the main streets, v along the cross streets.
 * @param {{lat: number, lng: number}} p
 */
function toGrid(p) {
  const x = (p.lng - GRID_ANCHOR.lng) * METRES_PER_DEG_LNG;
  const y = (p.lat - GRID_ANCHOR.lat) * METRES_PER_DEG_LAT;
  const s = Math.sin(GRID_BEARING);
  const c = Math.cos(GRID_BEARING);
  return { u: x * s + y * c, v: x * c - y * s };
}

/**
 * @param {number} u
 * @param {number} v
 */
function fromGrid(u, v) {
  const s = Math.sin(GRID_BEARING);
  const c = Math.cos(GRID_BEARING);
  const x = u * s + v * c;
  const y = u * c - v * s;
  return {
    lat: round7(GRID_ANCHOR.lat + y / METRES_PER_DEG_LAT),
    lng: round7(GRID_ANCHOR.lng + x / METRES_PER_DEG_LNG),
  };
}

/** @param {number} value */
function snap(value) {
  return Math.round(value / BLOCK) * BLOCK;
}

/**
 * The corners of a driving path from a to b: out to the nearest street, along it to a corner,
 * then a staircase of one to four turns through grid corners, and in to b the same way.
 * @param {{lat: number, lng: number}} a
 * @param {{lat: number, lng: number}} b
 */
function streetPath(a, b) {
  const ga = toGrid(a);
  const gb = toGrid(b);
  /** @type {{u: number, v: number}[]} */
  const corners = [];
  /** @param {{u: number, v: number}} g */
  const approach = (g) => {
    // the foot on the nearest street, then the nearest corner along that street
    const du = Math.abs(g.u - snap(g.u));
    const dv = Math.abs(g.v - snap(g.v));
    return du <= dv
      ? [
          { u: snap(g.u), v: g.v },
          { u: snap(g.u), v: snap(g.v) },
        ]
      : [
          { u: g.u, v: snap(g.v) },
          { u: snap(g.u), v: snap(g.v) },
        ];
  };
  const [footA, cornerA] = approach(ga);
  const [footB, cornerB] = approach(gb);
  corners.push(ga, footA, cornerA);
  const span = Math.abs(cornerB.u - cornerA.u) + Math.abs(cornerB.v - cornerA.v);
  const turns = Math.max(1, Math.min(4, Math.round(span / 900)));
  let v = cornerA.v;
  for (let k = 1; k <= turns; k++) {
    const nextU = k === turns ? cornerB.u : snap(cornerA.u + ((cornerB.u - cornerA.u) * k) / turns);
    const nextV = k === turns ? cornerB.v : snap(cornerA.v + ((cornerB.v - cornerA.v) * k) / turns);
    corners.push({ u: nextU, v });
    corners.push({ u: nextU, v: nextV });
    v = nextV;
  }
  corners.push(footB, gb);
  // back to positions, without repeated points or corners that do not turn
  const points = [];
  for (const g of corners) {
    const p =
      g === ga
        ? { lat: a.lat, lng: a.lng }
        : g === gb
          ? { lat: b.lat, lng: b.lng }
          : fromGrid(g.u, g.v);
    const last = points[points.length - 1];
    if (last && metresBetween(last.lat, last.lng, p.lat, p.lng) < 1) continue;
    points.push(p);
  }
  const path = [];
  for (let i = 0; i < points.length; i++) {
    const prev = path[path.length - 1];
    const next = points[i + 1];
    if (prev && next && Math.abs(turnOf(prev, points[i], next)) < 0.01) continue; // straight on
    path.push(points[i]);
  }
  if (path.length === 1) path.push({ lat: b.lat, lng: b.lng });
  return path;
}

/**
 * The sine of the turn at q on the way p → q → r: positive for a left turn.
 * @param {{lat: number, lng: number}} p
 * @param {{lat: number, lng: number}} q
 * @param {{lat: number, lng: number}} r
 */
function turnOf(p, q, r) {
  const ax = (q.lng - p.lng) * METRES_PER_DEG_LNG;
  const ay = (q.lat - p.lat) * METRES_PER_DEG_LAT;
  const bx = (r.lng - q.lng) * METRES_PER_DEG_LNG;
  const by = (r.lat - q.lat) * METRES_PER_DEG_LAT;
  const la = Math.hypot(ax, ay);
  const lb = Math.hypot(bx, by);
  if (la === 0 || lb === 0) return 0;
  return (ax * by - ay * bx) / (la * lb);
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
  const x = (q.lng - p.lng) * METRES_PER_DEG_LNG;
  const y = (q.lat - p.lat) * METRES_PER_DEG_LAT;
  const bearing = ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360;
  return COMPASS[Math.round(bearing / 45) % 8];
}

/** @param {number} metres */
function distanceText(metres) {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** @param {number} seconds */
function durationText(seconds) {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const h = `${hours} hour${hours === 1 ? '' : 's'}`;
  return rest === 0 ? h : `${h} ${rest} min${rest === 1 ? '' : 's'}`;
}

const CITY_SPEED = 6.5; // metres per second, about 23 km/h

/** @param {URLSearchParams} params */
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
  const path = streetPath(origin, destination);
  const steps = [];
  let total = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const p = path[i];
    const q = path[i + 1];
    const metres = metresBetween(p.lat, p.lng, q.lat, q.lng);
    total += metres;
    const turn = i === 0 ? 0 : turnOf(path[i - 1], p, q);
    const side = turn > 0 ? 'left' : 'right';
    steps.push({
      distance: { text: distanceText(metres), value: Math.round(metres) },
      duration: { text: durationText(metres / CITY_SPEED), value: Math.round(metres / CITY_SPEED) },
      end_location: q,
      html_instructions: i === 0 ? `Head <b>${compassFrom(p, q)}</b>` : `Turn <b>${side}</b>`,
      ...(i === 0 ? {} : { maneuver: `turn-${side}` }),
      polyline: { points: encode([p, q], 5) },
      start_location: p,
      travel_mode: 'DRIVING',
    });
  }
  const start = nearestAddress(origin.lat, origin.lng);
  const end = nearestAddress(destination.lat, destination.lng);
  const middle = path[Math.floor(path.length / 2)];
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: start.placeId, types: ['street_address'] },
      { geocoder_status: 'OK', place_id: end.placeId, types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data ©2025',
        legs: [
          {
            distance: { text: distanceText(total), value: Math.round(total) },
            duration: {
              text: durationText(total / CITY_SPEED),
              value: Math.round(total / CITY_SPEED),
            },
            end_address: end.formatted,
            end_location: path[path.length - 1],
            start_address: start.formatted,
            start_location: path[0],
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encode(path, 5) },
        summary: nearestAddress(middle.lat, middle.lng).street,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

module.exports = { directions, streetPath, distanceText, durationText };
