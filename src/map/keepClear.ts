/*
 * What a map view's own drawing must keep clear, as rectangles in the view's pixels: the edges
 * that the screen's panels and bars cover (the map's padding), the map's buttons and the
 * markers. The offline map writes no name under any of them.
 */
import type { MapPadding } from '../platform/mapTypes';
import type { Size } from './projection';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

const side = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** A padding whose sides are all finite and not negative; anything else counts as none. */
export function usablePadding(padding: MapPadding | null | undefined): MapPadding {
  if (!padding || typeof padding !== 'object') return NO_PADDING;
  return {
    top: side(padding.top),
    right: side(padding.right),
    bottom: side(padding.bottom),
    left: side(padding.left),
  };
}

/** The bands along the edges of a view that a padding covers; sides without padding give none. */
export function paddingBands(size: Size, padding: MapPadding): Rect[] {
  const { width, height } = size;
  const bands: Rect[] = [];
  if (padding.top > 0) bands.push({ left: 0, top: 0, right: width, bottom: padding.top });
  if (padding.bottom > 0) {
    bands.push({ left: 0, top: height - padding.bottom, right: width, bottom: height });
  }
  if (padding.left > 0) bands.push({ left: 0, top: 0, right: padding.left, bottom: height });
  if (padding.right > 0) {
    bands.push({ left: width - padding.right, top: 0, right: width, bottom: height });
  }
  return bands;
}

/** The rectangle of a picture of `size` whose anchor (fractions of it) sits on `at`. */
export function anchoredRect(
  at: { x: number; y: number },
  size: Size,
  anchor: { x: number; y: number },
): Rect {
  const left = at.x - anchor.x * size.width;
  const top = at.y - anchor.y * size.height;
  return { left, top, right: left + size.width, bottom: top + size.height };
}
