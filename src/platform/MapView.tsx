import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { settings } from '../config';
import { isUsablePosition, uniqueById } from '../map/items';
import { dashArray, hueColor } from '../map/markStyle';
import { useReadyOnce } from '../map/useReadyOnce';
import { colors } from '../theme';
import {
  DEFAULT_ANCHOR,
  isAssetIcon,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from './mapTypes';

export * from './mapTypes';

/**
 * The Google map of the Android app (react-native-maps with the Google provider). An app built
 * without the Maps key has no map (the Google Maps SDK throws when its view is made without one):
 * a plain panel takes its place and says so, and everything around it works as ever.
 */
export function MapView(props: MapViewProps) {
  return settings.withMapsKey ? <GoogleMap {...props} /> : <MapWithoutKey {...props} />;
}

/**
 * What stands in the map's place in an app built without EXPO_PUBLIC_MAPS_API_KEY: its words in
 * the part that the panels over the map leave free.
 */
function MapWithoutKey({ style, mapPadding }: Pick<MapViewProps, 'style' | 'mapPadding'>) {
  const room = {
    paddingTop: NO_KEY_MARGIN + (mapPadding?.top ?? 0),
    paddingBottom: NO_KEY_MARGIN + (mapPadding?.bottom ?? 0),
  };
  return (
    <View style={[styles.fill, styles.noKey, style, room]} testID="map-without-key">
      <Text style={styles.noKeyText}>The map needs EXPO_PUBLIC_MAPS_API_KEY</Text>
      <Text style={styles.noKeyHint}>
        This app was built without a Google Maps key. Searching and booking work without the map.
      </Text>
    </View>
  );
}

function GoogleMap({
  initialCamera,
  markers,
  polylines,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  compassEnabled = true,
  toolbarEnabled = true,
  zoomControlsEnabled = true,
  rotateGesturesEnabled = true,
  scrollGesturesEnabled = true,
  zoomGesturesEnabled = true,
  tiltGesturesEnabled = true,
  indoorViewEnabled = false,
  trafficEnabled = false,
  mapPadding,
  onMapReady,
  style,
}: MapViewProps) {
  // The camera is taken once, when the map is created.
  const [camera] = useState<Camera>(() => nativeCamera(initialCamera));
  const reportReady = useReadyOnce(onMapReady);
  // The padding reaches the native view only once its Google map exists: react-native-maps
  // 1.27 applies a padding to a view that has a size without looking for the map, which it only
  // has from its ready report on (a NullPointerException when the padding comes in between).
  // Until then the view holds none; from then on always the latest.
  const [isReady, setReady] = useState(false);
  const ready = useCallback(() => {
    setReady(true);
    reportReady();
  }, [reportReady]);

  const shownMarkers = useMemo(
    () => uniqueById(markers).filter((m) => isUsablePosition(m.position)),
    [markers],
  );
  const shownLines = useMemo(() => uniqueById(polylines), [polylines]);

  return (
    <RNMapView
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      accessibilityLabel="Map"
      initialCamera={camera}
      mapType="standard"
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationButtonEnabled}
      showsCompass={compassEnabled}
      toolbarEnabled={toolbarEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      rotateEnabled={rotateGesturesEnabled}
      scrollEnabled={scrollGesturesEnabled}
      zoomEnabled={zoomGesturesEnabled}
      pitchEnabled={tiltGesturesEnabled}
      showsIndoors={indoorViewEnabled}
      showsIndoorLevelPicker={indoorViewEnabled}
      showsTraffic={trafficEnabled}
      mapPadding={isReady ? mapPadding : undefined}
      onMapReady={ready}
    >
      {shownLines.map(nativePolyline)}
      {shownMarkers.map(nativeMarker)}
    </RNMapView>
  );
}

/**
 * NaN is of type number, so the finite check is needed as well: NaN and undefined give the
 * fallback, while a real 0 is kept.
 */
function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function nativeCamera({ target, zoom, bearing, tilt }: MapViewProps['initialCamera']): Camera {
  return {
    center: { latitude: target.latitude, longitude: target.longitude },
    zoom: finiteOr(zoom, 0),
    heading: finiteOr(bearing, 0),
    pitch: finiteOr(tilt, 0),
  };
}

function nativeMarker(marker: MapMarker) {
  const { icon } = marker;
  // The test is on the icon, not its hue, because hue 0 is falsy but valid (red). Without an icon,
  // pinColor stays undefined and the library's default pin shows.
  const look = isAssetIcon(icon)
    ? { image: icon.asset, anchor: icon.anchor ?? DEFAULT_ANCHOR }
    : { pinColor: icon ? hueColor(icon.hue) : undefined, anchor: DEFAULT_ANCHOR };
  return (
    <Marker
      key={marker.id}
      testID={`marker-${marker.id}`}
      identifier={marker.id}
      coordinate={{ latitude: marker.position.latitude, longitude: marker.position.longitude }}
      title={marker.title ? marker.title : undefined}
      tracksViewChanges={false}
      {...look}
    />
  );
}

function nativePolyline(line: MapPolyline) {
  // A missing point list counts as empty, so the line is still rendered, with no coordinates.
  const points = (line.points ?? []).filter(isUsablePosition);
  return (
    <Polyline
      key={line.id}
      testID={`polyline-${line.id}`}
      coordinates={points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
      strokeColor={line.color}
      strokeWidth={line.width}
      lineCap={line.caps ?? 'butt'}
      lineJoin={line.joints ?? 'miter'}
      lineDashPattern={dashArray(line.pattern, line.width)}
      geodesic={line.geodesic ?? false}
      zIndex={line.zIndex ?? 0}
      tappable={false}
    />
  );
}

const NO_KEY_MARGIN = 32;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noKey: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: NO_KEY_MARGIN,
    backgroundColor: colors.paleBackground,
  },
  noKeyText: { fontSize: 16, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
  noKeyHint: { marginTop: 8, fontSize: 14, color: colors.grey600, textAlign: 'center' },
});
