/**
 * How a control looks and moves where the browser and the phone differ: shadows, focus rings,
 * pressed styles, pictures, the animation driver, room for the keyboard. Screens and components
 * take these from here rather than testing the platform themselves.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web';

/** Animations run on the native driver, which only the phone has. */
export const nativeDriver = !web;

/**
 * How a keyboard-avoiding view makes room: since edge-to-edge the window no longer shrinks for
 * the keyboard on Android either, so the phone lifts the content by padding; a browser moves
 * its own viewport.
 */
export const keyboardBehavior: 'padding' | undefined = web ? undefined : 'padding';

/** Android answers a press with its ripple; elsewhere a pressed control shows a pressed style. */
export const showsPressedStyle = Platform.OS !== 'android';

/**
 * A raised card or bar: Android's elevation, elsewhere the box shadow given.
 */
export function raised(elevation: number, boxShadow: string): ViewStyle {
  return Platform.OS === 'android' ? { elevation } : ({ boxShadow } as ViewStyle);
}

/** No box shadow in the browser, where react-native-web draws one for elevation. */
export const noWebShadow: ViewStyle = web ? ({ boxShadow: 'none' } as ViewStyle) : {};

/**
 * A text input without the browser's focus ring. Chromium draws an input's ring with
 * `outline-style: auto`, which ignores the outline's width, so only the style takes it away.
 * The field's frame shows the focus instead (components/TextField.tsx), as on the phone.
 */
export const noFocusRing: TextStyle = web ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * A panel with a clipped outline: on the phone the panel itself carries the elevation; in the
 * browser a drop shadow on its wrapper follows the clipped outline (a box shadow would follow
 * the box).
 */
export const clippedShadow: ViewStyle = web
  ? ({ filter: 'drop-shadow(0px 8px 10px rgba(0, 0, 0, 0.3))' } as ViewStyle)
  : {};
