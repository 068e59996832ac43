/*
 * Renders two fields into a DOM and checks that the sign depends on how the focus arrived: the
 * underline needs the keyboard, the outline does not. The helpers send the press or key before
 * moving the focus, and that order matters, because the field decides on its sign at the moment of
 * focus and keeps it until blur.
 */
import { act } from 'react';

import { TextField, type FocusSign } from './TextField';
import { domRootPerTest } from '../../test/domRoot';

/**
 * Compared as an exact string with the computed border colour, so the notation must match as well
 * as the colour.
 */
const RED = 'rgba(252,73,69,1.00)';

const dom = domRootPerTest();

/**
 * The second field gives the focus somewhere to go, which blurs the first; only the first has a
 * frame test id.
 */
function show(focusSign: FocusSign) {
  act(() =>
    dom.root.render(
      <>
        <TextField focusSign={focusSign} frameTestID="frame" aria-label="Field" />
        <TextField focusSign={focusSign} aria-label="Other" />
      </>,
    ),
  );
}

const input = (label: string) =>
  dom.host.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
/**
 * Searches the whole host, so null means that neither field shows a line.
 */
const underline = () => dom.host.querySelector('[data-testid="focus-underline"]');
const frameBorder = () =>
  getComputedStyle(dom.host.querySelector('[data-testid="frame"]')!).borderTopColor;

/** A tap or click on the field: the pointer's press comes first, then the focus. */
function pointerFocus(label: string) {
  act(() => {
    input(label).dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input(label).focus();
  });
}

/** The keyboard's focus: Tab's key press, then the focus it moves. */
function keyFocus(label: string, init: KeyboardEventInit = { key: 'Tab' }) {
  act(() => {
    // The key goes to the element focused before the move, as a real Tab press would.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
    input(label).focus();
  });
}

describe('a borderless field in the browser', () => {
  it('shows its line for the keyboard focus only, never after a tap or a click', () => {
    show('underline');
    pointerFocus('Field');
    expect(underline()).toBeNull();

    keyFocus('Other');
    expect(underline()).not.toBeNull();
    keyFocus('Field');
    expect(underline()).not.toBeNull();
    expect(input('Field').matches(':focus')).toBe(true);

    // typing into a field touched first does not bring the line either
    pointerFocus('Other');
    expect(underline()).toBeNull();
    // This key comes after the focus, and the field does not reconsider its sign on key presses.
    act(() => {
      input('Other').dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'a' }));
    });
    expect(underline()).toBeNull();
  });

  it('takes a shortcut for no keyboard focus', () => {
    show('underline');
    pointerFocus('Field');
    keyFocus('Other', { key: 'l', ctrlKey: true });
    expect(underline()).toBeNull();
  });
});

describe('an outlined field in the browser', () => {
  it('shows its red border however the focus came', () => {
    show('outline');
    const unfocused = frameBorder();
    pointerFocus('Field');
    expect(unfocused).not.toBe(RED);
    expect(frameBorder()).toBe(RED);
    // Moving to the other field blurs the first, whose frame must return to the colour read at the
    // start.
    keyFocus('Other');
    expect(frameBorder()).toBe(unfocused);
    keyFocus('Field');
    expect(frameBorder()).toBe(RED);
    expect(underline()).toBeNull();
  });
});
