import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clearAndOpen, useStackNavigation } from '../navigation';
import { colors } from '../theme';

/** The end of the account flow: "GET STARTED" leaves nothing of it behind and enters the map. */
export function LetGoPage() {
  const nav = useStackNavigation();
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../assets/images/letgo.png')}
        style={styles.fill}
        resizeMode="stretch"
        testID="letgo-picture"
      />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Explicit size: on the web an image otherwise takes the picture's own size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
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
