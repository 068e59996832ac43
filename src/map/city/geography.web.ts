/*
 * The sample city ready for drawing: every street, water area, island, park and place projected
 * once into world pixels at zoom 0, with the bounding box of each shape, so that a frame only
 * scales, turns and culls them.
 */
import { ISLANDS, PARKS, STREETS, WATER } from '../../../common/city/geography';
import { PLACES } from '../../../common/city/places';
import { project, type Point } from '../projection';
import { LatLng } from '../../geo';

export type StreetClass = 'avenue' | 'street' | 'lane';

/** A shape in world pixels at zoom 0, with its bounding box. */
export interface Shape {
  name: string;
  xs: Float64Array;
  ys: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface StreetShape extends Shape {
  kind: StreetClass;
  bridge: boolean;
  foot: boolean;
}

export interface AreaShape extends Shape {
  labels: Point[];
}

function shapeOf(name: string, pairs: readonly (readonly [number, number])[]): Shape {
  const xs = new Float64Array(pairs.length);
  const ys = new Float64Array(pairs.length);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  pairs.forEach(([lat, lng], i) => {
    const p = project(LatLng(lat, lng), 0);
    xs[i] = p.x;
    ys[i] = p.y;
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  });
  return { name, xs, ys, minX, minY, maxX, maxY };
}

const world = (lat: number, lng: number) => project(LatLng(lat, lng), 0);

/** The order of the street classes, narrowest first. */
export const CLASS_ORDER: Record<StreetClass, number> = { lane: 0, street: 1, avenue: 2 };

// Lanes first, avenues last: the wider streets are painted over the narrower ones.
export const streets: StreetShape[] = STREETS.map((s) => ({
  ...shapeOf(s.name, s.line),
  kind: s.kind,
  bridge: !!s.bridge,
  foot: !!s.foot,
})).sort((a, b) => CLASS_ORDER[a.kind] - CLASS_ORDER[b.kind]);

const areas = (list: typeof WATER): AreaShape[] =>
  list.map((a) => ({
    ...shapeOf(a.name, a.ring),
    labels: (a.labels ?? []).map(([lat, lng]) => world(lat, lng)),
  }));
export const water = areas(WATER);
export const islands = areas(ISLANDS);
export const parks = areas(PARKS);

export type PlaceKind = 'green' | 'health' | 'shop' | 'worship' | 'other';

function placeKind(types: readonly string[]): PlaceKind {
  if (types.includes('park') || types.includes('zoo')) return 'green';
  if (types.includes('hospital')) return 'health';
  if (types.some((t) => t === 'shopping_mall' || t === 'supermarket' || t === 'store')) {
    return 'shop';
  }
  if (types.includes('place_of_worship')) return 'worship';
  return 'other';
}

/** Places rated this often are landmarks: their names come before the streets'. */
const LANDMARK_RATINGS = 5000;

/** The places, the best known (most rated) first: their names are written in that order. */
export const places = [...PLACES]
  .sort((a, b) => b.ratings - a.ratings)
  .map((p) => ({
    name: p.name,
    at: world(p.lat, p.lng),
    kind: placeKind(p.types),
    landmark: p.ratings >= LANDMARK_RATINGS,
  }));

/** Every name the city may write, e.g. to measure them all at once ahead of time. */
export function cityNames(): string[] {
  return [...new Set([...streets, ...water].map((s) => s.name).concat(places.map((p) => p.name)))];
}
