/*
 * Web Mercator and the flat camera of the browser's own map: where a position lies in the
 * world's pixels at a zoom, where it shows in a view, and how a drag or a zoom moves the camera.
 */
import { LatLng } from '../geo';

/** Side of a map tile, and of the whole world at zoom 0, in pixels. */
const TILE_SIZE = 256;
/** Web Mercator stops here: the world is a square. */
const MAX_LATITUDE = 85.0511287798066;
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

function worldSize(zoom: number): number {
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

/** The sphere of Web Mercator: WGS 84's equatorial radius. */
const MERCATOR_RADIUS_M = 6378137;

/** Ground metres covered by one pixel at `latitude` and `zoom`. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * MERCATOR_RADIUS_M) / worldSize(zoom);
}
