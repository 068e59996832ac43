/*
 * Lays out an icon and a one-line label in a row inside a press area, with the colours chosen by
 * the caller. The fixed icon column keeps the label's box in the same place whatever the icon's
 * own width.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface SocialButtonProps {
  label: string;
  icon: ReactNode;
  color: string;
  background: string;
  /**
   * Left out, the button has no border at all, not a transparent one.
   */
  borderColor?: string;
  onPress(): void;
}

/** A raised full-width button, 40 high: an icon at its left, the label centred in the rest. */
export function SocialButton({
  label,
  icon,
  color,
  background,
  borderColor,
  onPress,
}: SocialButtonProps) {
  // Later styles win: the base first, then the caller's colours, then the pressed opacity.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        borderColor ? { borderWidth: 1, borderColor } : null,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The label takes what the 24-wide icon column leaves, so its text is centred in that rest and
 * sits right of the button's middle.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.9 },
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '500' },
});
