/*
 * The city under the offline map: land, water, islands and parks, the streets with widths by
 * class and zoom, street names along the streets from zoom 16 and the names of the sample places
 * from zoom 17, none of them overlapping. A frame is planned (what is in view, where each name
 * goes) and then painted on a 2D canvas; only what lies in view is planned or painted.
 */
import { ISLANDS, PARKS, STREETS, WATER } from '../../../gateway/geography';
import { PLACES } from '../../../gateway/sampleData';
import { project, type FlatCamera, type Point, type Size } from '../projection';
import { LatLng } from '../../geo';

type StreetClass = 'avenue' | 'street' | 'lane';

/** A shape in world pixels at zoom 0, with its bounding box. */
interface Shape {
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

interface AreaShape extends Shape {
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

const CLASS_ORDER: Record<StreetClass, number> = { lane: 0, street: 1, avenue: 2 };

// Lanes first, avenues last: the wider streets are painted over the narrower ones.
const streets: StreetShape[] = STREETS.map((s) => ({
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
const water = areas(WATER);
const islands = areas(ISLANDS);
const parks = areas(PARKS);

type PlaceKind = 'green' | 'health' | 'shop' | 'worship' | 'other';

function placeKind(types: readonly string[]): PlaceKind {
  if (types.includes('park') || types.includes('zoo')) return 'green';
  if (types.includes('hospital')) return 'health';
  if (types.some((t) => t === 'shopping_mall' || t === 'supermarket' || t === 'store')) {
    return 'shop';
  }
  if (types.includes('place_of_worship')) return 'worship';
  return 'other';
}

const places = PLACES.map((p) => ({
  name: p.name,
  at: world(p.lat, p.lng),
  kind: placeKind(p.types),
}));

/** Every name the city may write, e.g. to measure them all at once ahead of time. */
export function cityNames(): string[] {
  return [...new Set([...streets, ...water].map((s) => s.name).concat(places.map((p) => p.name)))];
}

// ---------------------------------------------------------------------------------------------
// Style

export const LAND = '#F1EFE9';
const WATER_FILL = '#AAD3F0';
const WATER_TEXT = '#3A78B5';
const PARK_FILL = '#CDE7C1';
const STREET_STYLE: Record<
  StreetClass,
  { fill: string; casing: string; base: number; from: number }
> = {
  avenue: { fill: '#FFE9A8', casing: '#E8C66A', base: 9, from: 10 },
  street: { fill: '#FFFFFF', casing: '#D8D2C6', base: 6, from: 13 },
  lane: { fill: '#FFFFFF', casing: '#E2DDD3', base: 3.5, from: 15 },
};
const BRIDGE_CASING = '#A9A39A';
const FOOT_LINE = '#B9B2A6';
const STREET_TEXT = '#4C5058';
const HALO = 'rgba(255, 255, 255, 0.95)';
const PLACE_COLOUR: Record<PlaceKind, string> = {
  green: '#2F7D32',
  health: '#C0392B',
  shop: '#1F6FB2',
  worship: '#8A5A2B',
  other: '#5D6B7A',
};
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** Zooms from which street names and place names are written. */
export const STREET_NAMES_FROM = 16;
export const PLACE_NAMES_FROM = 17;
const WATER_NAMES_FROM = 13;

/** Width in pixels of a street's fill at a zoom: wider as the map zooms in. */
export function streetWidth(kind: StreetClass, zoom: number): number {
  return Math.max(1, STREET_STYLE[kind].base * 2 ** ((zoom - 16) * 0.8));
}

function fontSize(zoom: number): number {
  return zoom >= 18 ? 13 : 12;
}

// ---------------------------------------------------------------------------------------------
// Planning a frame

/** A text box on screen: centre, half sizes, angle (radians). */
export interface LabelBox {
  text: string;
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
  angle: number;
}

export interface PlannedPath {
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

interface View {
  toScreen: (x: number, y: number) => Point;
  /** The view's box in world pixels at zoom 0 (rotation included), grown by a margin. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  size: Size;
}

function viewOf(camera: FlatCamera, size: Size, marginPixels: number): View {
  const scale = 2 ** camera.zoom;
  const centre = project(camera.target, 0);
  const r = (Math.hypot(size.width, size.height) / 2 + marginPixels) / scale;
  const angle = (-camera.bearing * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const cx = size.width / 2;
  const cy = size.height / 2;
  return {
    toScreen: (x, y) => {
      const dx = (x - centre.x) * scale;
      const dy = (y - centre.y) * scale;
      return { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos };
    },
    minX: centre.x - r,
    maxX: centre.x + r,
    minY: centre.y - r,
    maxY: centre.y + r,
    size,
  };
}

const overlapsView = (s: Shape, v: View) =>
  s.maxX >= v.minX && s.minX <= v.maxX && s.maxY >= v.minY && s.minY <= v.maxY;

function screenPoints(s: Shape, v: View): Point[] {
  const out: Point[] = new Array(s.xs.length);
  for (let i = 0; i < s.xs.length; i++) out[i] = v.toScreen(s.xs[i], s.ys[i]);
  return out;
}

function insideScreen(p: Point, size: Size, inset = 0) {
  return p.x >= inset && p.y >= inset && p.x <= size.width - inset && p.y <= size.height - inset;
}

function insidePolygon(p: Point, ring: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Whether an area covers some of the screen: a corner inside it, or it inside the screen. */
function coversScreen(ring: Point[], size: Size): boolean {
  if (ring.some((p) => insideScreen(p, size))) return true;
  for (let i = 0; i <= 4; i++) {
    for (let j = 0; j <= 8; j++) {
      if (insidePolygon({ x: (size.width * i) / 4, y: (size.height * j) / 8 }, ring)) return true;
    }
  }
  return false;
}

/** Whether two boxes overlap, by the separating axis test on their four edge directions. */
export function boxesOverlap(a: LabelBox, b: LabelBox): boolean {
  for (const angle of [a.angle, a.angle + Math.PI / 2, b.angle, b.angle + Math.PI / 2]) {
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    const reach = (box: LabelBox) =>
      Math.abs(box.halfWidth * (Math.cos(box.angle) * ux + Math.sin(box.angle) * uy)) +
      Math.abs(box.halfHeight * (-Math.sin(box.angle) * ux + Math.cos(box.angle) * uy));
    const distance = Math.abs((b.x - a.x) * ux + (b.y - a.y) * uy);
    if (distance > reach(a) + reach(b)) return false;
  }
  return true;
}

/** Whether a box lies wholly inside the screen, `inset` pixels from its edges. */
function boxInside(box: LabelBox, size: Size, inset: number): boolean {
  const c = Math.abs(Math.cos(box.angle));
  const s = Math.abs(Math.sin(box.angle));
  const w = box.halfWidth * c + box.halfHeight * s;
  const h = box.halfWidth * s + box.halfHeight * c;
  return (
    box.x - w >= inset &&
    box.y - h >= inset &&
    box.x + w <= size.width - inset &&
    box.y + h <= size.height - inset
  );
}

/** The runs of a screen polyline along which it bends by less than 20° at each point. */
function straightRuns(points: Point[]): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    if (run.length >= 2) {
      const a = run[run.length - 2];
      const b = run[run.length - 1];
      const turn = Math.abs(
        Math.atan2(
          (b.x - a.x) * (p.y - b.y) - (b.y - a.y) * (p.x - b.x),
          (b.x - a.x) * (p.x - b.x) + (b.y - a.y) * (p.y - b.y),
        ),
      );
      if (turn > (20 * Math.PI) / 180) {
        runs.push(run);
        run = [b];
      }
    }
    run.push(p);
  }
  runs.push(run);
  return runs;
}

/** The point `distance` pixels along a polyline, and the direction there. */
function along(points: Point[], distance: number): { at: Point; angle: number } | null {
  let left = distance;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (left <= length && length > 0) {
      const t = left / length;
      return {
        at: { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) },
        angle: Math.atan2(b.y - a.y, b.x - a.x),
      };
    }
    left -= length;
  }
  return null;
}

/**
 * The stretches of a polyline that lie inside the screen (`inset` pixels from its edges), as
 * [from, to] distances along it.
 */
function visibleStretches(points: Point[], size: Size, inset: number): [number, number][] {
  const out: [number, number][] = [];
  let start = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy);
    // Liang–Barsky: the part of a → b inside the box
    let t0 = 0;
    let t1 = 1;
    const edges: [number, number][] = [
      [-dx, a.x - inset],
      [dx, size.width - inset - a.x],
      [-dy, a.y - inset],
      [dy, size.height - inset - a.y],
    ];
    let inside = length > 0;
    for (const [p, q] of edges) {
      if (p === 0) {
        if (q < 0) inside = false;
      } else {
        const r = q / p;
        if (p < 0) t0 = Math.max(t0, r);
        else t1 = Math.min(t1, r);
      }
    }
    if (inside && t0 < t1) {
      const from = start + t0 * length;
      const to = start + t1 * length;
      const last = out[out.length - 1];
      if (last && Math.abs(last[1] - from) < 0.5) last[1] = to;
      else out.push([from, to]);
    }
    start += length;
  }
  return out;
}

/** Keeps text upright: an angle in (−90°, 90°]. */
function upright(angle: number): number {
  let a = angle;
  while (a > Math.PI / 2) a -= Math.PI;
  while (a <= -Math.PI / 2) a += Math.PI;
  return a;
}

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

// ---------------------------------------------------------------------------------------------
// Painting a frame

function tracePath(ctx: CanvasRenderingContext2D, points: Point[], close: boolean) {
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  if (close) ctx.closePath();
}

function fillAreas(ctx: CanvasRenderingContext2D, list: PlannedArea[], colour: string) {
  if (list.length === 0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const a of list) tracePath(ctx, a.points, true);
  ctx.fill();
}

/**
 * Names drawn once into small canvases of their own, with their halo, and then only copied:
 * writing text is the dearest part of a frame, and a pan writes the same names again and again.
 */
const sprites = new Map<
  string,
  { image: HTMLCanvasElement; width: number; height: number } | null
>();

/** Names are drawn into their canvases at this size and copied scaled to the size asked. */
const SPRITE_SIZE = 13;

function sprite(text: string, face: string, colour: string, pixelRatio: number) {
  const key = `${pixelRatio}|${face}|${colour}|${text}`;
  const font = `${face} ${SPRITE_SIZE}px ${FONT_FAMILY}`;
  const size = SPRITE_SIZE;
  if (sprites.has(key)) return sprites.get(key)!;
  const image = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = image?.getContext('2d');
  let made = null;
  if (image && ctx) {
    ctx.font = font;
    const width = Math.ceil(ctx.measureText(text).width) + 6;
    const height = Math.ceil(size * 1.6);
    image.width = Math.ceil(width * pixelRatio);
    image.height = Math.ceil(height * pixelRatio);
    ctx.scale(pixelRatio, pixelRatio);
    ctx.font = font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = HALO;
    ctx.lineWidth = 3;
    ctx.strokeText(text, width / 2, height / 2);
    ctx.fillStyle = colour;
    ctx.fillText(text, width / 2, height / 2);
    made = { image, width, height };
  }
  sprites.set(key, made);
  return made;
}

/** Writes a name centred in its box, along the box's angle. */
function writeText(
  ctx: CanvasRenderingContext2D,
  box: LabelBox,
  style: { face: string; colour: string; size: number },
  pixelRatio: number,
) {
  const made = sprite(box.text, style.face, style.colour, pixelRatio);
  if (!made) return;
  const scale = style.size / SPRITE_SIZE;
  const width = made.width * scale;
  const height = made.height * scale;
  ctx.save();
  ctx.translate(box.x, box.y);
  if (box.angle !== 0) ctx.rotate(box.angle);
  ctx.drawImage(made.image, -width / 2, -height / 2, width, height);
  ctx.restore();
}

/** Paints a planned frame on a canvas of the view's size times `pixelRatio`. */
export function paintCity(
  ctx: CanvasRenderingContext2D,
  plan: CityPlan,
  size: Size,
  pixelRatio: number,
) {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = LAND;
  ctx.fillRect(0, 0, size.width, size.height);
  fillAreas(ctx, plan.water, WATER_FILL);
  fillAreas(ctx, plan.islands, LAND);
  fillAreas(ctx, plan.parks, PARK_FILL);

  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const zoom = plan.zoom;
  const casing = zoom >= 14 ? 1.5 : 0;
  // casings of a class, then its fills, so that crossings of one class join cleanly
  for (const kind of ['lane', 'street', 'avenue'] as const) {
    const style = STREET_STYLE[kind];
    const width = streetWidth(kind, zoom);
    const list = plan.streets.filter((s) => s.kind === kind && !s.foot);
    if (list.length === 0) continue;
    for (const bridges of [false, true]) {
      const group = list.filter((s) => s.bridge === bridges);
      if (group.length === 0) continue;
      if (casing > 0 || bridges) {
        ctx.strokeStyle = bridges ? BRIDGE_CASING : style.casing;
        ctx.lineWidth = width + 2 * Math.max(casing, bridges ? 1.5 : 0);
        ctx.lineCap = bridges ? 'butt' : 'round';
        ctx.beginPath();
        for (const s of group) tracePath(ctx, s.points, false);
        ctx.stroke();
      }
      ctx.strokeStyle = style.fill;
      ctx.lineWidth = width;
      ctx.lineCap = bridges ? 'butt' : 'round';
      ctx.beginPath();
      for (const s of group) tracePath(ctx, s.points, false);
      ctx.stroke();
    }
  }
  const foot = plan.streets.filter((s) => s.foot);
  if (foot.length > 0) {
    ctx.strokeStyle = FOOT_LINE;
    ctx.lineWidth = Math.max(1.5, streetWidth('lane', zoom) * 0.6);
    ctx.setLineDash([4, 3]);
    ctx.beginPath();
    for (const s of foot) tracePath(ctx, s.points, false);
    ctx.stroke();
    ctx.setLineDash([]);
  }

  const streetStyle = { face: '500', colour: STREET_TEXT, size: fontSize(zoom) };
  for (const box of plan.streetLabels) writeText(ctx, box, streetStyle, pixelRatio);
  const waterStyle = { face: 'italic', colour: WATER_TEXT, size: 13 };
  for (const box of plan.waterLabels) writeText(ctx, box, waterStyle, pixelRatio);
  for (const label of plan.placeLabels) {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(label.dot.x, label.dot.y, 5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = label.colour;
    ctx.beginPath();
    ctx.arc(label.dot.x, label.dot.y, 3.5, 0, 2 * Math.PI);
    ctx.fill();
    // the box holds the text and its margins: the text sits in its middle
    writeText(ctx, label, { face: '500', colour: label.colour, size: 12 }, pixelRatio);
  }
}
