/*
 * How the city is drawn: its colours, the streets' widths by class and zoom, the text faces, and
 * the zooms from which each kind of name is written. Planning and painting a frame both read it.
 */
import type { PlaceKind, StreetClass } from './geography.web';

export const LAND = '#F1EFE9';
export const WATER_FILL = '#AAD3F0';
export const WATER_TEXT = '#3A78B5';
export const PARK_FILL = '#CDE7C1';
export const STREET_STYLE: Record<
  StreetClass,
  { fill: string; casing: string; base: number; from: number }
> = {
  avenue: { fill: '#FFE9A8', casing: '#E8C66A', base: 9, from: 10 },
  street: { fill: '#FFFFFF', casing: '#D8D2C6', base: 6, from: 13 },
  lane: { fill: '#FFFFFF', casing: '#E2DDD3', base: 3.5, from: 15 },
};
export const BRIDGE_CASING = '#A9A39A';
export const FOOT_LINE = '#B9B2A6';
export const STREET_TEXT = '#4C5058';
export const HALO = 'rgba(255, 255, 255, 0.95)';
export const PLACE_COLOUR: Record<PlaceKind, string> = {
  green: '#2F7D32',
  health: '#C0392B',
  shop: '#1F6FB2',
  worship: '#8A5A2B',
  other: '#5D6B7A',
};
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** Zooms from which street names, place names and water names are written. */
export const STREET_NAMES_FROM = 16;
export const PLACE_NAMES_FROM = 17;
export const WATER_NAMES_FROM = 13;

/** Width in pixels of a street's fill at a zoom: wider as the map zooms in. */
export function streetWidth(kind: StreetClass, zoom: number): number {
  return Math.max(1, STREET_STYLE[kind].base * 2 ** ((zoom - 16) * 0.8));
}

/** Size in pixels of the street names at a zoom. */
export function fontSize(zoom: number): number {
  return zoom >= 18 ? 13 : 12;
}
