/*
 * Planning a frame of the city: the shapes in view, in screen pixels, and the names that fit,
 * none overlapping another, running off the screen or lying over what the map keeps clear (its
 * padded edges, buttons and markers): the landmarks' names first beside their dots, then the
 * avenues' and streets' along straight stretches of them, then the water's, then the other
 * places' (the best known first), then the lanes'.
 */
import type { Rect } from '../keepClear';
import type { FlatCamera, Point, Size } from '../projection';
import {
  PLACE_COLOUR,
  PLACE_NAMES_FROM,
  STREET_NAMES_FROM,
  STREET_STYLE,
  WATER_NAMES_FROM,
  fontSize,
  streetWidth,
} from './cityStyle.web';
import {
  CLASS_ORDER,
  islands,
  parks,
  places,
  streets,
  water,
  type AreaShape,
  type StreetClass,
} from './geography.web';
import {
  along,
  boundsOf,
  boxOfRect,
  boxesOverlap,
  boxInside,
  coversScreen,
  insideScreen,
  overlapsView,
  screenPoints,
  straightRuns,
  upright,
  viewOf,
  visibleStretches,
  type LabelBox,
} from './geometry.web';

interface PlannedPath {
  kind: StreetClass;
  bridge: boolean;
  foot: boolean;
  points: Point[];
}

export interface PlannedArea {
  name: string;
  points: Point[];
}

export interface CityPlan {
  zoom: number;
  water: PlannedArea[];
  islands: PlannedArea[];
  parks: PlannedArea[];
  streets: PlannedPath[];
  streetLabels: LabelBox[];
  waterLabels: LabelBox[];
  placeLabels: (LabelBox & { dot: Point; colour: string })[];
}

/** Text width in pixels of `text` at a font size. */
export type Measure = (text: string, size: number) => number;

/** The same street's name is written again only this many pixels further on. */
const REPEAT_PIXELS = 320;
/** The least step between two tried places of a name along its street. */
const MIN_STEP_PIXELS = 24;

/**
 * Plans one frame: the shapes in view in screen pixels and the names that fit without
 * overlapping one another, running off the screen or lying over any of `keepClear`.
 */
export function planCity(
  camera: FlatCamera,
  size: Size,
  measure: Measure,
  keepClear: readonly Rect[] = [],
): CityPlan {
  const { zoom } = camera;
  const margin = streetWidth('avenue', zoom) + 4;
  const view = viewOf(camera, size, margin);

  const inView = (list: AreaShape[]) =>
    list
      .filter((a) => overlapsView(a, view))
      .map((a) => ({ name: a.name, points: screenPoints(a, view), labels: a.labels }))
      .filter((a) => coversScreen(a.points, size));
  const waterShown = inView(water);
  const islandsShown = inView(islands);
  const parksShown = inView(parks);

  const streetsShown: (PlannedPath & { name: string })[] = [];
  for (const s of streets) {
    if (zoom < STREET_STYLE[s.kind].from || !overlapsView(s, view)) continue;
    streetsShown.push({
      name: s.name,
      kind: s.kind,
      bridge: s.bridge,
      foot: s.foot,
      points: screenPoints(s, view),
    });
  }

  // what is kept clear counts as taken
  // Each box taken with its bounds, which rule out most pairs before the exact test.
  const placed: { box: LabelBox; bounds: Rect }[] = [];
  const take = (box: LabelBox) => placed.push({ box, bounds: boundsOf(box) });
  keepClear.forEach((r) => take(boxOfRect(r)));
  const fits = (box: LabelBox, inset: number) => {
    if (!boxInside(box, size, inset)) return false;
    const b = boundsOf(box);
    return !placed.some(
      (other) =>
        other.bounds.left < b.right &&
        b.left < other.bounds.right &&
        other.bounds.top < b.bottom &&
        b.top < other.bounds.bottom &&
        boxesOverlap(box, other.box),
    );
  };

  // Place names beside their dots, the best known places first (the list is in that order).
  const placeLabels: CityPlan['placeLabels'] = [];
  const namePlaces = (landmarks: boolean) => {
    if (zoom < PLACE_NAMES_FROM) return;
    const text = 12;
    for (const p of places) {
      if (p.landmark !== landmarks) continue;
      const dot = view.toScreen(p.at.x, p.at.y);
      if (!insideScreen(dot, size, 4)) continue;
      const width = measure(p.name, text);
      // right of the dot, or else left of it
      for (const side of [1, -1]) {
        const box = {
          text: p.name,
          x: dot.x + side * (8 + width / 2),
          y: dot.y,
          halfWidth: width / 2 + 8,
          halfHeight: text * 0.7,
          angle: 0,
        };
        // the box reaches back over its dot
        const withDot = { ...box, x: box.x - side * 4, halfWidth: box.halfWidth + 4 };
        if (!fits(withDot, 2)) continue;
        take(withDot);
        placeLabels.push({ ...box, dot, colour: PLACE_COLOUR[p.kind] });
        break;
      }
    }
  };
  // The landmarks a passenger knows the city by first, then the streets.
  namePlaces(true);

  // Street names where they fit among them: each along a stretch straight enough for its text,
  // the wider class first and, within a class, the longer stretch first.
  const streetLabels: LabelBox[] = [];
  const byName = new Map<string, LabelBox[]>();
  const nameStreets = (classes: readonly StreetClass[]) => {
    if (zoom < STREET_NAMES_FROM) return;
    const text = fontSize(zoom);
    const candidates: {
      name: string;
      kind: StreetClass;
      run: Point[];
      from: number;
      to: number;
    }[] = [];
    for (const s of streetsShown) {
      if (s.foot || !classes.includes(s.kind)) continue;
      for (const run of straightRuns(s.points)) {
        for (const [from, to] of visibleStretches(run, size, 6)) {
          candidates.push({ name: s.name, kind: s.kind, run, from, to });
        }
      }
    }
    candidates.sort(
      (a, b) => CLASS_ORDER[b.kind] - CLASS_ORDER[a.kind] || b.to - b.from - (a.to - a.from),
    );
    for (const c of candidates) {
      const width = measure(c.name, text);
      const need = width + 16;
      const length = c.to - c.from;
      if (length < need) continue;
      // the middle of the stretch first, then ever further from it either way, until the name
      // is written; then again only REPEAT_PIXELS or more from where it already is
      const middle = c.from + length / 2;
      const lowest = c.from + need / 2;
      const highest = c.to - need / 2;
      const step = Math.max(MIN_STEP_PIXELS, need / 3);
      const offsets: number[] = [];
      for (let d = 0; middle - d >= lowest || middle + d <= highest; d += step) {
        if (middle + d <= highest) offsets.push(middle + d);
        if (d > 0 && middle - d >= lowest) offsets.push(middle - d);
      }
      for (const offset of offsets) {
        const spot = along(c.run, offset);
        if (!spot) continue;
        const box: LabelBox = {
          text: c.name,
          x: spot.at.x,
          y: spot.at.y,
          halfWidth: width / 2 + 2,
          halfHeight: text * 0.65,
          angle: upright(spot.angle),
        };
        const same = byName.get(c.name) ?? [];
        if (same.some((b) => Math.hypot(b.x - box.x, b.y - box.y) < REPEAT_PIXELS)) continue;
        if (!fits(box, 4)) continue;
        take(box);
        streetLabels.push(box);
        byName.set(c.name, [...same, box]);
      }
    }
  };
  nameStreets(['avenue', 'street']);

  // Water names at the first of their points that is in view and free.
  const waterLabels: LabelBox[] = [];
  if (zoom >= WATER_NAMES_FROM) {
    for (const w of waterShown) {
      for (const at of w.labels) {
        const p = view.toScreen(at.x, at.y);
        const width = measure(w.name, 13);
        const box = {
          text: w.name,
          x: p.x,
          y: p.y,
          halfWidth: width / 2 + 2,
          halfHeight: 9,
          angle: 0,
        };
        if (!fits(box, 4)) continue;
        take(box);
        waterLabels.push(box);
        break;
      }
    }
  }

  // The other places, then the lanes, in what room is left.
  namePlaces(false);
  nameStreets(['lane']);

  return {
    zoom,
    water: waterShown,
    islands: islandsShown,
    parks: parksShown,
    streets: streetsShown,
    streetLabels,
    waterLabels,
    placeLabels,
  };
}
