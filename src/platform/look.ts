/**
 * The settings where the browser and the phone differ in how a control looks or moves. Screens
 * and components take them from here rather than testing the platform themselves.
 */
import {
  AccessibilityInfo,
  Platform,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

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
 * Text fields without the browser's focus ring: the field's own frame (or none, where it is
 * borderless) shows it, as on the phone.
 */
export const noFocusRing: TextStyle = web ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * For a button beside a text field: in the browser a press would move the focus from the field
 * to the button (on a phone the keyboard would close); the field keeps it.
 */
export const keepsFieldFocus: object = web
  ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
  : {};

/** With a mouse, a drag that starts on a text would select the text instead of moving. */
export const noTextSelection: ViewStyle | null = web ? ({ userSelect: 'none' } as ViewStyle) : null;

/**
 * A panel with a clipped outline: on the phone the panel itself carries the elevation; in the
 * browser a drop shadow on its wrapper follows the clipped outline (a box shadow would follow
 * the box).
 */
export const clippedShadow: ViewStyle = web
  ? ({ filter: 'drop-shadow(0px 8px 10px rgba(0, 0, 0, 0.3))' } as ViewStyle)
  : {};

/**
 * In the browser, Pressable reports onPressIn 50 ms late by default, after the first moves of
 * a quick drag; controls that start a drag on press-in take it at once.
 */
export const pressInAtOnce: { delayPressIn?: number } = web ? { delayPressIn: 0 } : {};

/**
 * In a browser, horizontal finger moves over a pager are the pager's alone: without this the
 * browser may take a sideways swipe for its own back or forward gesture.
 */
export const horizontalTouchOnly: ViewStyle | null = web
  ? ({ touchAction: 'pan-y' } as unknown as ViewStyle)
  : null;

/** The origin of the page the app runs in, in a browser; null on the phone. */
export function pageOrigin(): string | null {
  if (web && typeof window !== 'undefined' && window.location) return window.location.origin;
  return null;
}

/** A key pressed on a focused control in a browser. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * Whether a focused control gets the browser's key presses (a slider's arrow keys); a phone has
 * its screen reader's actions instead.
 */
export const takesKeys = web;

/**
 * Marks the chosen row of a list of buttons: selected, for a screen reader on the phone; in a
 * browser a button cannot be selected, so there it is the current one.
 */
export function chosenRow(yes: boolean): object {
  if (web) return yes ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: yes } };
}

/** Moves the focus to a view: the screen reader's on the phone, the keyboard's in a browser. */
export function focusOn(view: View | null): void {
  if (!view) return;
  if (web) (view as unknown as { focus(): void }).focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * A picture drawn to cover its box. In a browser react-native-web draws it as a background
 * and keeps an invisible copy of it as an image for saving and dragging; the page's style
 * (public/index.html) fits that copy the same way, so it does not claim a stretched picture.
 */
export const coverPicture: object = web ? { dataSet: { fit: 'cover' } } : {};
