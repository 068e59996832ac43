/*
 * Draws one selectable vehicle in two forms that share their content, label and test id and differ
 * in whether they can be pressed. Which form appears depends on the chosen flag alone; the row
 * stores nothing and leaves the switch to its caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VehicleClass } from '../../sample';
import { colors } from '../../theme';

/**
 * One vehicle class with its fare and picture. The chosen row has a red border and fill and
 * takes no tap; the other is plain, and a tap on it chooses it.
 */
export function VehicleRow({
  vehicle,
  chosen,
  onChoose,
}: {
  vehicle: VehicleClass;
  chosen: boolean;
  onChoose: () => void;
}) {
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title}>{vehicle.title}</Text>
        <Text style={styles.fare}>{vehicle.fare}</Text>
      </View>
      <Image source={vehicle.picture} style={styles.picture} resizeMode="cover" />
    </>
  );
  const label = `${vehicle.title}, ${vehicle.fare}`;
  const testID = `vehicle-${vehicle.title}`;
  // A plain View has no press handler, which matters because the caller's onChoose is a toggle: a
  // second tap on the chosen row would otherwise move the choice to the other vehicle.
  if (chosen) {
    return (
      <View
        style={[styles.row, styles.chosen]}
        accessible
        accessibilityLabel={label}
        accessibilityState={{ selected: true }}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onChoose}
      style={styles.row}
      android_ripple={{ color: colors.black12 }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: false }}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * The transparent border takes the same 1 unit as the red one, so choosing a row changes its
 * colours without shifting its content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: 4,
  },
  chosen: { borderColor: colors.accentRed, backgroundColor: colors.faintRed },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  fare: { fontSize: 14, fontWeight: 'bold', color: colors.accentRed, marginTop: 2 },
  picture: { width: 60, height: 60 },
});
