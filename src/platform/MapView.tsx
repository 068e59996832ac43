/*
 * Renders the Google map through react-native-maps, translating the app's map props into native
 * ones. The camera is fixed at mount, while switches, markers and lines follow later renders.
 * Markers and lines are first reduced to one per id, since the ids serve as React keys, and then
 * turned into native elements by plain functions outside the component.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { isUsablePosition, uniqueById } from '../map/items';
import { dashArray, hueColor } from '../map/markStyle';
import {
  DEFAULT_ANCHOR,
  isAssetIcon,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from './mapTypes';
import { useReadyOnce } from '../map/useReadyOnce';

export * from './mapTypes';

/** The Google map of the Android app (react-native-maps with the Google provider). */
export function MapView({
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
  const ready = useReadyOnce(onMapReady);

  // Duplicates go before unusable positions: if the first marker of an id has a NaN latitude, a
  // later one with that id isn't drawn in its place. The memo compares the array itself, so
  // callers must pass a new array to show a change.
  const shownMarkers = useMemo(
    () => uniqueById(markers).filter((m) => isUsablePosition(m.position)),
    [markers],
  );
  // Lines aren't filtered by position here; nativePolyline drops single bad points, so one of them
  // shortens a line instead of removing it.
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
      mapPadding={mapPadding}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
