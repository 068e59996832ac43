/*
 * Draws a labelled press area whose look depends on the pressed state; the caller supplies the
 * text, the action and optional style overrides.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

interface PrimaryButtonProps {
  label: string;
  onPress(): void;
  /**
   * Merged last, so it wins over the button's own look, the pressed opacity of 0.9 included.
   */
  style?: StyleProp<ViewStyle>;
}

/** The main button of a form: full width, 50 high, flat, accent red with a white label. */
export function PrimaryButton({ label, onPress, style }: PrimaryButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The fixed height does not grow with the label, so a long label needs room across.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 2,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  label: { color: colors.white, fontSize: 20 },
});
