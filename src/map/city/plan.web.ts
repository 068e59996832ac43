/*
 * Planning a frame of the city: the shapes in view, in screen pixels, and the names that fit,
 * none overlapping another or running off the screen: place names first, beside their dots,
 * then street names along straight stretches of their streets, the main streets first, then the
 * names of the water.
 */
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

/**
 * Plans one frame: the shapes in view in screen pixels and the names that fit without
 * overlapping one another or running off the screen.
 */
export function planCity(camera: FlatCamera, size: Size, measure: Measure): CityPlan {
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

  const placed: LabelBox[] = [];
  const fits = (box: LabelBox, inset: number) =>
    boxInside(box, size, inset) && !placed.some((other) => boxesOverlap(box, other));

  // Place names first, beside their dots: they mark the few points a passenger looks for.
  const placeLabels: CityPlan['placeLabels'] = [];
  if (zoom >= PLACE_NAMES_FROM) {
    const text = 12;
    for (const p of places) {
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
        placed.push(withDot);
        placeLabels.push({ ...box, dot, colour: PLACE_COLOUR[p.kind] });
        break;
      }
    }
  }

  // Street names where they fit among them: the main streets first, each along a stretch
  // straight enough for its text.
  const streetLabels: LabelBox[] = [];
  if (zoom >= STREET_NAMES_FROM) {
    const text = fontSize(zoom);
    const byName = new Map<string, LabelBox[]>();
    const candidates: {
      name: string;
      kind: StreetClass;
      run: Point[];
      from: number;
      to: number;
    }[] = [];
    for (const s of streetsShown) {
      if (s.foot) continue;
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
      // the middle of the stretch first, then every REPEAT_PIXELS either side of it
      const middle = c.from + length / 2;
      const offsets = [middle];
      for (let d = REPEAT_PIXELS; length / 2 + d + need / 2 <= length; d += REPEAT_PIXELS) {
        offsets.push(middle + d, middle - d);
      }
      for (const offset of offsets) {
        if (offset - need / 2 < c.from || offset + need / 2 > c.to) continue;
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
        placed.push(box);
        streetLabels.push(box);
        byName.set(c.name, [...same, box]);
      }
    }
  }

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
        placed.push(box);
        waterLabels.push(box);
        break;
      }
    }
  }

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
