/*
 * Checks what a field gains on focus and loses on blur, once for each focus sign. A test renders
 * one field through `show`, fires events at the input it returns, then reads the tree again, since
 * `frame` and `underline` query `screen` afresh on each call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { TextField, type FocusSign } from './TextField';

/**
 * Border and radius sit in separate entries of a style array, so the outline test also covers the
 * flattening that finds the ring's width and corners.
 */
function show(focusSign: FocusSign) {
  render(
    <TextField
      focusSign={focusSign}
      frameTestID="frame"
      frameStyle={[{ borderWidth: 1, borderColor: colors.hint }, { borderRadius: 4 }]}
      accessibilityLabel="Field"
    />,
  );
  return screen.getByLabelText('Field');
}

const frame = () => StyleSheet.flatten(screen.getByTestId('frame').props.style);
/**
 * The query form gives null for a missing view, where `getByTestId` would throw, so absence can be
 * asserted.
 */
const underline = () => screen.queryByTestId('focus-underline');

describe('the focus sign on the phone (every Android from 7 on)', () => {
  it('underline: an accent view two units high along the bottom, drawn by every Android', () => {
    const input = show('underline');
    expect(underline()).toBeNull();

    fireEvent(input, 'focus');
    expect(StyleSheet.flatten(underline()!.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 2,
      backgroundColor: colors.accentRed,
    });
    // no inset shadow, which Android draws only from API 29 on, and the border as it was
    expect(frame().boxShadow).toBeUndefined();
    expect(frame().borderColor).toBe(colors.hint);

    fireEvent(input, 'blur');
    expect(underline()).toBeNull();
  });

  it('outline: the border turns accent red and one unit thicker inward, by a view', () => {
    const input = show('outline');
    const outline = () => screen.queryByTestId('focus-outline');
    fireEvent(input, 'focus');
    // The sign's colour follows `frameStyle` in the frame's style list and so overrides the hint
    // colour.
    expect(frame().borderColor).toBe(colors.accentRed);
    expect(frame().boxShadow).toBeUndefined();
    // a ring over the frame's 1-unit border, 2 wide, with the frame's corners
    expect(StyleSheet.flatten(outline()!.props.style)).toMatchObject({
      position: 'absolute',
      top: -1,
      right: -1,
      bottom: -1,
      left: -1,
      borderWidth: 2,
      borderRadius: 4,
      borderColor: colors.accentRed,
    });
    expect(underline()).toBeNull();

    fireEvent(input, 'blur');
    expect(frame().borderColor).toBe(colors.hint);
    expect(outline()).toBeNull();
  });
});
