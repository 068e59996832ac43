/*
 * Lays out one driver from the booking data as a single row: the photo on the left, and a column
 * with the name, stars and car details filling the rest. The driver is read through a hook, not
 * passed in, so a caller controls only the outer style. The star bar takes the driver's rating as
 * its starting value, and a touch writes nothing back to the booking data.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../log';
import { useBookingData } from '../sample';
import { colors } from '../theme';
import { StarBar } from './StarBar';

interface DriverCardProps {
  /**
   * Applied after the card's own style, so a value given here wins, even over the fixed height of
   * 130.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The white card with the sample driver: photo, name, the driver's stars (which the passenger
 * may touch; each new value is only logged), plate, car model and car picture.
 */
export function DriverCard({ style }: DriverCardProps) {
  const { driver } = useBookingData();
  return (
    <View style={[styles.card, style]} testID="driver-card">
      <Image
        source={driver.photo}
        style={styles.photo}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel="Driver photo"
      />
      <View style={styles.details}>
        <Text style={styles.name}>{driver.name}</Text>
        <StarBar
          label="Driver rating"
          initialRating={driver.rating}
          size={20}
          spacing={4}
          color={colors.amber}
          onChange={(rating) => debugLog(rating.toFixed(1))}
          style={styles.stars}
          testID="driver-stars"
        />
        <View style={styles.car}>
          <Text style={styles.plate}>{driver.plate}</Text>
          <Text style={styles.model}>{driver.carModel}</Text>
          <Image
            source={driver.carPicture}
            style={styles.carPicture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel="Car"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The details column gets the card's width less 118 (32 padding, 70 photo, 16 margin), so 210 in a
 * card 328 wide. It aligns its children to the left, so the car row must stretch itself; otherwise
 * it would shrink to its content and leave no space to spread evenly.
 */
const styles = StyleSheet.create({
  card: {
    height: 130,
    borderRadius: 16,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  photo: { width: 70, height: 70, borderRadius: 35 },
  details: { flex: 1, marginLeft: 16, justifyContent: 'center', alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  stars: { marginVertical: 4, marginLeft: -4 },
  car: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  plate: { fontWeight: 'bold', color: colors.black },
  model: { color: colors.grey },
  carPicture: { width: 50, height: 50 },
});
