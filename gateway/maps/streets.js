// @ts-check
/**
 * The street network of the sample geography, for driving directions: junctions where streets
 * cross or end on one another, and the nearest street point of a position (the quickest path
 * between two street points is in quickestPath.js).
 */
const { flatFrame, metresBetweenDegrees } = require('../../common/geodesy');
const { round7 } = require('./legacyShapes');

/**
 * @typedef {import('../../common/city/geography').Street} Street
 * @typedef {{ lat: number, lng: number }} Position
 * @typedef {{ to: number, metres: number, seconds: number, street: number }} Edge
 * @typedef {object} Segment one piece of a street between two neighbouring nodes
 * @property {number} a node at the start (in the street's own order)
 * @property {number} b node at the end
 * @property {number} street index into the network's streets
 * @property {boolean} oneway driven only from a to b
 * @typedef {object} Network
 * @property {Street[]} streets
 * @property {Position[]} nodes
 * @property {Edge[][]} out the edges leaving each node
 * @property {Segment[]} segments the drivable segments
 * @typedef {object} StreetPoint where a position meets the network
 * @property {Position} at the nearest point on a street
 * @property {number} segment index into the network's segments
 * @property {number} t where `at` lies on the segment, 0 at its start and 1 at its end
 * @property {number} metres from the position to `at`
 */

/** Driving speeds in the city, metres per second, by the class of the street. */
const SPEED = { avenue: 9, street: 6.5, lane: 4.5 };

/** Street ends this close to another street join it there. */
const JOIN_METRES = 8;
/** Points this close are one junction. */
const SAME_METRES = 0.5;

/**
 * Where on the segment p–q the point v is nearest, as the fraction t (0…1) and the distance.
 * @param {{ x: number, y: number }} v
 * @param {{ x: number, y: number }} p
 * @param {{ x: number, y: number }} q
 */
function footOn(v, p, q) {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((v.x - p.x) * dx + (v.y - p.y) * dy) / length2));
  return { t, distance: Math.hypot(p.x + t * dx - v.x, p.y + t * dy - v.y) };
}

/**
 * The fractions along p1–p2 and q1–q2 where the two segments cross, or null.
 * @param {{ x: number, y: number }} p1
 * @param {{ x: number, y: number }} p2
 * @param {{ x: number, y: number }} q1
 * @param {{ x: number, y: number }} q2
 */
function crossing(p1, p2, q1, q2) {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = q2.x - q1.x;
  const sy = q2.y - q1.y;
  const denominator = rx * sy - ry * sx;
  if (Math.abs(denominator) < 1e-9) return null; // parallel
  const qpx = q1.x - p1.x;
  const qpy = q1.y - p1.y;
  const t = (qpx * sy - qpy * sx) / denominator;
  const u = (qpx * ry - qpy * rx) / denominator;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return { t, u };
}

/**
 * Builds the network of the drivable streets. Streets that cross are joined where they cross,
 * unless one is a bridge; a street that ends on or near another (within 8 m) is joined to it
 * there.
 * @param {Street[]} allStreets
 * @returns {Network}
 */
function buildNetwork(allStreets) {
  const streets = allStreets.filter((s) => !s.foot && s.line.length >= 2);
  const first = streets[0]?.line[0] ?? [0, 0];
  const frame = flatFrame({ lat: first[0], lng: first[1] });
  const lines = streets.map((s) => s.line.map(([lat, lng]) => frame.toXY({ lat, lng })));

  // Cut points along each street: its own points, crossings and the ends of streets that join
  // it, each as (piece index + fraction along the piece).
  /** @type {{ at: number, x: number, y: number }[][]} */
  const cuts = lines.map((line) => line.map((v, i) => ({ at: i, x: v.x, y: v.y })));
  // Streets whose boxes (grown by the joining distance) do not meet can neither cross nor join.
  const boxes = lines.map((line) => ({
    minX: Math.min(...line.map((v) => v.x)) - JOIN_METRES,
    maxX: Math.max(...line.map((v) => v.x)) + JOIN_METRES,
    minY: Math.min(...line.map((v) => v.y)) - JOIN_METRES,
    maxY: Math.max(...line.map((v) => v.y)) + JOIN_METRES,
  }));
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [p, q] = [boxes[i], boxes[j]];
      if (p.maxX < q.minX || q.maxX < p.minX || p.maxY < q.minY || q.maxY < p.minY) continue;
      const bridged = streets[i].bridge || streets[j].bridge;
      const a = lines[i];
      const b = lines[j];
      if (!bridged) {
        for (let m = 0; m + 1 < a.length; m++) {
          for (let n = 0; n + 1 < b.length; n++) {
            const hit = crossing(a[m], a[m + 1], b[n], b[n + 1]);
            if (!hit) continue;
            const x = a[m].x + hit.t * (a[m + 1].x - a[m].x);
            const y = a[m].y + hit.t * (a[m + 1].y - a[m].y);
            cuts[i].push({ at: m + hit.t, x, y });
            cuts[j].push({ at: n + hit.u, x, y });
          }
        }
      }
      // ends joining the other street (a bridge joins only through its ends)
      for (const [end, other, otherIndex] of /** @type {const} */ ([
        [a[0], b, j],
        [a[a.length - 1], b, j],
        [b[0], a, i],
        [b[b.length - 1], a, i],
      ])) {
        const otherIsBridge = streets[otherIndex].bridge;
        for (let n = 0; n + 1 < other.length; n++) {
          const foot = footOn(end, other[n], other[n + 1]);
          if (foot.distance > JOIN_METRES) continue;
          // a bridge's middle is in the air: nothing joins it there
          const atEnd = (n === 0 && foot.t === 0) || (n + 2 === other.length && foot.t === 1);
          if (otherIsBridge && !atEnd) continue;
          // the joining end moves onto the street it joins
          const x = other[n].x + foot.t * (other[n + 1].x - other[n].x);
          const y = other[n].y + foot.t * (other[n + 1].y - other[n].y);
          cuts[otherIndex].push({ at: n + foot.t, x, y });
          const own = otherIndex === j ? i : j;
          const ownLine = lines[own];
          const ownAt = end === ownLine[0] ? 0 : ownLine.length - 1;
          cuts[own].push({ at: ownAt, x, y });
          break;
        }
      }
    }
  }

  /** @type {Position[]} */
  const nodes = [];
  /** @type {{ x: number, y: number }[]} */
  const nodeXY = [];
  /** @type {Map<string, number[]>} the nodes by the metre square they lie in */
  const grid = new Map();
  /** @param {{ x: number, y: number }} v */
  const nodeAt = (v) => {
    const gx = Math.floor(v.x);
    const gy = Math.floor(v.y);
    for (let ix = gx - 1; ix <= gx + 1; ix++) {
      for (let iy = gy - 1; iy <= gy + 1; iy++) {
        for (const k of grid.get(`${ix},${iy}`) ?? []) {
          if (Math.hypot(nodeXY[k].x - v.x, nodeXY[k].y - v.y) <= SAME_METRES) return k;
        }
      }
    }
    const key = `${gx},${gy}`;
    grid.set(key, [...(grid.get(key) ?? []), nodeXY.length]);
    nodeXY.push({ x: v.x, y: v.y });
    const p = frame.toPosition(v);
    nodes.push({ lat: round7(p.lat), lng: round7(p.lng) });
    return nodes.length - 1;
  };

  /** @type {Segment[]} */
  const segments = [];
  /** @type {Edge[][]} */
  const out = [];
  const addEdge = (/** @type {number} */ from, /** @type {Edge} */ edge) => {
    while (out.length <= from) out.push([]);
    out[from].push(edge);
  };
  streets.forEach((street, s) => {
    // A joining end replaces the street's own end point (same `at`, added later).
    const byAt = new Map();
    for (const cut of cuts[s]) byAt.set(cut.at.toFixed(9), cut);
    const ordered = [...byAt.values()].sort((p, q) => p.at - q.at);
    const ids = ordered.map(nodeAt);
    for (let k = 0; k + 1 < ids.length; k++) {
      const a = ids[k];
      const b = ids[k + 1];
      if (a === b) continue;
      const metres = metresBetweenDegrees(nodes[a].lat, nodes[a].lng, nodes[b].lat, nodes[b].lng);
      const seconds = metres / SPEED[street.kind];
      segments.push({ a, b, street: s, oneway: !!street.oneway });
      addEdge(a, { to: b, metres, seconds, street: s });
      if (!street.oneway) addEdge(b, { to: a, metres, seconds, street: s });
    }
  });
  while (out.length < nodes.length) out.push([]);
  return { streets, nodes, out, segments };
}

/**
 * The nearest point of the network to a position.
 * @param {Network} network
 * @param {Position} position
 * @returns {StreetPoint | null}
 */
function nearestStreetPoint(network, position) {
  const frame = flatFrame(position);
  const v = { x: 0, y: 0 };
  /** @type {StreetPoint | null} */
  let best = null;
  network.segments.forEach((segment, index) => {
    const p = frame.toXY(network.nodes[segment.a]);
    const q = frame.toXY(network.nodes[segment.b]);
    const foot = footOn(v, p, q);
    if (best && foot.distance >= best.metres) return;
    const at = frame.toPosition({ x: p.x + foot.t * (q.x - p.x), y: p.y + foot.t * (q.y - p.y) });
    best = {
      at: { lat: round7(at.lat), lng: round7(at.lng) },
      segment: index,
      t: foot.t,
      metres: foot.distance,
    };
  });
  return best;
}

module.exports = { buildNetwork, nearestStreetPoint, SPEED, JOIN_METRES };
