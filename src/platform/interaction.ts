/**
 * How controls take input where the browser and the phone differ: keys and focus, swipes and
 * text selection under a pointer, the chosen row as a screen reader or the keyboard meets it.
 * Screens and components take these from here rather than testing the platform themselves.
 */
import { AccessibilityInfo, Platform, type View, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web';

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
 * In a browser, horizontal finger moves over a pager are the pager's alone: without this the
 * browser may take a sideways swipe for its own back or forward gesture. The pager also
 * cancels those moves (sidewaysTouch.web.ts), so the browser makes no scroll of them at all.
 */
export const horizontalTouchOnly: ViewStyle | null = web
  ? ({ touchAction: 'pan-y' } as unknown as ViewStyle)
  : null;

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
