/** The default map pin, drawn in a 27 × 43 box with its tip at the middle of the bottom edge. */
export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;
export const PIN_PATH =
  'M13.5 0C6.04 0 0 6.04 0 13.5 0 23.63 13.5 43 13.5 43S27 23.63 27 13.5C27 6.04 20.96 0 13.5 0z';
/** Centre and radius of the dot inside the pin's head. */
export const PIN_DOT = { cx: 13.5, cy: 13.5, r: 4.5 };

/** The blue of the device's own position. */
export const MY_LOCATION_BLUE = '#4285F4';
