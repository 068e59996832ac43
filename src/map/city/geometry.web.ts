/*
 * The geometry of a city frame: the view's box in world pixels and the way to the screen, what of
 * a shape lies in view, and the boxes, straight runs and stretches along which names are placed.
 */
import { project, type FlatCamera, type Point, type Size } from '../projection';
import type { Rect } from '../keepClear';
import type { Shape } from './geography.web';

/** A text box on screen: centre, half sizes, angle (radians). */
export interface LabelBox {
  text: string;
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
  angle: number;
}

export interface View {
  toScreen: (x: number, y: number) => Point;
  /** The view's box in world pixels at zoom 0 (rotation included), grown by a margin. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  size: Size;
}

export function viewOf(camera: FlatCamera, size: Size, marginPixels: number): View {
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

export const overlapsView = (s: Shape, v: View) =>
  s.maxX >= v.minX && s.minX <= v.maxX && s.maxY >= v.minY && s.minY <= v.maxY;

export function screenPoints(s: Shape, v: View): Point[] {
  const out: Point[] = new Array(s.xs.length);
  for (let i = 0; i < s.xs.length; i++) out[i] = v.toScreen(s.xs[i], s.ys[i]);
  return out;
}

export function insideScreen(p: Point, size: Size, inset = 0) {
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
export function coversScreen(ring: Point[], size: Size): boolean {
  if (ring.some((p) => insideScreen(p, size))) return true;
  for (let i = 0; i <= 4; i++) {
    for (let j = 0; j <= 8; j++) {
      if (insidePolygon({ x: (size.width * i) / 4, y: (size.height * j) / 8 }, ring)) return true;
    }
  }
  return false;
}

/** A screen rectangle as an unturned box for the overlap test. */
export const boxOfRect = (r: Rect): LabelBox => ({
  text: '',
  x: (r.left + r.right) / 2,
  y: (r.top + r.bottom) / 2,
  halfWidth: (r.right - r.left) / 2,
  halfHeight: (r.bottom - r.top) / 2,
  angle: 0,
});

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

/** The axis-aligned bounds of a box, turned or not. */
export function boundsOf(box: LabelBox): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const c = Math.abs(Math.cos(box.angle));
  const s = Math.abs(Math.sin(box.angle));
  const w = box.halfWidth * c + box.halfHeight * s;
  const h = box.halfWidth * s + box.halfHeight * c;
  return { left: box.x - w, top: box.y - h, right: box.x + w, bottom: box.y + h };
}

/** Whether a box lies wholly inside the screen, `inset` pixels from its edges. */
export function boxInside(box: LabelBox, size: Size, inset: number): boolean {
  const b = boundsOf(box);
  return (
    b.left >= inset &&
    b.top >= inset &&
    b.right <= size.width - inset &&
    b.bottom <= size.height - inset
  );
}

/** The runs of a screen polyline along which it bends by less than 20° at each point. */
export function straightRuns(points: Point[]): Point[][] {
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
export function along(points: Point[], distance: number): { at: Point; angle: number } | null {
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
export function visibleStretches(points: Point[], size: Size, inset: number): [number, number][] {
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
export function upright(angle: number): number {
  let a = angle;
  while (a > Math.PI / 2) a -= Math.PI;
  while (a <= -Math.PI / 2) a += Math.PI;
  return a;
}
