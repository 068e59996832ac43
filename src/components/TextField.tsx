import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { noFocusRing } from '../platform/appearance';
import { focusCameByKeys } from '../platform/focusModality';
import { colors } from '../theme';

/**
 * How a field shows that it has the focus, on its frame:
 * - `outline`: the frame's edge turns accent red and one unit thicker (inward, so nothing
 *   moves); a borderless frame gets a thin accent rim;
 * - `underline`: an accent line two units thick along the frame's bottom edge, for the
 *   borderless and filled fields. It is a view of its own, which every Android draws (inset
 *   shadows only from Android 10 on). Being borderless, such a field shows it in the browser
 *   only for the keyboard's focus, never after a tap or a click.
 */
export type FocusSign = 'outline' | 'underline';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  focusSign: FocusSign;
  /** The frame around the input: border, fill, margins, the row it shares with its icons. */
  frameStyle?: StyleProp<ViewStyle>;
  frameTestID?: string;
  /** The input's own text style and padding. */
  style?: StyleProp<TextStyle>;
  /** Drawn in the frame before and after the input: icons, a clear button. */
  before?: ReactNode;
  after?: ReactNode;
  ref?: Ref<TextInput>;
};

/**
 * The app's text field: an input in a frame that shows the focus in the design's own way,
 * the same on every screen. The browser's focus ring and the platform's underline are never
 * drawn: the frame's sign takes their place, so a keyboard user still sees where the focus is.
 */
export function TextField({
  focusSign,
  frameStyle,
  frameTestID,
  style,
  before,
  after,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const [signed, setSigned] = useState(false);
  return (
    <View
      style={[styles.frame, frameStyle, signed && focusSign === 'outline' && focusSigns.outline]}
      testID={frameTestID}
    >
      {before}
      <TextInput
        {...input}
        ref={ref}
        style={[styles.input, style, noFocusRing]}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setSigned(focusSign === 'outline' || focusCameByKeys());
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setSigned(false);
          onBlur?.(event);
        }}
      />
      {after}
      {signed && focusSign === 'underline' ? (
        <View style={styles.underline} testID="focus-underline" />
      ) : null}
      {signed && focusSign === 'outline' ? <FocusOutline frame={frameStyle} /> : null}
    </View>
  );
}

/**
 * The outline sign's thicker edge, drawn inside the frame it is put in: a ring over the frame's
 * border, one unit wider inward, with the frame's corners. A thicker border would shift the
 * frame's content; an inset shadow would do, but Android draws those only from API 29 on.
 */
export function FocusOutline({ frame }: { frame: StyleProp<ViewStyle> }) {
  const { borderWidth = 0, ...rest } = StyleSheet.flatten(frame) ?? {};
  const corners = Object.fromEntries(
    Object.entries(rest).filter(([name]) => /^border\w*Radius$/.test(name)),
  );
  const edge = typeof borderWidth === 'number' ? borderWidth : 0;
  return (
    <View
      style={[
        styles.outline,
        corners,
        { top: -edge, right: -edge, bottom: -edge, left: -edge, borderWidth: edge + 1 },
      ]}
      testID="focus-outline"
    />
  );
}

/** The outline sign's colour, for a frame drawn by a control of its own (the code-entry boxes). */
export const focusSigns = StyleSheet.create({
  outline: { borderColor: colors.accentRed },
});

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0 },
  outline: { position: 'absolute', borderColor: colors.accentRed, pointerEvents: 'none' },
  // Over the frame's bottom edge inside its border, where an inset shadow would lie.
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.accentRed,
    pointerEvents: 'none',
  },
});
