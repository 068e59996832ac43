// @ts-check
/**
 * Answers of the three Maps web-service paths.
 *
 * By default they come from the sample data set of Can Tho (sampleData.js), in the services' own
 * JSON shapes, so the app works offline and without a key:
 * - Text Search: places whose name or address holds every word of `query`, without regard to
 *   case or Vietnamese diacritics; places whose name matches come first; at most 20.
 * - Geocoding: the sample address nearest to `latlng` (wherever that is), then its street, ward,
 *   district, city and country, as the service lists them.
 * - Directions: a driving path along a street grid turned to the lie of Ninh Kiều's streets,
 *   with a few turns, from `origin` to `destination` (both "lat,lng").
 *
 * With an upstream (e.g. https://maps.googleapis.com) the three paths are forwarded there with
 * their query unchanged, and the answer's status, content type and body are handed back.
 * Nothing else is ever forwarded. Log lines never carry the value of the `key` parameter.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');
const { encode } = require('@googlemaps/polyline-codec');

const { PLACES, ADDRESSES, CITY, COUNTRY, COUNTRY_CODE } = require('./sampleData');

const TEXT_SEARCH_PATH = '/maps/api/place/textsearch/json';
const GEOCODE_PATH = '/maps/api/geocode/json';
const DIRECTIONS_PATH = '/maps/api/directions/json';
const MAX_RESULTS = 20;
const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * @typedef {import('./server').MapsAnswer} MapsAnswer
 * @typedef {{ target?: string }} MapsRequest the raw request target, when known
 * @typedef {(url: URL, request?: MapsRequest) => Promise<MapsAnswer> | MapsAnswer} MapsHandler
 */

// ---------------------------------------------------------------------------------------------
// Text helpers

/**
 * Text folded for matching: no diacritics (NFD with the marks dropped, đ → d), lower case,
 * every run of other characters than letters and digits turned into one space.
 * @param {string} text
 */
function foldText(text) {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * A made-up place id in Google's shape ("ChIJ" and 23 characters), the same for the same seed.
 * @param {string} seed
 */
function placeIdFor(seed) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  let id = 'ChIJ';
  for (let i = 0; i < 23; i++) {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    id += alphabet[h & 63];
  }
  return id;
}

const OLC_ALPHABET = '23456789CFGHJMPQRVWX';

/**
 * The 10-digit Open Location Code (plus code) of a position, e.g. "7P272QCP+9J".
 * @param {number} lat
 * @param {number} lng
 */
function plusCodeOf(lat, lng) {
  const clampedLat = Math.min(90 - 1e-9, Math.max(-90, lat));
  const wrappedLng = ((((lng + 180) % 360) + 360) % 360) - 180;
  let latValue = Math.floor((clampedLat + 90) * 8000);
  let lngValue = Math.floor((wrappedLng + 180) * 8000);
  const pairs = [];
  for (let i = 0; i < 5; i++) {
    pairs.unshift(OLC_ALPHABET[latValue % 20] + OLC_ALPHABET[lngValue % 20]);
    latValue = Math.floor(latValue / 20);
    lngValue = Math.floor(lngValue / 20);
  }
  const code = pairs.join('');
  return `${code.slice(0, 8)}+${code.slice(8)}`;
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {string} locality
 */
function plusCodeJson(lat, lng, locality) {
  const global = plusCodeOf(lat, lng);
  return { compound_code: `${global.slice(4)} ${locality}`, global_code: global };
}

/**
 * @param {number} lat
 * @param {number} lng
 * @param {number} [span] half the viewport's height and width, in degrees
 */
function viewportAround(lat, lng, span = 0.00135) {
  return {
    northeast: { lat: round7(lat + span), lng: round7(lng + span) },
    southwest: { lat: round7(lat - span), lng: round7(lng - span) },
  };
}

/** @param {number} value */
function round7(value) {
  return Math.round(value * 1e7) / 1e7;
}

/**
 * Distance in metres along the earth's surface.
 * @param {number} lat1
 * @param {number} lng1
 * @param {number} lat2
 * @param {number} lng2
 */
function metresBetween(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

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
    const d = metresBetween(lat, lng, a.lat, a.lng);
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

// ---------------------------------------------------------------------------------------------
// Answers

/**
 * @param {unknown} json
 * @param {number} [status]
 * @returns {MapsAnswer}
 */
function jsonAnswer(json, status = 200) {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(json, null, 3) };
}

/** @param {URLSearchParams} params */
function textSearch(params) {
  const folded = foldText(params.get('query') ?? '');
  if (folded === '') {
    return { html_attributions: [], results: [], status: 'INVALID_REQUEST' };
  }
  const words = folded.split(' ');
  const byName = [];
  const byAddress = [];
  for (const place of places) {
    if (!words.every((w) => place.folded.includes(w))) continue;
    if (place.foldedName.includes(folded) || words.every((w) => place.foldedName.includes(w))) {
      byName.push(place);
    } else {
      byAddress.push(place);
    }
  }
  const found = [...byName, ...byAddress].slice(0, MAX_RESULTS);
  return {
    html_attributions: [],
    results: found.map((p) => ({
      business_status: 'OPERATIONAL',
      formatted_address: p.formatted,
      geometry: {
        location: { lat: p.lat, lng: p.lng },
        viewport: viewportAround(p.lat, p.lng),
      },
      icon: `https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/${iconFor(p.types)}-71.png`,
      icon_background_color: '#7B9EB0',
      icon_mask_base_uri: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/generic_pinlet',
      name: p.name,
      place_id: p.placeId,
      plus_code: plusCodeJson(p.lat, p.lng, `${p.district}, ${CITY}, ${COUNTRY}`),
      rating: p.rating,
      reference: p.placeId,
      types: p.types,
      user_ratings_total: p.ratings,
    })),
    status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
  };
}

/** @param {string[]} types */
function iconFor(types) {
  if (types.includes('lodging')) return 'lodging';
  if (types.includes('hospital')) return 'doctor';
  if (types.includes('place_of_worship')) return 'worship_general';
  if (types.includes('university') || types.includes('school')) return 'school';
  if (types.includes('shopping_mall') || types.includes('store')) return 'shopping';
  if (types.includes('airport')) return 'airport';
  if (types.includes('bus_station')) return 'bus';
  if (types.includes('museum')) return 'museum';
  return 'generic_business';
}

/**
 * A "lat,lng" parameter, or null when it is not two numbers in range.
 * @param {string | null} text
 */
function parsePosition(text) {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const numberText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
  if (!numberText.test(parts[0]) || !numberText.test(parts[1])) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return { lat, lng };
}

/** @param {URLSearchParams} params */
function geocode(params) {
  const position = parsePosition(params.get('latlng'));
  if (!position) {
    return {
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  const a = nearestAddress(position.lat, position.lng);
  const locality = `${a.district}, ${CITY}, ${COUNTRY}`;
  const ward = {
    long_name: a.ward,
    short_name: a.ward,
    types: ['administrative_area_level_3', 'political'],
  };
  const district = {
    long_name: a.district,
    short_name: a.district,
    types: ['administrative_area_level_2', 'political'],
  };
  const city = {
    long_name: CITY,
    short_name: CITY,
    types: ['administrative_area_level_1', 'political'],
  };
  const country = { long_name: COUNTRY, short_name: COUNTRY_CODE, types: ['country', 'political'] };
  const route = { long_name: a.street, short_name: a.street, types: ['route'] };
  const numbered = a.number
    ? [
        {
          long_name: a.number,
          short_name: a.number,
          types: [/^\d+[\w/]*$/.test(a.number) ? 'street_number' : 'premise'],
        },
      ]
    : [];
  const streetCentre = centreOf((p) => p.street === a.street && p.ward === a.ward);
  const wardCentre = centreOf((p) => p.ward === a.ward && p.district === a.district);
  const districtCentre = centreOf((p) => p.district === a.district);
  const cityCentre = centreOf(() => true);
  /**
   * @param {object[]} components
   * @param {string} formatted
   * @param {{lat: number, lng: number}} location
   * @param {string} locationType
   * @param {string[]} types
   * @param {number} span
   */
  const result = (components, formatted, location, locationType, types, span) => ({
    address_components: components,
    formatted_address: formatted,
    geometry: {
      location,
      location_type: locationType,
      viewport: viewportAround(location.lat, location.lng, span),
    },
    place_id: placeIdFor(`geocode:${formatted}`),
    types,
  });
  const first = result(
    [...numbered, route, ward, district, city, country],
    a.formatted,
    { lat: a.lat, lng: a.lng },
    a.number ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
    a.number ? ['street_address'] : ['route'],
    0.00135,
  );
  return {
    plus_code: plusCodeJson(position.lat, position.lng, locality),
    results: [
      { ...first, plus_code: plusCodeJson(a.lat, a.lng, locality) },
      ...(a.number
        ? [
            result(
              [route, ward, district, city, country],
              `${a.street}, ${a.ward}, ${locality}`,
              streetCentre,
              'GEOMETRIC_CENTER',
              ['route'],
              0.004,
            ),
          ]
        : []),
      result(
        [ward, district, city, country],
        `${a.ward}, ${locality}`,
        wardCentre,
        'APPROXIMATE',
        ['administrative_area_level_3', 'political'],
        0.01,
      ),
      result(
        [district, city, country],
        locality,
        districtCentre,
        'APPROXIMATE',
        ['administrative_area_level_2', 'political'],
        0.04,
      ),
      result(
        [city, country],
        `${CITY}, ${COUNTRY}`,
        cityCentre,
        'APPROXIMATE',
        ['administrative_area_level_1', 'political'],
        0.15,
      ),
      result(
        [country],
        COUNTRY,
        { lat: 14.058324, lng: 108.277199 },
        'APPROXIMATE',
        ['country', 'political'],
        8,
      ),
    ],
    status: 'OK',
  };
}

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

/**
 * Answers the three paths from the sample data set; anything else is not found.
 * @param {URL} url
 * @returns {MapsAnswer}
 */
function sampleAnswer(url) {
  switch (url.pathname) {
    case TEXT_SEARCH_PATH:
      return jsonAnswer(textSearch(url.searchParams));
    case GEOCODE_PATH:
      return jsonAnswer(geocode(url.searchParams));
    case DIRECTIONS_PATH:
      return jsonAnswer(directions(url.searchParams));
    default:
      return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
  }
}

// ---------------------------------------------------------------------------------------------
// Forwarding

/**
 * The raw query of a request (without "?"), as it came, when the raw target is known.
 * @param {URL} url
 * @param {MapsRequest} [request]
 */
function rawQueryOf(url, request) {
  const target = request?.target;
  if (typeof target !== 'string') return url.search.replace(/^\?/, '');
  const at = target.indexOf('?');
  if (at < 0) return '';
  const hash = target.indexOf('#', at);
  return target.slice(at + 1, hash < 0 ? undefined : hash);
}

/**
 * A query with the value of every `key` parameter left out, for log lines.
 * @param {string} query
 */
function withoutKeyValue(query) {
  if (query === '') return '';
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a name that is not valid percent-encoding is kept as it is
      }
      return decoded.trim().toLowerCase() === 'key' ? `${name}=` : part;
    })
    .join('&');
}

/**
 * @param {string} upstream
 * @param {number} timeoutMs
 * @returns {(path: string, query: string) => Promise<MapsAnswer>}
 */
function forwarder(upstream, timeoutMs) {
  const base = new URL(upstream);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    throw new Error(`the upstream must be an http or https address, not ${base.protocol}`);
  }
  if (base.search || base.hash || base.username || base.password) {
    throw new Error('the upstream address must have no query, fragment or credentials');
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const client = base.protocol === 'https:' ? https : http;
  return (path, query) =>
    new Promise((resolve, reject) => {
      // The path is given as it is, so that Node does not re-encode the query on the way.
      const request = client.get(
        {
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: base.port || undefined,
          path: basePath + path + (query === '' ? '' : `?${query}`),
        },
        (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            /** @type {Record<string, string>} */
            const headers = {};
            const type = response.headers['content-type'];
            if (type) headers['Content-Type'] = type;
            resolve({ status: response.statusCode ?? 502, headers, body: Buffer.concat(chunks) });
          });
        },
      );
      request.setTimeout(timeoutMs, () =>
        request.destroy(new Error('the upstream did not answer in time')),
      );
      request.on('error', reject);
    });
}

/**
 * @typedef {object} MapsOptions
 * @property {string | null} [upstream] forward the three paths here instead of using the sample data
 * @property {(line: string) => void} [log] one line per request, the key's value left out
 * @property {number} [timeoutMs] how long to wait for the upstream (30 s)
 */

/**
 * @param {MapsOptions} [options]
 * @returns {MapsHandler}
 */
function createMapsHandler(options = {}) {
  const log = options.log;
  const forward = options.upstream ? forwarder(options.upstream, options.timeoutMs ?? 30000) : null;
  return async (url, request) => {
    const query = rawQueryOf(url, request);
    const shown = `${url.pathname}${query ? `?${withoutKeyValue(query)}` : ''}`;
    const known = [TEXT_SEARCH_PATH, GEOCODE_PATH, DIRECTIONS_PATH].includes(url.pathname);
    if (!forward || !known) {
      const answer = sampleAnswer(url);
      log?.(`maps ${shown} ${answer.status}`);
      return answer;
    }
    try {
      const answer = await forward(url.pathname, query);
      log?.(`maps ${shown} ${answer.status}`);
      return answer;
    } catch (error) {
      // the error's own text is not logged: it could quote the address, key and all
      log?.(
        `maps ${shown} failed: ${error instanceof Error && 'code' in error ? error.code : 'no answer'}`,
      );
      return { status: 502, headers: { 'Content-Type': 'text/plain' }, body: 'bad gateway' };
    }
  };
}

module.exports = {
  createMapsHandler,
  sampleAnswer,
  foldText,
  plusCodeOf,
  placeIdFor,
  streetPath,
  withoutKeyValue,
  TEXT_SEARCH_PATH,
  GEOCODE_PATH,
  DIRECTIONS_PATH,
};
