import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Results } from '../model/placeitem';
import { colors } from '../theme';

interface RowItemPlaceProps {
  place: Results;
}

/**
 * One search answer as a list row: the place's name over its address, an arrow at the end.
 * The row only draws; the list around it takes the tap.
 */
export function RowItemPlace({ place }: RowItemPlaceProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {textOf(place.name)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {textOf(place.formattedAddress)}
        </Text>
      </View>
      <MaterialCommunityIcons name="arrow-top-left" size={24} color={colors.grey} />
    </View>
  );
}

/** A field of an answer as shown: absent (or not text at all) shows as nothing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, marginRight: 16 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  subtitle: { fontSize: 14, color: colors.grey600, marginTop: 2 },
});
