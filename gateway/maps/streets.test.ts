/*
 * Checks driving paths in two settings: a small made-up town with known distances, and the full
 * sample geography. In the town, route builds a network from a few streets, moves both positions
 * to their nearest street points and asks shortestPath for the way between them. The tests then
 * compare street names, length and end points. For the sample geography, the data itself is
 * tested: the junctions must be mutually reachable, and each place and address must lie on the
 * street it names.
 */
import { STREETS } from '../../common/city/geography';
import { ADDRESSES, PLACES } from '../../common/city/places';
import { metresBetweenDegrees } from '../../common/geodesy';
import { shortestPath } from './quickestPath';
import { buildNetwork, nearestStreetPoint } from './streets';

type Street = (typeof STREETS)[number];
type Position = { lat: number; lng: number };

// A small town near 10° N: 0.001° is about 110 m either way. West Road runs north from the
// south-west corner and North Road east from its top; Cut Through is the diagonal between the
// same two corners (the shortest way), and Cross Street runs east–west across West Road.
const SW = { lat: 10, lng: 105 };
const NE = { lat: 10.002, lng: 105.002 };
const WEST: Street = {
  name: 'West Road',
  kind: 'street',
  line: [
    [10, 105],
    [10.002, 105],
  ],
};
const NORTH: Street = {
  name: 'North Road',
  kind: 'street',
  line: [
    [10.002, 105],
    [10.002, 105.002],
  ],
};
const CUT: Street = {
  name: 'Cut Through',
  kind: 'street',
  line: [
    [10, 105],
    [10.002, 105.002],
  ],
};
const CROSS: Street = {
  name: 'Cross Street',
  kind: 'street',
  line: [
    [10.001, 104.999],
    [10.001, 105.0015],
  ],
};

/**
 * The runs index into network.streets, not the `streets` argument, because buildNetwork leaves out
 * footpaths and lines of fewer than two points. Both nearest points are non-null as long as one
 * drivable segment exists. Without a path, `streets` is undefined.
 */
function route(streets: Street[], from: Position, to: Position) {
  const network = buildNetwork(streets);
  const a = nearestStreetPoint(network, from)!;
  const b = nearestStreetPoint(network, to)!;
  const path = shortestPath(network, a, b);
  return {
    path,
    a,
    b,
    streets: path?.runs.map((r) => network.streets[r.street].name),
  };
}

const metres = (p: Position, q: Position) => metresBetweenDegrees(p.lat, p.lng, q.lat, q.lng);

describe('the quickest path on a street network', () => {
  // A one-way street is driven in the order of its line, so reversing CUT makes it run from NE to
  // SW; the copy is needed because reverse() changes an array in place. In the bridge case the car
  // passes over West Road, leaves where the bridge ends on North Road, and comes back: about 219 +
  // 111 + 110 + 55 = 495 m.
  it.each([
    ['takes the diagonal, the shortest way', [WEST, NORTH, CUT], SW, NE, ['Cut Through'], 313],
    [
      'goes around when the diagonal is one-way the other way',
      [WEST, NORTH, { ...CUT, oneway: true, line: [...CUT.line].reverse() }],
      SW,
      NE,
      ['West Road', 'North Road'],
      443,
    ],
    [
      'drives a one-way street its own way',
      [WEST, NORTH, { ...CUT, oneway: true, line: [...CUT.line].reverse() }],
      NE,
      SW,
      ['Cut Through'],
      313,
    ],
    [
      'turns where two streets cross',
      [CROSS, NORTH, WEST],
      { lat: 10.001, lng: 104.999 },
      { lat: 10.002, lng: 105.001 },
      ['Cross Street', 'West Road', 'North Road'],
      330,
    ],
    [
      'does not turn off a bridge onto the street under it',
      [
        {
          ...CROSS,
          bridge: true,
          line: [
            [10.001, 104.999],
            [10.001, 105.001],
            [10.002, 105.001],
          ],
        },
        WEST,
        NORTH,
      ],
      { lat: 10.001, lng: 104.999 },
      { lat: 10.0015, lng: 105 },
      ['Cross Street', 'North Road', 'West Road'],
      495,
    ],
  ] as [string, Street[], Position, Position, string[], number][])(
    '%s',
    (_name, streets, from, to, names, length) => {
      const { path, a, b, streets: driven } = route(streets, from, to);
      expect(driven).toEqual(names);
      // A precision of -1 allows a difference of just under 5 m, enough for the rounded lengths in
      // the table.
      expect(path!.metres).toBeCloseTo(length, -1);
      expect(path!.points[0]).toEqual(a.at);
      expect(path!.points[path!.points.length - 1]).toEqual(b.at);
      // the points add up to the distance: the line has no shortcuts and no detours
      const along = path!.points.slice(1).reduce((s, p, i) => s + metres(path!.points[i], p), 0);
      // Half a metre of slack: shortestPath skips a stop within 0.05 m of the last point and does
      // not count that stretch.
      expect(along).toBeCloseTo(path!.metres, 0);
    },
  );

  it('ends at the street point nearest a destination off the network', () => {
    const offStreet = { lat: 10.0012, lng: 105.0005 }; // 55 m east of West Road
    const { path, b } = route([WEST, NORTH], SW, offStreet);
    expect(b.at.lat).toBeCloseTo(10.0012, 6);
    expect(b.at.lng).toBeCloseTo(105, 6);
    expect(b.metres).toBeCloseTo(55, 0);
    // Both street points lie on West Road's single segment, so the path is one straight piece. The
    // 55 m from the street to the destination are not part of it.
    expect(path!.points).toEqual([{ lat: 10, lng: 105 }, b.at]);
  });

  it('gives one point and no distance from a place to itself', () => {
    const here = { lat: 10.001, lng: 105 };
    const { path } = route([WEST, NORTH], here, here);
    // Both ends have the same t on one segment, so the direct path costs 0 seconds and the search
    // cannot beat it.
    expect(path!.points).toEqual([here]);
    expect(path!.metres).toBe(0);
  });

  it('finds no path into a one-way dead end the wrong way', () => {
    const oneway: Street = { ...WEST, oneway: true };
    // The start is at t = 1 and the goal at t = 0 of the same one-way segment, which rules out the
    // direct path. The search can only step to the segment's end, and no edge leaves that node.
    expect(route([oneway], { lat: 10.002, lng: 105 }, SW).path).toBeNull();
  });
});

describe('the sample geography', () => {
  const network = buildNetwork(STREETS);

  it('lets a car reach every junction from every other', () => {
    // Counts the nodes reachable from node 0, or with `backwards` the nodes that can reach it, by
    // following the edges reversed.
    const reach = (backwards: boolean) => {
      const next: number[][] = network.nodes.map(() => []);
      network.out.forEach((edges, from) =>
        edges.forEach((e) => (backwards ? next[e.to].push(from) : next[from].push(e.to))),
      );
      const seen = new Set([0]);
      const todo = [0];
      while (todo.length > 0) {
        for (const n of next[todo.pop()!]) {
          if (!seen.has(n)) {
            seen.add(n);
            todo.push(n);
          }
        }
      }
      return seen.size;
    };
    // Two searches cover all pairs: if every node reaches node 0 and node 0 reaches every node,
    // any trip can go through node 0.
    expect([reach(false), reach(true)]).toEqual([network.nodes.length, network.nodes.length]);
  });

  it.each([
    ...PLACES.map((p) => [p.name, p]),
    ...ADDRESSES.map((a) => [`${a.number} ${a.street}`, a]),
  ])('%s lies on its own street', (_name, place) => {
    const { street } = place as Position & { street: string };
    // Built only from streets of that name, so a closer street with another name cannot stand in
    // for the right one.
    const own = buildNetwork(STREETS.filter((s) => s.name === street));
    // Fails clearly when the name matches no drivable street; nearestStreetPoint would return null
    // there.
    expect(own.segments.length).toBeGreaterThan(0);
    expect(nearestStreetPoint(own, place as Position)!.metres).toBeLessThan(1);
  });
});
