/// <reference types="google.maps" />
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageURISource,
} from 'react-native';

import type { DevicePosition } from '../location';
import { dashArray, hslHex, hueColor, isUsablePosition, uniqueById } from '../mapMath';
import {
  DEFAULT_ANCHOR,
  isAssetIcon,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from '../mapTypes';
import { MY_LOCATION_BLUE, PIN_HEIGHT, PIN_PATH, PIN_WIDTH } from './pin.web';
import { useDevicePosition } from './useDevicePosition.web';

/*
 * The Google map of the browser (Maps JavaScript API through @vis.gl/react-google-maps).
 * The JavaScript API has no line caps or joints (lines are always rounded), no indoor switch
 * and no my-location layer: the device dot is a marker fed by the location layer.
 */

type Props = MapViewProps & {
  apiKey: string;
  onReady: () => void;
  /** The script did not load, or Google refused the key: the caller shows the offline map. */
  onFailed: () => void;
};

/**
 * Map registers its instance with APIProvider under this id. ReadyReport, Lines, Traffic and
 * MyLocationButton are siblings of Map, not its children, so they can reach the map only by
 * passing the same id to useMap.
 */
const MAP_ID = 'qorva-map';

declare global {
  interface Window {
    gm_authFailure?: () => void;
  }
}

/**
 * Markers and the device dot are children of Map, while lines, traffic and the ready report are
 * components beside it that draw nothing in React and act on the map object in effects. The two
 * ways Google can fail, a script error and a refused key, both end in onFailed.
 */
export function GoogleMap({
  apiKey,
  initialCamera,
  markers,
  polylines,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  compassEnabled = true,
  zoomControlsEnabled = true,
  rotateGesturesEnabled = true,
  scrollGesturesEnabled = true,
  zoomGesturesEnabled = true,
  tiltGesturesEnabled = true,
  trafficEnabled = false,
  onReady,
  onFailed,
  style,
}: Props) {
  // Google calls this global when it refuses the key (the script itself loaded fine).
  useEffect(() => {
    // The earlier handler is kept so that unmounting, or a new onFailed, puts it back instead of
    // leaving a callback of a map that is gone. A stable onFailed avoids swapping the global on
    // each render.
    const before = window.gm_authFailure;
    window.gm_authFailure = onFailed;
    return () => {
      window.gm_authFailure = before;
    };
  }, [onFailed]);

  // Computed on the first render only: the camera feeds Map's default props, so a later change of
  // initialCamera does not move a map the user may have panned. Missing bearing and tilt become 0.
  const [camera] = useState(() => ({
    center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing ?? 0,
    tilt: initialCamera.tilt ?? 0,
  }));
  const device = useDevicePosition(myLocationEnabled);
  // gestureHandling is one switch for panning and zooming together, so it becomes 'none' only when
  // both are off; the wheel and double click follow zoomGesturesEnabled on their own.
  const gestures = scrollGesturesEnabled || zoomGesturesEnabled;
  // Keeps the same array while polylines is the same, since the effect in Lines removes and
  // redraws every line whenever it gets a new one.
  const lines = useMemo(() => uniqueById(polylines), [polylines]);

  return (
    <APIProvider apiKey={apiKey} onError={onFailed}>
      <View style={[styles.fill, style]} accessibilityLabel="Map">
        <Map
          id={MAP_ID}
          style={{ width: '100%', height: '100%' }}
          defaultCenter={camera.center}
          defaultZoom={camera.zoom}
          defaultHeading={camera.heading}
          defaultTilt={camera.tilt}
          mapTypeId="roadmap"
          disableDefaultUI
          clickableIcons={false}
          zoomControl={zoomControlsEnabled}
          rotateControl={compassEnabled}
          gestureHandling={gestures ? 'greedy' : 'none'}
          scrollwheel={zoomGesturesEnabled}
          disableDoubleClickZoom={!zoomGesturesEnabled}
          keyboardShortcuts={scrollGesturesEnabled}
          headingInteractionEnabled={rotateGesturesEnabled}
          tiltInteractionEnabled={tiltGesturesEnabled}
        >
          {uniqueById(markers)
            .filter((m) => isUsablePosition(m.position))
            .map((marker) => (
              <GoogleMarker key={marker.id} marker={marker} />
            ))}
          {device && <DeviceMarker position={device} />}
        </Map>
        <ReadyReport onReady={onReady} />
        <Lines lines={lines} />
        <Traffic enabled={trafficEnabled} />
        {myLocationEnabled && myLocationButtonEnabled && (
          <View style={styles.controls}>
            <MyLocationButton position={device} />
          </View>
        )}
      </View>
    </APIProvider>
  );
}

function ReadyReport({ onReady }: { onReady: () => void }) {
  const map = useMap(MAP_ID);
  // The map is null until Google has created it, so nothing is reported before that. A new onReady
  // function runs the effect again, so a caller that wants a single report has to ensure that
  // itself.
  useEffect(() => {
    if (map) onReady();
  }, [map, onReady]);
  return null;
}

/** The image URL of an asset and its size in pixels when known. */
function assetImage(source: ImageRequireSource | ImageURISource) {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { url: asset.uri, width: asset.width, height: asset.height };
  }
  return { url: source?.uri ?? '', width: source?.width ?? null, height: source?.height ?? null };
}

/**
 * Uses google.maps constructors during render, so it may run only once the script is loaded;
 * GoogleMarker meets this as a child of Map, which renders its children after the map exists.
 */
function markerIcon(marker: MapMarker): google.maps.Icon | google.maps.Symbol {
  const { icon } = marker;
  if (isAssetIcon(icon)) {
    const { url, width, height } = assetImage(icon.asset);
    const anchor = icon.anchor ?? DEFAULT_ANCHOR;
    // The anchor is a fraction of the image, and Google wants pixels: a 40 by 60 image with anchor
    // 0.5, 1 gives the point 20, 60. Without a known size no anchor is passed, and Google uses the
    // middle of the bottom edge.
    return width && height
      ? { url, anchor: new google.maps.Point(anchor.x * width, anchor.y * height) }
      : { url };
  }
  // A marker without an icon gets the pin with hue 0.
  const hue = icon ? icon.hue : 0;
  return {
    path: PIN_PATH,
    fillColor: hueColor(hue),
    fillOpacity: 1,
    strokeColor: hslHex(hue, 1, 0.3),
    strokeWeight: 1,
    scale: 1,
    anchor: new google.maps.Point(PIN_WIDTH * DEFAULT_ANCHOR.x, PIN_HEIGHT * DEFAULT_ANCHOR.y),
  };
}

function GoogleMarker({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
      title={marker.title || undefined}
      icon={markerIcon(marker)}
    />
  );
}

function DeviceMarker({ position }: { position: DevicePosition }) {
  return (
    <Marker
      position={{ lat: position.latitude, lng: position.longitude }}
      clickable={false}
      zIndex={google.maps.Marker.MAX_ZINDEX}
      icon={{
        path: google.maps.SymbolPath.CIRCLE,
        scale: 8,
        fillColor: MY_LOCATION_BLUE,
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 3,
      }}
    />
  );
}

/** Dashes, dots and gaps as repeated symbols along an invisible line. */
function patternIcons(line: MapPolyline): google.maps.IconSequence[] | undefined {
  // No dash array means a solid line; the undefined result also tells Lines to keep the line
  // itself visible.
  const dashes = dashArray(line.pattern, line.width);
  if (!dashes) return undefined;
  const period = dashes.reduce((sum, n) => sum + n, 0);
  const icons: google.maps.IconSequence[] = [];
  let offset = 0;
  // Even entries are drawn lengths and odd ones the gaps after them, so the array must have an
  // even length. With 10, 5, 2, 5 the period is 22: the first symbol sits at 5px, the second at 15
  // + 1 = 16px, and both repeat every 22px. Each path is centred on 0, hence the half lengths.
  for (let i = 0; i < dashes.length; i += 2) {
    const length = dashes[i];
    if (length > 0) {
      icons.push({
        icon: {
          path: `M 0,${-length / 2} 0,${length / 2}`,
          strokeColor: line.color,
          strokeOpacity: 1,
          strokeWeight: line.width,
        },
        offset: `${offset + length / 2}px`,
        repeat: `${period}px`,
      });
    }
    // Runs for a zero length too, so a skipped dash still leaves its gap in place.
    offset += length + dashes[i + 1];
  }
  return icons;
}

function Lines({ lines }: { lines: MapPolyline[] }) {
  const map = useMap(MAP_ID);
  useEffect(() => {
    if (!map) return;
    // Unusable points are dropped, which joins their neighbours directly. With pattern icons the
    // line's own opacity is 0, as a visible stroke would fill the gaps; the symbols carry their
    // own opacity.
    const drawn = lines.map((line) => {
      const icons = patternIcons(line);
      return new google.maps.Polyline({
        map,
        path: (line.points ?? [])
          .filter(isUsablePosition)
          .map((p) => ({ lat: p.latitude, lng: p.longitude })),
        strokeColor: line.color,
        strokeWeight: line.width,
        strokeOpacity: icons ? 0 : 1,
        icons,
        geodesic: line.geodesic ?? false,
        zIndex: line.zIndex ?? 0,
        clickable: false,
      });
    });
    // A polyline stays on the map until it is detached, so each run clears its own lines before
    // the next draws.
    return () => drawn.forEach((p) => p.setMap(null));
  }, [map, lines]);
  return null;
}

function Traffic({ enabled }: { enabled: boolean }) {
  const map = useMap(MAP_ID);
  useEffect(() => {
    // Turning traffic off runs the previous cleanup, which detaches the layer, and then stops
    // here.
    if (!map || !enabled) return;
    const layer = new google.maps.TrafficLayer();
    layer.setMap(map);
    return () => layer.setMap(null);
  }, [map, enabled]);
  return null;
}

function MyLocationButton({ position }: { position: DevicePosition | null }) {
  const map = useMap(MAP_ID);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My location"
      onPress={() => {
        // Does nothing until both the map and a device position are there; panTo leaves the zoom
        // as it is.
        if (map && position) map.panTo({ lat: position.latitude, lng: position.longitude });
      }}
      style={styles.button}
    >
      <MaterialIcons name="my-location" size={24} color="#666666" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { position: 'absolute', right: 10, top: '40%' },
  button: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
