/*
 * Draws a bar with a back arrow at the left and, when `link` is given, a pressable text at the
 * right end. It holds no state: presses go straight to the caller's `onBack` or `link.onPress`, so
 * what happens next is up to the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

interface TopBarProps {
  onBack(): void;
  /** A text link at the right end, in the accent colour. */
  link?: { label: string; onPress(): void };
}

/** A white, flat title bar: a black back arrow at the left and an optional link at the right. */
export function TopBar({ onBack, link }: TopBarProps) {
  const insets = useSafeAreaInsets();
  // Height in React Native includes padding, so the top inset goes into both: with an inset of 44
  // the bar is 100 tall and 56 remain for the buttons.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        role="button"
        aria-label="Back"
        onPress={onBack}
        style={styles.back}
        android_ripple={{ color: colors.black12, borderless: true, radius: 24 }}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <View style={styles.fill} />
      {link && (
        <Pressable
          role="button"
          aria-label={link.label}
          onPress={link.onPress}
          style={styles.link}
          android_ripple={{ color: colors.black12 }}
        >
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `fill` takes the free width, which keeps the link at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  link: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  linkText: { color: colors.accentRed, fontSize: 16 },
});
