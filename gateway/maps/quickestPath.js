// @ts-check
/**
 * The quickest driving path between two street points of the sample street network (streets.js):
 * Dijkstra's search over the driving time at each street class's speed, one-way streets driven
 * only their way, and the path written street by street.
 */
const { metresBetweenDegrees } = require('../../common/geodesy');
const { SPEED } = require('./streets');

/**
 * @typedef {import('./streets').Network} Network
 * @typedef {import('./streets').Position} Position
 * @typedef {import('./streets').Segment} Segment
 * @typedef {import('./streets').StreetPoint} StreetPoint
 *
 * @typedef {object} Path
 * @property {Position[]} points from the origin's street point to the destination's
 * @property {{ street: number, metres: number, from: number, to: number }[]} runs
 *   the path street by street: the metres driven on each and the indexes into `points` where
 *   each run begins and ends
 * @property {number} metres
 * @property {number} seconds
 */

/** A binary heap of [cost, node] pairs, smallest cost first. */
class Queue {
  constructor() {
    /** @type {[number, number][]} */
    this.items = [];
  }
  get size() {
    return this.items.length;
  }
  /** @param {number} cost @param {number} node */
  push(cost, node) {
    const items = this.items;
    items.push([cost, node]);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent][0] <= items[i][0]) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }
  pop() {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length > 0 && last) {
      items[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && items[l][0] < items[m][0]) m = l;
        if (r < items.length && items[r][0] < items[m][0]) m = r;
        if (m === i) break;
        [items[m], items[i]] = [items[i], items[m]];
        i = m;
      }
    }
    return top;
  }
}

/**
 * The quickest driving path from one street point to another, or null when the destination
 * cannot be reached (one-way streets can leave a dead end).
 * @param {Network} network
 * @param {StreetPoint} from
 * @param {StreetPoint} to
 * @returns {Path | null}
 */
function shortestPath(network, from, to) {
  const { nodes, out, segments } = network;
  const start = segments[from.segment];
  const end = segments[to.segment];
  const along = (/** @type {Segment} */ s) =>
    metresBetweenDegrees(nodes[s.a].lat, nodes[s.a].lng, nodes[s.b].lat, nodes[s.b].lng);
  const speedOf = (/** @type {Segment} */ s) => SPEED[network.streets[s.street].kind];

  /** @type {Path | null} */
  let direct = null;
  if (from.segment === to.segment && (!start.oneway || to.t >= from.t)) {
    const metres = Math.abs(to.t - from.t) * along(start);
    direct = {
      points: samePoint(from.at, to.at) ? [from.at] : [from.at, to.at],
      runs: [{ street: start.street, metres, from: 0, to: samePoint(from.at, to.at) ? 0 : 1 }],
      metres,
      seconds: metres / speedOf(start),
    };
  }

  // Dijkstra's search from the start point's segment ends to the end point's segment ends.
  const START = nodes.length;
  const cost = new Float64Array(nodes.length + 1).fill(Infinity);
  const previous = new Int32Array(nodes.length + 1).fill(-1);
  const viaStreet = new Int32Array(nodes.length + 1).fill(-1);
  const queue = new Queue();
  cost[START] = 0;
  const startTime = along(start) / speedOf(start);
  /** @type {[number, number][]} */
  const firstSteps = [[start.b, (1 - from.t) * startTime]];
  if (!start.oneway) firstSteps.push([start.a, from.t * startTime]);
  for (const [node, seconds] of firstSteps) {
    if (seconds < cost[node]) {
      cost[node] = seconds;
      previous[node] = START;
      viaStreet[node] = start.street;
      queue.push(seconds, node);
    }
  }
  const endTime = along(end) / speedOf(end);
  /** @type {Map<number, number>} the seconds left from each end of the last segment */
  const lastSteps = new Map([[end.a, to.t * endTime]]);
  if (!end.oneway) lastSteps.set(end.b, (1 - to.t) * endTime);
  let bestTotal = direct ? direct.seconds : Infinity;
  let bestLast = -1;
  while (queue.size > 0) {
    const [c, node] = /** @type {[number, number]} */ (queue.pop());
    if (c > cost[node]) continue;
    if (c >= bestTotal) break;
    const rest = lastSteps.get(node);
    if (rest !== undefined && c + rest < bestTotal) {
      bestTotal = c + rest;
      bestLast = node;
    }
    for (const edge of out[node]) {
      const next = c + edge.seconds;
      if (next < cost[edge.to]) {
        cost[edge.to] = next;
        previous[edge.to] = node;
        viaStreet[edge.to] = edge.street;
        queue.push(next, edge.to);
      }
    }
  }
  if (bestLast < 0) return direct;

  // Back from the last node to the start, then forward with the street of each stretch.
  /** @type {number[]} */
  const chain = [];
  for (let n = bestLast; n !== START; n = previous[n]) chain.unshift(n);
  /** @type {{ position: Position, street: number, metres: number }[]} */
  const stops = [{ position: from.at, street: start.street, metres: 0 }];
  let at = from.at;
  for (const n of chain) {
    const p = nodes[n];
    stops.push({
      position: p,
      street: viaStreet[n],
      metres: metresBetweenDegrees(at.lat, at.lng, p.lat, p.lng),
    });
    at = p;
  }
  stops.push({
    position: to.at,
    street: end.street,
    metres: metresBetweenDegrees(at.lat, at.lng, to.at.lat, to.at.lng),
  });

  /** @type {Position[]} */
  const points = [];
  /** @type {Path['runs']} */
  const runs = [];
  let metres = 0;
  let seconds = 0;
  for (const stop of stops) {
    const last = points[points.length - 1];
    if (last && samePoint(last, stop.position)) continue;
    points.push(stop.position);
    if (points.length === 1) continue;
    metres += stop.metres;
    seconds += stop.metres / SPEED[network.streets[stop.street].kind];
    const run = runs[runs.length - 1];
    const name = network.streets[stop.street].name;
    if (run && network.streets[run.street].name === name) {
      run.metres += stop.metres;
      run.to = points.length - 1;
    } else {
      runs.push({
        street: stop.street,
        metres: stop.metres,
        from: points.length - 2,
        to: points.length - 1,
      });
    }
  }
  if (runs.length === 0) runs.push({ street: start.street, metres: 0, from: 0, to: 0 });
  return { points, runs, metres, seconds };
}

/**
 * @param {Position} p
 * @param {Position} q
 */
function samePoint(p, q) {
  return metresBetweenDegrees(p.lat, p.lng, q.lat, q.lng) < 0.05;
}

module.exports = { shortestPath };
