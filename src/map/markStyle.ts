/*
 * How the map views colour and dash their marks: the pin colour of a hue and the dash pattern of
 * a line, the same on the phone's map, the Google map and the offline map of the browser.
 */
import type { PatternItem } from '../platform/mapTypes';
import { normalizeDegrees } from './projection';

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
