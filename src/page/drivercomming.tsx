/*
 * Lays out the screen for a ride whose driver is on the way, fed by two sources: the fare from the
 * booking data hook and the two places from the route parameters. The places pass through a guard
 * that turns a missing or unusable name into an empty string before the rows draw them. One
 * boolean of state decides whether the cancel dialog is up: the cancel button sets it, and the
 * dialog's buttons and its dismissal clear it through one shared callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog, type AlertButton } from '../components/AlertDialog';
import { DashedLine } from '../components/DashedLine';
import { DriverCard } from '../components/DriverCard';
import { ListRow } from '../components/ListRow';
import { useCloseScreen } from '../components/TitleBar';
import { TripTitleBar } from '../components/TripTitleBar';
import type { Placeobj } from '../model/placeobj';
import type { RootStackParamList } from '../navigation';
import { useBookingData } from '../sample';
import { colors } from '../theme';
import { useScreenWidth } from '../components/useScreenWidth';

/**
 * Background of the cancel button alone; the other colours on this screen come from the shared
 * theme.
 */
const CANCEL_GREY = '#8F9BB3';

/** The name a place row shows; a place without a usable name shows an empty line. */
function placeName(place: Placeobj | undefined | null): string {
  // The `?.` covers a null or undefined place, and the typeof test covers a name that is not a
  // string at run time. So 'Float market' comes back unchanged, while an undefined place gives ''.
  const name = place?.placename;
  return typeof name === 'string' ? name : '';
}

/**
 * Who is coming and where to: the driver card, the fare, the trip's two place names and a
 * cancel button that asks for confirmation. It only shows; nothing of the booking changes here.
 */
export function DriverCommingPage() {
  const closeScreen = useCloseScreen();
  const route = useRoute<RouteProp<RootStackParamList, 'driverCommingPage'>>();
  // The parameters may be absent, so this can be undefined; the reads below use `?.` and fall back
  // to empty names.
  const pLacesList = route.params?.pLacesList;
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();
  const { driverFare } = useBookingData();
  const [cancelDialogShown, setCancelDialogShown] = useState(false);

  const _xacnhacancel = () => setCancelDialogShown(true);
  // Every answer of the cancel dialog only closes it: the ride goes on.
  const hideCancelDialog = useCallback(() => setCancelDialogShown(false), []);
  const cancelButtons: AlertButton[] = [
    {
      label: 'YES',
      textColor: colors.accentRed,
      backgroundColor: colors.black12,
      onPress: hideCancelDialog,
    },
    {
      label: 'NO',
      textColor: colors.white,
      backgroundColor: colors.accentRed,
      onPress: hideCancelDialog,
    },
  ];

  // The dashed line is 100 narrower than the screen and centred: on a width of 390 it is 290 long
  // with 50 free on either side. The panel adds the bottom inset to its own padding, so an inset
  // of 24 gives 40. The growing empty view after the places takes the spare height and pushes the
  // cancel button to the panel's lower edge.
  return (
    <View style={styles.screen}>
      <TripTitleBar title="Driver on the way" onClose={closeScreen} />
      <DriverCard style={styles.card} />
      <DashedLine length={width - 100} color={colors.white} style={styles.dash} testID="dash" />
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.fareLabel}>FARE</Text>
        <Text style={styles.fare}>{driverFare}</Text>
        <View style={styles.divider} />
        <View role="list" style={styles.places}>
          <PlaceRow
            icon="my-location"
            iconColor={colors.navy}
            title="PICK UP"
            name={placeName(pLacesList?.pickup)}
          />
          <PlaceRow
            icon="location-on"
            iconColor={colors.accentRed}
            title="DESTINATION"
            name={placeName(pLacesList?.destination)}
          />
        </View>
        <View style={styles.grow} />
        <Pressable
          onPress={_xacnhacancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="CANCEL BOOKING"
        >
          <Text style={styles.cancelText}>CANCEL BOOKING</Text>
        </Pressable>
      </View>
      <AlertDialog
        visible={cancelDialogShown}
        kind="warning"
        title="CANCEL THIS RIDE?"
        description="Passenger that cancel less get faster bookings"
        buttons={cancelButtons}
        onDismiss={hideCancelDialog}
        testID="cancel-dialog"
      />
    </View>
  );
}

/** The route table and the booking screen know the screen by this name. */

interface PlaceRowProps {
  /**
   * Limited to the two icon names in use, so a misspelt one fails type checking.
   */
  icon: 'my-location' | 'location-on';
  iconColor: string;
  /**
   * Also the stem of the row's test id: "PICK UP" gives "PICK UP-row", so rewording a title
   * changes that id too.
   */
  title: string;
  /**
   * May be empty; the row then still shows its icon and title.
   */
  name: string;
}

/** One of the trip's two places; it does nothing when tapped. */
function PlaceRow({ icon, iconColor, title, name }: PlaceRowProps) {
  // The wrapping view carries the list item role that belongs to the list role around both rows,
  // as well as the test id.
  return (
    <View role="listitem" testID={`${title}-row`}>
      <ListRow
        leading={<MaterialIcons name={icon} size={24} color={iconColor} />}
        title={title}
        subtitle={name}
      />
    </View>
  );
}

/**
 * The negative margin of `places` cancels the panel's side padding of 16, so the rows reach the
 * panel's edges while the fare and the button stay indented.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  card: { marginHorizontal: 16, marginTop: 8 },
  dash: { alignSelf: 'center', marginVertical: 16 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
  },
  fareLabel: { fontSize: 14, color: colors.grey, fontWeight: '500' },
  fare: { fontSize: 35, fontWeight: 'bold', color: colors.accentRed },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black12, marginVertical: 8 },
  places: { marginHorizontal: -16 },
  grow: { flex: 1 },
  cancel: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CANCEL_GREY,
  },
  pressed: { opacity: 0.8 },
  cancelText: { color: colors.white, fontSize: 20 },
});
