/*
 * Shows a close button and a one-line title on a coloured bar that also covers the top safe-area
 * inset. Pressing the cross calls `onClose`; the bar keeps no state and closes nothing itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

interface TripTitleBarProps {
  title: string;
  /** The white cross on the leading side. */
  onClose: () => void;
}

/** The flat navy title bar of the trip screens: a white close cross, then the title. */
export function TripTitleBar({ title, onClose }: TripTitleBarProps) {
  const insets = useSafeAreaInsets();
  // The inset pads the outer view while the row inside keeps its fixed height of 56, so the colour
  // reaches the screen's top edge and the content starts below the inset.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <MaterialIcons name="close" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` bounds the title to the width left beside the cross, so a long one is cut short.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, marginLeft: 16, color: colors.white, fontSize: 20, fontWeight: '500' },
});
