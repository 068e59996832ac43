/*
 * Shows a full-screen picture with one button in the middle, and that button empties the
 * navigation stack and opens the home screen. Because the stack is cleared, not added to, the back
 * action there cannot return to the account screens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clearAndOpen, useStackNavigation } from '../navigation';
import { ScreenPicture } from '../platform/ScreenPicture';
import { colors } from '../theme';

/** The end of the account flow: "GET STARTED" leaves nothing of it behind and enters the map. */
export function LetGoPage() {
  const nav = useStackNavigation();
  return (
    <View style={styles.screen}>
      <ScreenPicture name="letgo" fit="stretch" testID="letgo-picture" />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          role="button"
          aria-label="GET STARTED"
          onPress={() => clearAndOpen(nav, '/home')}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>GET STARTED</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The centring layer is absolutely placed, so the button lies over the picture and not below it.
 * The button's hidden overflow keeps the Android ripple inside its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 200,
    height: 50,
    borderRadius: 2,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  label: { color: colors.accentRed, fontSize: 20 },
});
