/** Turns a 32-bit ARGB colour (0xAARRGGBB) into a CSS colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colours that carry meaning across screens. */
export const colors = {
  /** The theme's primary colour: main buttons, fares, pins, the route line. */
  accentRed: argb(0xfffc4945),
  /** Fill of a chosen vehicle row and of icon circles. */
  faintRed: argb(0x0fd3211e),
  /** Pick-up icons, the loader, the trip screens' title bars. */
  navy: argb(0xff212a46),
  /** Secondary texts. */
  grey: argb(0xff9e9e9e),
  /** An ongoing ride, the current introduction dot. */
  orange: argb(0xffffaa00),
  /** Rating stars. */
  amber: argb(0xffffc107),
  /** List panels. */
  paleBackground: argb(0xfff8f9fd),
  white: '#FFFFFF',
  black: '#000000',
  /** Hints and field icons: black at 26 % opacity. */
  hint: 'rgba(0, 0, 0, 0.26)',
  /** Light buttons and separators: black at 12 % opacity. */
  black12: 'rgba(0, 0, 0, 0.12)',
  grey600: '#757575',
  /** List row subtitles: dark enough to read on the pale list panels too. */
  grey700: '#616161',
  grey800: '#424242',
} as const;
