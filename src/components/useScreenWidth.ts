import { useWindowDimensions } from 'react-native';

/**
 * The widest a screen made for a phone's shape is drawn: in a window wider than a phone
 * (a desktop browser, a tablet) such a screen is a column of this width at most, centred.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width a phone-shaped screen or dialog has to lay itself out in. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX_WIDTH);
}
