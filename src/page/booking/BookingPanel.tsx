/*
 * Draws the bottom panel for picking a vehicle and booking it. It keeps no state: the choice
 * arrives as carSelected, and presses leave through the three callbacks, so the parent must change
 * the prop before another row shows as chosen. The two vehicles come from the shared booking data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBookingData } from '../../sample';
import { colors } from '../../theme';
import { panelStyles } from './panelStyles';
import { VehicleRow } from './VehicleRow';

/** The vehicle rows (the bike is chosen until the car is), payment and promotions, "BOOK NOW". */
export function BookingPanel({
  carSelected,
  onChoose,
  onPromo,
  onBook,
}: {
  /**
   * One flag drives both rows, as carSelected for the car and its negation for the bike, so
   * exactly one row is shown as chosen. False means the bike, not "nothing chosen yet".
   */
  carSelected: boolean;
  /**
   * Both rows get this same callback, and its type carries no vehicle, so the parent alone decides
   * what carSelected becomes.
   */
  onChoose: () => void;
  onPromo: () => void;
  /**
   * Fires on each press; bookNow in bookingFlow.ts returns early unless the state is still
   * 'booking', so it takes a quick second call without restarting anything.
   */
  onBook: () => void;
}) {
  const { car, bike } = useBookingData().vehicleClasses;
  return (
    <View style={panelStyles.panel} testID="booking-panel">
      <VehicleRow vehicle={car} chosen={carSelected} onChoose={onChoose} />
      <VehicleRow vehicle={bike} chosen={!carSelected} onChoose={onChoose} />
      <View style={styles.paymentLine}>
        <View style={styles.cash}>
          <MaterialIcons name="monetization-on" size={24} color={colors.black} />
          <Text style={styles.cashText}>Cash Payment</Text>
        </View>
        <Pressable
          onPress={onPromo}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Promo"
        >
          <Text style={styles.promo}>Promo</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={onBook}
        style={({ pressed }) => [styles.bookNow, pressed && styles.pressed]}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
        accessibilityRole="button"
        accessibilityLabel="BOOK NOW"
      >
        <Text style={styles.bookNowText}>BOOK NOW</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pressed entry holds only an opacity and follows bookNow in the button's style array, so it
 * dims the button without replacing its size or colour.
 */
const styles = StyleSheet.create({
  paymentLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  cash: { flexDirection: 'row', alignItems: 'center' },
  cashText: { fontSize: 16, fontWeight: 'bold', marginLeft: 8, color: colors.black },
  promo: { fontWeight: 'bold', color: colors.black },
  bookNow: {
    height: 50,
    alignSelf: 'stretch',
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  bookNowText: { color: colors.white, fontSize: 18 },
});
