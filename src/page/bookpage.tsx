/*
 * Draws a trip on a full-screen map and lays the address rows, a bottom panel and a back button
 * over it. The trip is read from the route parameters once; its positions fix the camera, the
 * destination marker and both ends of the route request. That request goes out once after the
 * first mount, and its answer becomes a polyline only while the screen is still there, whereas the
 * marker waits for the map's ready event. Booking progress and its timers live in useBookingFlow,
 * and the panels get values and callbacks as props and keep no state of their own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SAMPLE_DRIVER } from '../components/DriverCard';
import { LinearProgressBar } from '../components/LinearProgressBar';
import { LoaderTwo } from '../components/LoaderTwo';
import { SlideToConfirm } from '../components/SlideToConfirm';
import { StarBar } from '../components/StarBar';
import { LatLng, latLngText } from '../geo';
import { debugLog } from '../log';
import type { PLacesList } from '../model/placeobj';
import {
  close,
  openOnTop,
  replaceTop,
  useStackNavigation,
  type RootStackParamList,
} from '../navigation';
import {
  FULL_MAP_CONTROLS,
  HUE_AZURE,
  MapView,
  type MapMarker,
  type MapPolyline,
  type PatternItem,
} from '../platform/MapView';
import { RouteClient } from '../service/routes';
import { colors } from '../theme';
import { useBookingFlow } from './bookingFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingPage'>;

/** Stand-ins until the trip's own positions are copied in, before the first drawing. */
const PLACEHOLDER_ORIGIN = LatLng(10.0244244, 105.7562064);
const PLACEHOLDER_DESTINATION = LatLng(10.020909, 105.786489);

export const CAMERA_ZOOM = 16;

/** Line styles: solid; dash 30 gap 20; dot gap 10; dash 30 gap 20 dot gap 20. */
export const linePatterns: readonly (readonly PatternItem[])[] = [
  [],
  [
    { kind: 'dash', length: 30 },
    { kind: 'gap', length: 20 },
  ],
  [{ kind: 'dot' }, { kind: 'gap', length: 10 }],
  [
    { kind: 'dash', length: 30 },
    { kind: 'gap', length: 20 },
    { kind: 'dot' },
    { kind: 'gap', length: 20 },
  ],
];

/**
 * What one vehicle row shows. The fare is finished display text with its currency sign, not a
 * number to calculate with.
 */
interface VehicleClass {
  title: string;
  fare: string;
  picture: ImageSourcePropType;
}

/**
 * The title does more than label the row: it is also part of the accessibility label and of the
 * testID, here vehicle-DAZEVERI. Changing it changes how the row is found, and two vehicles with
 * the same title would share a testID.
 */
export const CAR: VehicleClass = {
  title: 'DAZEVERI',
  fare: '$55.00',
  picture: require('../../assets/images/car.png'),
};
export const BIKE: VehicleClass = {
  title: 'VEDAZERAD',
  fare: '$25.00',
  picture: require('../../assets/images/bike.png'),
};

/** Shown under the driver-found panel's title. */
export const PICKUP_TIME_TEXT = 'Driver will pickup you at 07:00';

/** A trip end's position as it was handed over, or the stand-in when it is not usable. */
function positionOr(position: LatLng | undefined, fallback: LatLng): LatLng {
  // Tests for finite numbers rather than for truthiness, so a coordinate of 0 is kept while NaN,
  // Infinity, undefined or a numeric string selects the fallback. One bad coordinate rejects the
  // whole position: a valid latitude is never paired with the fallback's longitude.
  return position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)
    ? position
    : fallback;
}

/**
 * Takes the name as unknown and checks it at run time, because the trip arrives as a navigation
 * parameter. A missing place and a name that is not a string both give an empty string, so callers
 * can join or draw the result without a check of their own.
 */
function nameOf(place: { placename?: unknown } | undefined): string {
  return typeof place?.placename === 'string' ? place.placename : '';
}

/**
 * The booking screen: the driving route from pick-up to destination on a full-screen map,
 * the two addresses, and at the bottom the panel of the booking's progress.
 */
export function BookingPage({ route }: Props) {
  const nav = useStackNavigation();
  // The initialiser runs on the first render only, so the trip stays the same object for the life
  // of the screen even if the parameters change later. Without parameters it is an empty object:
  // both names come out empty and both positions fall back to the placeholders.
  const [pLacesList] = useState<PLacesList>(() => route.params?.pLacesList ?? {});

  // Positions copied from the trip once, when the screen is made.
  const [{ originLatLng, destinationLatLng, markerLatLng }] = useState(() => {
    // Resolved once and used twice, so the marker and the route's end are the same point even when
    // the placeholder had to step in.
    const destination = positionOr(pLacesList.destination?.placeLatlng, PLACEHOLDER_DESTINATION);
    return {
      originLatLng: positionOr(pLacesList.pickup?.placeLatlng, PLACEHOLDER_ORIGIN),
      destinationLatLng: destination,
      markerLatLng: destination,
    };
  });
  // One flag covers both vehicles: false means the bike is chosen, which is how the screen starts,
  // and true means the car. There is no state with neither or both chosen.
  const [carSelected, setCarSelected] = useState(false);
  // Stays empty until the map reports that it is ready; _onMapCreated fills it.
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // Number of the next polyline id. It sits in a ref because raising it must not cause a redraw,
  // and clearing the lines does not reset it, so an id is not used twice during the life of the
  // screen.
  const polylineIdCounter = useRef(1);
  // Lines keyed by their own id, so storing a line under an existing id would replace it rather
  // than draw it twice.
  const [polylines, setPolylines] = useState<Record<string, MapPolyline>>({});
  // The function form builds one client on the first render and keeps it. Writing new
  // RouteClient() directly as the argument would construct another on every redraw, and a changing
  // client would also give _getPolylinesWithLocation a new identity each time.
  const [routeClient] = useState(() => new RouteClient());
  const markerTitle = '';

  // Held in state so that the map receives the same camera object on every redraw, including those
  // caused by the booking timers. It centres on the destination, not on the pick-up.
  const [initialCamera] = useState(() => ({
    target: markerLatLng,
    zoom: CAMERA_ZOOM,
    bearing: 0,
    tilt: 0,
  }));

  // The end of the flow replaces whatever screen is on top then: this one, or one opened
  // over it from the driver-found panel.
  const onFlowEnd = useCallback(() => replaceTop('RatingPage'), []);
  // Each timer tick commits new progress in the hook and so redraws this whole screen about once a
  // second while a timer runs. That is why the objects and callbacks around here are kept stable
  // with state, refs, useMemo and useCallback.
  const { bookingState, bookingCountdown, runProgress, bookNow, cancelBooking } =
    useBookingFlow(onFlowEnd);

  // Cleared when the screen goes: a route answer that comes later is dropped.
  const alive = useRef(true);
  // Remembers that the route was requested, so a second run of the mount effect does not send the
  // request again.
  const routeAsked = useRef(false);
  // A ref rather than state, because a second tap can arrive before a redraw and must already see
  // the new value.
  const leaving = useRef(false);

  // Wraps the points in a solid line, pattern 0, and adds it under a fresh id: the first is poly1,
  // the next poly2. It does not remove earlier lines; the caller clears them first.
  const _addPolyline = useCallback((points: LatLng[]) => {
    const id = `poly${polylineIdCounter.current}`;
    polylineIdCounter.current += 1;
    const line: MapPolyline = {
      id,
      points,
      color: colors.accentRed,
      width: 5,
      pattern: linePatterns[0],
      caps: 'butt',
      joints: 'miter',
      geodesic: false,
      zIndex: 0,
    };
    // The updater form matters here. The caller has just queued an empty object, and the updater
    // receives that result; a copy of the lines taken from the render would bring the cleared ones
    // back.
    setPolylines((lines) => ({ ...lines, [id]: line }));
  }, []);

  // Asks for the route between the two fixed positions and swaps it in for whatever lines are
  // shown. Failure is handled inside, so the effect can start it without awaiting it.
  const _getPolylinesWithLocation = useCallback(async () => {
    let points: LatLng[] | null = null;
    try {
      points = await routeClient.getRouteBetweenCoordinates(originLatLng, destinationLatLng);
    } catch {
      // A failed request is treated like an answer without points: the map stays usable, just
      // without a line, and no rejection escapes to the caller.
      points = null;
    }
    // Must stay after the await and before the first state change, since the screen may have gone
    // while the request was under way.
    if (!alive.current) return;
    setPolylines({});
    // With an empty or missing answer the clearing above still counts, so no old line remains.
    // With points, both updates are applied in order and exactly one line is left.
    if (Array.isArray(points) && points.length > 0) _addPolyline(points);
  }, [routeClient, originLatLng, destinationLatLng, _addPolyline]);

  // Starts the route request after the first mount and logs the two names. Its dependencies do not
  // change during the life of the screen, but React can still run an effect, its cleanup and the
  // effect again, as Strict Mode does in development; the two refs are there for that case.
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has cleared it. Without this
    // line the answer to the request already sent would be dropped after such a rerun.
    alive.current = true;
    if (!routeAsked.current) {
      // Set before the call, so the request counts as made even if it fails later; nothing here
      // retries it.
      routeAsked.current = true;
      void _getPolylinesWithLocation();
      debugLog('from ' + nameOf(pLacesList.pickup));
      debugLog('to ' + nameOf(pLacesList.destination));
    }
    return () => {
      alive.current = false;
    };
  }, [_getPolylinesWithLocation, pLacesList]);

  // Runs when the map is ready and places the destination marker. It depends only on the fixed
  // position, so the map gets the same handler on every redraw.
  const _onMapCreated = useCallback(() => {
    const marker: MapMarker = {
      id: latLngText(markerLatLng),
      position: markerLatLng,
      icon: { hue: HUE_AZURE },
      title: markerTitle,
    };
    // Removes a marker with the same id before adding the new one. As the id is made from the
    // position, a second ready event leaves one marker instead of two with equal ids.
    setMarkers((list) => [...list.filter((m) => m.id !== marker.id), marker]);
  }, [markerLatLng]);

  // Flips the choice rather than naming a vehicle. That works because only the unchosen row can be
  // tapped: with the bike chosen the tap comes from the car row and gives true, and the next one
  // comes from the bike row and gives false.
  const _chonXe = () => {
    debugLog('click');
    setCarSelected((chosen) => !chosen);
  };

  const _showpromopage = () => {
    debugLog('click');
    openOnTop(nav, 'PromoPage');
  };

  // Hands on the trip object this screen was opened with, so the next screen gets the same places.
  const _gotodrivercomming = () => {
    debugLog('click');
    openOnTop(nav, 'driverCommingPage', { pLacesList });
  };

  const openChat = () => openOnTop(nav, 'ChatTwoPage');

  // Lets the first tap through and ignores the rest. The flag is never cleared, so one mounted
  // screen asks to be closed at most once from here, and a quick double tap cannot close the
  // screen beneath as well.
  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    close(nav);
  };

  // The map takes a list while the state is keyed by id. Memoising keeps the same array until the
  // lines change, so a timer tick does not hand the map a new one.
  const shownLines = useMemo(() => Object.values(polylines), [polylines]);

  // Later children lie on top: the map fills the screen, the column covers it, and the back button
  // comes last. The column uses box-none and the spacer none, so drags in the gap between
  // addresses and panel reach the map. The flexible spacer is also what pushes the panel to the
  // bottom.
  return (
    <View style={styles.screen}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        polylines={shownLines}
        {...FULL_MAP_CONTROLS}
        onMapReady={_onMapCreated}
      />
      <SafeAreaView style={styles.column} pointerEvents="box-none">
        <TopBlock pickup={nameOf(pLacesList.pickup)} destination={nameOf(pLacesList.destination)} />
        <View style={styles.spacer} pointerEvents="none" />
        {bookingState === 0 ? (
          <BookingPanel
            carSelected={carSelected}
            onChoose={_chonXe}
            onPromo={_showpromopage}
            onBook={bookNow}
          />
        ) : bookingState === 1 ? (
          <WaitingPanel countdown={bookingCountdown} onCancel={cancelBooking} />
        ) : (
          <FoundDriverPanel progress={runProgress} onOpen={_gotodrivercomming} onChat={openChat} />
        )}
      </SafeAreaView>
      <BackButton onPress={goBack} />
    </View>
  );
}

/** _bildBackbtn: the back arrow at the top left. */
function BackButton({ onPress }: { onPress: () => void }) {
  // The button is positioned outside the SafeAreaView, so it must add the insets itself. With a
  // top inset of 47 it sits at 63, and the left inset keeps it clear of a cutout in landscape.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.back, { top: insets.top + 16, left: insets.left }]}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <MaterialIcons name="arrow-back-ios" size={24} color={colors.black} />
    </Pressable>
  );
}

/** _builtTop: the pick-up and destination names, each cut to one line. */
function TopBlock({ pickup, destination }: { pickup: string; destination: string }) {
  // Takes no touches at all, so the map can be dragged through the address rows. The text fills
  // the rest of its row, which gives a long name a width to be cut at.
  return (
    <View style={styles.top} pointerEvents="none">
      <View style={styles.topRow}>
        <MaterialIcons name="my-location" size={20} color={colors.navy} />
        <Text style={styles.topText} numberOfLines={1} testID="trip-pickup">
          {pickup}
        </Text>
      </View>
      <View style={styles.topRow}>
        <MaterialIcons name="location-on" size={20} color={colors.accentRed} />
        <Text style={styles.topText} numberOfLines={1} testID="trip-destination">
          {destination}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by both forms of a row so that they look alike apart from frame and fill. It returns a
 * fragment, so texts and picture become direct children of the caller's row and follow its
 * horizontal layout.
 */
function VehicleRowContent({ vehicle }: { vehicle: VehicleClass }) {
  return (
    <>
      <View style={styles.vehicleTexts}>
        <Text style={styles.vehicleTitle}>{vehicle.title}</Text>
        <Text style={styles.fare}>{vehicle.fare}</Text>
      </View>
      <Image source={vehicle.picture} style={styles.vehiclePicture} resizeMode="cover" />
    </>
  );
}

/** The chosen form of a vehicle row (_buildCar1, _buildBike1): red border and fill, no tap. */
function ChosenVehicle({ vehicle }: { vehicle: VehicleClass }) {
  // The accessible flag joins title, fare and picture into one element for screen readers, which a
  // plain View does not do by itself; a Pressable does.
  return (
    <View
      style={[styles.vehicleRow, styles.vehicleChosen]}
      accessible
      accessibilityLabel={`${vehicle.title}, ${vehicle.fare}`}
      accessibilityState={{ selected: true }}
      testID={`vehicle-${vehicle.title}`}
    >
      <VehicleRowContent vehicle={vehicle} />
    </View>
  );
}

/** The unchosen form (_buildCar2, _buildBike2): plain, and a tap chooses it. */
function UnchosenVehicle({ vehicle, onPress }: { vehicle: VehicleClass; onPress: () => void }) {
  // Label and testID match the chosen form, so a row is found the same way in either state and
  // only the selected flag tells them apart.
  return (
    <Pressable
      onPress={onPress}
      style={styles.vehicleRow}
      android_ripple={{ color: colors.black12 }}
      accessibilityRole="button"
      accessibilityLabel={`${vehicle.title}, ${vehicle.fare}`}
      accessibilityState={{ selected: false }}
      testID={`vehicle-${vehicle.title}`}
    >
      <VehicleRowContent vehicle={vehicle} />
    </Pressable>
  );
}

/**
 * These four are plain functions called while BookingPanel renders, not components, so they must
 * not use hooks. The versions ending in 1 take no handler because a chosen row cannot be tapped.
 */
const _buildCar1 = () => <ChosenVehicle vehicle={CAR} />;
const _buildCar2 = (onPress: () => void) => <UnchosenVehicle vehicle={CAR} onPress={onPress} />;
const _buildBike1 = () => <ChosenVehicle vehicle={BIKE} />;
const _buildBike2 = (onPress: () => void) => <UnchosenVehicle vehicle={BIKE} onPress={onPress} />;

/** _buildTrangthaiBooking: vehicle rows, payment and promotions, "BOOK NOW". */
function BookingPanel({
  carSelected,
  onChoose,
  onPromo,
  onBook,
}: {
  /**
   * Picks the form of both rows at once: true pairs the chosen car with a tappable bike, false the
   * reverse. Testing the same flag in both places is what keeps exactly one row chosen.
   */
  carSelected: boolean;
  onChoose: () => void;
  onPromo: () => void;
  /**
   * Receives the hook's bookNow, which returns at once unless the flow is in its booking state. It
   * reads that from a ref updated immediately, so a double tap starts one countdown.
   */
  onBook: () => void;
}) {
  return (
    <View style={styles.panel} testID="booking-panel">
      {carSelected ? _buildCar1() : _buildCar2(onChoose)}
      {carSelected ? _buildBike2(onChoose) : _buildBike1()}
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

/** _buildTrangthaiWaiting: the loader, the countdown and the slide-to-cancel control. */
function WaitingPanel({ countdown, onCancel }: { countdown: number; onCancel: () => void }) {
  // The countdown is drawn as it arrives: a value of 7 reads "Your ride will start soon 7s". In
  // the hook it drops by one per tick from 10 to 0, and the tick after 0 ends the waiting, so 0s
  // is shown for a full tick as well. The arrow around onCancel drops whatever the slider passes.
  return (
    <View style={[styles.panel, styles.centred]} testID="waiting-panel">
      <LoaderTwo />
      <Text style={styles.bold}>WE ARE PROCESSING YOUR BOOKING</Text>
      <Text style={styles.countdown}>{'Your ride will start soon ' + countdown + 's'}</Text>
      <SlideToConfirm
        label="SLIDE TO CANCEL"
        thumb={<MaterialIcons name="chevron-right" size={32} color={colors.white} />}
        labelInset={56}
        borderRadius={0}
        onComplete={() => onCancel()}
        testID="slide-to-cancel"
      />
    </View>
  );
}

/**
 * A round button holding only an icon, so the label is required: it is the sole name a screen
 * reader can announce.
 */
function RoundButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'phone' | 'chat';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed ? styles.roundPressed : null]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
    </Pressable>
  );
}

const doNothing = () => {};

/**
 * _buildFounddriver: the sample driver and the progress bar. A tap anywhere on the panel
 * outside its buttons and stars opens the driver-on-the-way screen: the whole panel has a
 * button behind its content, which lets such taps through.
 */
function FoundDriverPanel({
  progress,
  onOpen,
  onChat,
}: {
  /**
   * Fraction for the bar. The hook adds 0.02 on each tick while its count falls from 15 to 4,
   * which is 11 steps, so the value ends near 0.22 rather than at 1.
   */
  progress: number;
  onOpen: () => void;
  onChat: () => void;
}) {
  // The panel-wide Pressable must stay the first child, beneath the content. Everything above it
  // needs a pointerEvents choice: none for plain texts and pictures, box-none for containers that
  // hold buttons or stars. A new view without either would take the tap itself, and since the
  // Pressable is its neighbour and not its parent, the tap would not reach it.
  return (
    <View style={styles.panel} testID="found-panel">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Driver on the way"
        testID="found-panel-open"
      />
      <View style={styles.centred} pointerEvents="box-none">
        <View style={styles.centred} pointerEvents="none">
          <Text style={styles.foundTitle}>WE FOUND YOU A DRIVER</Text>
          <Text style={styles.pickupTime}>{PICKUP_TIME_TEXT}</Text>
        </View>
        <View style={styles.driverLine} pointerEvents="box-none">
          <RoundButton icon="phone" color="#4CAF50" label="Call driver" onPress={doNothing} />
          <View style={styles.avatarBox} pointerEvents="none">
            <Image
              source={SAMPLE_DRIVER.photo}
              style={styles.avatar}
              accessibilityLabel="Driver photo"
            />
          </View>
          <RoundButton
            icon="chat"
            color={colors.accentRed}
            label="Chat with driver"
            onPress={onChat}
          />
        </View>
        <View pointerEvents="none">
          <Text style={styles.bold}>{SAMPLE_DRIVER.name}</Text>
        </View>
        <StarBar
          initialRating={SAMPLE_DRIVER.rating}
          size={20}
          spacing={4}
          color={colors.amber}
          onChange={(rating) => debugLog(rating.toFixed(1))}
          style={styles.stars}
        />
        <View style={styles.carLine} pointerEvents="none">
          <Image source={SAMPLE_DRIVER.carPicture} style={styles.carPicture} resizeMode="cover" />
          <Text style={styles.bold}>{SAMPLE_DRIVER.plate}</Text>
          <Text style={styles.grey}>{SAMPLE_DRIVER.carModel}</Text>
        </View>
        <View style={styles.progressBox} pointerEvents="none">
          <LinearProgressBar
            value={progress}
            height={8}
            color={colors.accentRed}
            accessibilityLabel="Driver progress"
            testID="driver-progress"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The vehicle row always has a border, transparent until chosen,
 * so choosing it does not shift the content by a pixel. The avatar's radius of 35 is half its side
 * of 70, and a round button measures 48 across: an icon of 18 plus 15 of padding on both sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  spacer: { flex: 1 },
  back: { position: 'absolute', padding: 8 },
  // Clear of the back button above it, 24 on the other sides.
  top: { marginTop: 60, marginHorizontal: 24, marginBottom: 24 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 4,
    elevation: 2,
  },
  topText: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.black },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    alignSelf: 'stretch',
  },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  vehicleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: 4,
  },
  vehicleChosen: { borderColor: colors.accentRed, backgroundColor: colors.faintRed },
  vehicleTexts: { flex: 1 },
  vehicleTitle: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  fare: { fontSize: 14, fontWeight: 'bold', color: colors.accentRed, marginTop: 2 },
  vehiclePicture: { width: 60, height: 60 },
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
  bold: { fontWeight: 'bold', color: colors.black },
  countdown: { margin: 8, color: colors.black },
  foundTitle: { fontSize: 16, color: colors.black },
  pickupTime: { color: colors.accentRed, marginTop: 4 },
  driverLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
  },
  round: {
    backgroundColor: colors.white,
    borderRadius: 999,
    padding: 15,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  roundPressed: { elevation: 8, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  avatarBox: { width: 70, height: 70, marginHorizontal: 16 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  stars: { alignSelf: 'center', marginTop: 4 },
  carLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    margin: 8,
  },
  carPicture: { width: 60, height: 60 },
  grey: { color: colors.grey },
  progressBox: { alignSelf: 'stretch' },
});
