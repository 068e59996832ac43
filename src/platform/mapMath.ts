import { LatLng } from '../geo';
import type { PatternItem } from './mapTypes';

/** Side of a map tile, and of the whole world at zoom 0, in pixels. */
export const TILE_SIZE = 256;
/** Web Mercator stops here: the world is a square. */
export const MAX_LATITUDE = 85.0511287798066;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The camera of a flat map: where it looks, at which zoom, facing which way. */
export interface FlatCamera {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** Web Mercator: the pixel of the world map at `zoom` where `position` lies (origin top left). */
export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The inverse of `project`; x wraps around the world, y is held to the map's edges. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, point.y));
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return LatLng(latitude, (point.x / size) * 360 - 180);
}

function rotate(v: Point, degrees: number): Point {
  if (degrees === 0) return v;
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

/**
 * Where `position` appears in a view of `size` whose centre shows the camera's target. Of the
 * world's repeated copies side by side, the one nearest the centre is used.
 */
export function toScreen(position: LatLng, camera: FlatCamera, size: Size): Point {
  const world = worldSize(camera.zoom);
  const centre = project(camera.target, camera.zoom);
  const p = project(position, camera.zoom);
  let dx = p.x - centre.x;
  dx -= Math.round(dx / world) * world;
  const v = rotate({ x: dx, y: p.y - centre.y }, -camera.bearing);
  return { x: size.width / 2 + v.x, y: size.height / 2 + v.y };
}

/** The position shown at `point` of the view: the inverse of `toScreen`. */
export function fromScreen(point: Point, camera: FlatCamera, size: Size): LatLng {
  const centre = project(camera.target, camera.zoom);
  const v = rotate({ x: point.x - size.width / 2, y: point.y - size.height / 2 }, camera.bearing);
  return unproject({ x: centre.x + v.x, y: centre.y + v.y }, camera.zoom);
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panBy(camera: FlatCamera, dx: number, dy: number): FlatCamera {
  const v = rotate({ x: -dx, y: -dy }, camera.bearing);
  const centre = project(camera.target, camera.zoom);
  return { ...camera, target: unproject({ x: centre.x + v.x, y: centre.y + v.y }, camera.zoom) };
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** The camera at `zoom` (clamped) that keeps the position under `point` where it is. */
export function zoomAround(camera: FlatCamera, size: Size, point: Point, zoom: number): FlatCamera {
  const next = clampZoom(zoom);
  const fixed = fromScreen(point, camera, size);
  const p = project(fixed, next);
  const v = rotate({ x: point.x - size.width / 2, y: point.y - size.height / 2 }, camera.bearing);
  return { ...camera, zoom: next, target: unproject({ x: p.x - v.x, y: p.y - v.y }, next) };
}

/** An angle (hue, bearing) in [0, 360); anything that is not a finite number is 0. */
export function normalizeDegrees(hue: number): number {
  if (!Number.isFinite(hue)) return 0;
  const h = hue % 360;
  return h < 0 ? h + 360 : h;
}

/** "#RRGGBB" of a colour given by hue (degrees), saturation and lightness (0…1). */
export function hslHex(hue: number, saturation: number, lightness: number): string {
  const h = normalizeDegrees(hue);
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

/**
 * The pin colour of a hue: fully saturated at half lightness, the colour from which Google Maps
 * on Android reads the hue back (react-native-maps' pinColor).
 */
export function hueColor(hue: number): string {
  return hslHex(hue, 1, 0.5);
}

/**
 * A pattern as alternating dash and gap lengths (SVG stroke-dasharray, react-native-maps
 * lineDashPattern), or undefined for a solid line. A dot becomes a dash as long as the line is
 * wide; neighbouring steps of one kind are joined; the list always starts with a dash and ends
 * with a gap. Lengths that are not positive numbers count as 0.
 */
export function dashArray(
  pattern: readonly PatternItem[] | undefined,
  width: number,
): number[] | undefined {
  if (!pattern || pattern.length === 0) return undefined;
  const dotLength = Number.isFinite(width) && width > 0 ? width : 1;
  const out: number[] = [];
  for (const item of pattern) {
    const isGap = item.kind === 'gap';
    const raw = item.kind === 'dot' ? dotLength : item.length;
    const length = Number.isFinite(raw) && raw > 0 ? raw : 0;
    const lastIsGap = out.length % 2 === 0; // an even count means the next entry is a dash
    if (out.length > 0 && isGap === lastIsGap) out[out.length - 1] += length;
    else {
      if (out.length === 0 && isGap) out.push(0);
      out.push(length);
    }
  }
  if (out.length % 2 === 1) out.push(0);
  let gaps = 0;
  for (let i = 1; i < out.length; i += 2) gaps += out[i];
  return gaps > 0 ? out : undefined;
}

/** The sphere of Web Mercator: WGS 84's equatorial radius. */
const MERCATOR_RADIUS_M = 6378137;

/** Ground metres covered by one pixel at `latitude` and `zoom`. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * MERCATOR_RADIUS_M) / worldSize(zoom);
}

export function isUsablePosition(position: LatLng | null | undefined): position is LatLng {
  return (
    position != null &&
    typeof position.latitude === 'number' &&
    typeof position.longitude === 'number' &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}

/** The items with a usable id, the first of each id only (a map holds one marker per id). */
export function uniqueById<T extends { id: string }>(items: readonly T[] | undefined): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items ?? []) {
    if (item == null || typeof item.id !== 'string' || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
