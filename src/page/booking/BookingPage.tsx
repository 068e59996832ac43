import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LatLng, latLngText } from '../../geo';
import { debugLog } from '../../log';
import type { PLacesList } from '../../model/placeobj';
import {
  close,
  openOnTop,
  replaceTop,
  useStackNavigation,
  type RootStackParamList,
} from '../../navigation';
import {
  FULL_MAP_CONTROLS,
  HUE_AZURE,
  MapView,
  type MapMarker,
  type MapPolyline,
  type PatternItem,
} from '../../platform/MapView';
import { useMapPadding } from '../../components/useMapPadding';
import { RouteClient } from '../../service/routes';
import { colors } from '../../theme';
import { BookingPanel } from './BookingPanel';
import { useBookingFlow } from './bookingFlow';
import { FoundDriverPanel } from './FoundDriverPanel';
import { WaitingPanel } from './WaitingPanel';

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

/** A trip end's position as it was handed over, or the stand-in when it is not usable. */
function positionOr(position: LatLng | undefined, fallback: LatLng): LatLng {
  return position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)
    ? position
    : fallback;
}

function nameOf(place: { placename?: unknown } | undefined): string {
  return typeof place?.placename === 'string' ? place.placename : '';
}

/**
 * The booking screen: the driving route from pick-up to destination on a full-screen map,
 * the two addresses, and at the bottom the panel of the booking's progress.
 */
export function BookingPage({ route }: Props) {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();
  // The map's logo and buttons stay clear of the two addresses and of the progress panel.
  const { mapPadding, onTopLayout, onPanelLayout } = useMapPadding({
    insets,
    belowPanel: insets.bottom,
  });
  const [pLacesList] = useState<PLacesList>(() => route.params?.pLacesList ?? {});

  // Positions copied from the trip once, when the screen is made.
  const [{ originLatLng, destinationLatLng, markerLatLng }] = useState(() => {
    const destination = positionOr(pLacesList.destination?.placeLatlng, PLACEHOLDER_DESTINATION);
    return {
      originLatLng: positionOr(pLacesList.pickup?.placeLatlng, PLACEHOLDER_ORIGIN),
      destinationLatLng: destination,
      markerLatLng: destination,
    };
  });
  const [carSelected, setCarSelected] = useState(false);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const polylineIdCounter = useRef(1);
  const [polylines, setPolylines] = useState<Record<string, MapPolyline>>({});
  const [routeClient] = useState(() => new RouteClient());
  const markerTitle = '';

  const [initialCamera] = useState(() => ({
    target: markerLatLng,
    zoom: CAMERA_ZOOM,
    bearing: 0,
    tilt: 0,
  }));

  // The end of the flow replaces whatever screen is on top then: this one, or one opened
  // over it from the driver-found panel.
  const onFlowEnd = useCallback(() => replaceTop('RatingPage'), []);
  const { bookingState, bookingCountdown, runProgress, bookNow, cancelBooking } =
    useBookingFlow(onFlowEnd);

  // Cleared when the screen goes: a route answer that comes later is dropped.
  const alive = useRef(true);
  const routeAsked = useRef(false);
  const leaving = useRef(false);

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
    setPolylines((lines) => ({ ...lines, [id]: line }));
  }, []);

  const _getPolylinesWithLocation = useCallback(async () => {
    let points: LatLng[] | null = null;
    try {
      points = await routeClient.getRouteBetweenCoordinates(originLatLng, destinationLatLng);
    } catch {
      points = null;
    }
    if (!alive.current) return;
    setPolylines({});
    if (Array.isArray(points) && points.length > 0) _addPolyline(points);
  }, [routeClient, originLatLng, destinationLatLng, _addPolyline]);

  useEffect(() => {
    alive.current = true;
    if (!routeAsked.current) {
      routeAsked.current = true;
      void _getPolylinesWithLocation();
      debugLog('from ' + nameOf(pLacesList.pickup));
      debugLog('to ' + nameOf(pLacesList.destination));
    }
    return () => {
      alive.current = false;
    };
  }, [_getPolylinesWithLocation, pLacesList]);

  const _onMapCreated = useCallback(() => {
    const marker: MapMarker = {
      id: latLngText(markerLatLng),
      position: markerLatLng,
      icon: { hue: HUE_AZURE },
      title: markerTitle,
    };
    setMarkers((list) => [...list.filter((m) => m.id !== marker.id), marker]);
  }, [markerLatLng]);

  const _chonXe = () => {
    debugLog('click');
    setCarSelected((chosen) => !chosen);
  };

  const _showpromopage = () => {
    debugLog('click');
    openOnTop(nav, 'PromoPage');
  };

  const _gotodrivercomming = () => {
    debugLog('click');
    openOnTop(nav, 'driverCommingPage', { pLacesList });
  };

  const openChat = () => openOnTop(nav, 'ChatTwoPage');

  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    close(nav);
  };

  const shownLines = useMemo(() => Object.values(polylines), [polylines]);

  return (
    <View style={styles.screen}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        polylines={shownLines}
        {...FULL_MAP_CONTROLS}
        mapPadding={mapPadding}
        onMapReady={_onMapCreated}
      />
      <SafeAreaView style={styles.column} pointerEvents="box-none">
        <TopBlock
          pickup={nameOf(pLacesList.pickup)}
          destination={nameOf(pLacesList.destination)}
          onLayout={onTopLayout}
        />
        <View style={styles.spacer} pointerEvents="none" />
        <View onLayout={onPanelLayout} testID="booking-panel-room">
          {bookingState === 'booking' ? (
            <BookingPanel
              carSelected={carSelected}
              onChoose={_chonXe}
              onPromo={_showpromopage}
              onBook={bookNow}
            />
          ) : (
            // One live region from "BOOK NOW" on: a screen reader reads out each second of the
            // countdown and then the driver found in its place.
            <View aria-live="polite" testID="booking-progress">
              {bookingState === 'waiting' ? (
                <WaitingPanel countdown={bookingCountdown} onCancel={cancelBooking} />
              ) : (
                <FoundDriverPanel
                  progress={runProgress}
                  onOpen={_gotodrivercomming}
                  onChat={openChat}
                />
              )}
            </View>
          )}
        </View>
      </SafeAreaView>
      <BackButton onPress={goBack} />
    </View>
  );
}

/** The back arrow at the top left. */
function BackButton({ onPress }: { onPress: () => void }) {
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

/** The pick-up and destination names, each cut to one line. */
function TopBlock(props: {
  pickup: string;
  destination: string;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const { pickup, destination, onLayout } = props;
  return (
    <View style={styles.top} pointerEvents="none" onLayout={onLayout} testID="trip-ends">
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
});
