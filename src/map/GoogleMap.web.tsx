/// <reference types="google.maps" />
import { AdvancedMarker, APIProvider, Map, useMap } from '@vis.gl/react-google-maps';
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

import type { DevicePosition } from '../platform/location';
import { isUsablePosition, uniqueById } from './items';
import { usablePadding } from './keepClear';
import { dashArray, hslHex, hueColor } from './markStyle';
import {
  DEFAULT_ANCHOR,
  isAssetIcon,
  type Anchor,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from '../platform/mapTypes';
import { MY_LOCATION_BLUE, PIN_DOT, PIN_HEIGHT, PIN_PATH, PIN_WIDTH } from './pin.web';
import { useDevicePosition } from './useDevicePosition.web';

/*
 * The Google map of the browser (Maps JavaScript API through @vis.gl/react-google-maps).
 * The JavaScript API has no line caps or joints (lines are always rounded), no indoor switch
 * and no my-location layer: the device dot is a marker fed by the location layer.
 *
 * Markers are advanced markers (google.maps.marker.AdvancedMarkerElement), whose content is our
 * own HTML: the asset picture or the default pin drawn in its hue, placed by its anchor, named
 * "marker-" + id for tests as on the offline map. Advanced markers need a map id; without one
 * of our own, Google's DEMO_MAP_ID serves.
 *
 * The map's padding: the JavaScript API has no padding for its logo, its terms and its own
 * buttons, which always sit at the edges of the map's element (control positions only choose
 * the corner), nor a padded camera (only fitBounds and panToBounds take a padding). So the
 * map's element ends where the bottom padding begins, and at the side paddings: Google's logo,
 * terms and zoom buttons lie just above the bottom panel, and the camera's centre is the centre
 * of the part above it. The top padding is left to our own buttons (my location goes below
 * it): nothing of Google's sits at the top edge, and the map stays in sight under the top bars.
 */

/** Google's map id for trying out map-id features (advanced markers) without one's own. */
export const DEMO_MAP_ID = 'DEMO_MAP_ID';

/** Above every other marker, as the device dot of Google's own apps is. */
const DEVICE_Z_INDEX = 1_000_000;

type Props = MapViewProps & {
  apiKey: string;
  /** Map id of the Google Cloud project (Map Management); empty: DEMO_MAP_ID. */
  mapId?: string;
  onReady: () => void;
  /** The script did not load, or Google refused the key: the caller shows the offline map. */
  onFailed: () => void;
};

const MAP_ID = 'qorva-map';

declare global {
  interface Window {
    gm_authFailure?: () => void;
  }
}

export function GoogleMap({
  apiKey,
  mapId,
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
  mapPadding,
  onReady,
  onFailed,
  style,
}: Props) {
  const padding = usablePadding(mapPadding);
  // Google calls this global when it refuses the key (the script itself loaded fine).
  useEffect(() => {
    const before = window.gm_authFailure;
    window.gm_authFailure = onFailed;
    return () => {
      window.gm_authFailure = before;
    };
  }, [onFailed]);

  const [camera] = useState(() => ({
    center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing ?? 0,
    tilt: initialCamera.tilt ?? 0,
  }));
  const device = useDevicePosition(myLocationEnabled);
  const gestures = scrollGesturesEnabled || zoomGesturesEnabled;
  const lines = useMemo(() => uniqueById(polylines), [polylines]);

  return (
    <APIProvider apiKey={apiKey} onError={onFailed}>
      <View style={[styles.fill, styles.backdrop, style]} accessibilityLabel="Map">
        <View
          testID="google-map-frame"
          style={[
            styles.frame,
            { left: padding.left, right: padding.right, bottom: padding.bottom },
          ]}
        >
          <Map
            id={MAP_ID}
            mapId={mapId || DEMO_MAP_ID}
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
        </View>
        <ReadyReport onReady={onReady} />
        <Lines lines={lines} />
        <Traffic enabled={trafficEnabled} />
        {myLocationEnabled && myLocationButtonEnabled && (
          <View style={[styles.controls, { top: padding.top + 12, right: padding.right + 12 }]}>
            <MyLocationButton position={device} />
          </View>
        )}
      </View>
    </APIProvider>
  );
}

function ReadyReport({ onReady }: { onReady: () => void }) {
  const map = useMap(MAP_ID);
  useEffect(() => {
    if (map) onReady();
  }, [map, onReady]);
  return null;
}

/** The image URL of an asset and its size when known. */
function assetImage(source: ImageRequireSource | ImageURISource) {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { url: asset.uri, width: asset.width, height: asset.height };
  }
  return { url: source?.uri ?? '', width: source?.width ?? null, height: source?.height ?? null };
}

/**
 * The offsets that put a marker's anchor (fractions of its width and height from the top left
 * corner) on its position.
 * @param anchor e.g. { x: 0.5, y: 1 }, the middle of the bottom edge
 */
function anchorOffsets(anchor: Anchor): { anchorLeft: string; anchorTop: string } {
  return { anchorLeft: `${-anchor.x * 100}%`, anchorTop: `${-anchor.y * 100}%` };
}

/** The picture of a marker: its asset, or the default pin in the marker's hue. */
function MarkerPicture({ marker }: { marker: MapMarker }) {
  const { icon } = marker;
  const testId = `marker-${marker.id}`;
  if (isAssetIcon(icon)) {
    const { url, width, height } = assetImage(icon.asset);
    return (
      <img
        src={url}
        alt=""
        data-testid={testId}
        width={width ?? undefined}
        height={height ?? undefined}
        style={{ display: 'block' }}
      />
    );
  }
  const hue = icon ? icon.hue : 0;
  return (
    <svg
      data-testid={testId}
      width={PIN_WIDTH}
      height={PIN_HEIGHT}
      viewBox={`0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d={PIN_PATH} fill={hueColor(hue)} stroke={hslHex(hue, 1, 0.3)} strokeWidth={1} />
      <circle cx={PIN_DOT.cx} cy={PIN_DOT.cy} r={PIN_DOT.r} fill={hslHex(hue, 1, 0.25)} />
    </svg>
  );
}

function GoogleMarker({ marker }: { marker: MapMarker }) {
  const { icon } = marker;
  const anchor = (isAssetIcon(icon) && icon.anchor) || DEFAULT_ANCHOR;
  return (
    <AdvancedMarker
      position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
      title={marker.title || undefined}
      {...anchorOffsets(anchor)}
    >
      <MarkerPicture marker={marker} />
    </AdvancedMarker>
  );
}

export function DeviceMarker({ position }: { position: DevicePosition }) {
  return (
    <AdvancedMarker
      position={{ lat: position.latitude, lng: position.longitude }}
      clickable={false}
      zIndex={DEVICE_Z_INDEX}
      {...anchorOffsets({ x: 0.5, y: 0.5 })}
    >
      <div
        data-testid="device-position"
        style={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          background: MY_LOCATION_BLUE,
          border: '3px solid #FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        }}
      />
    </AdvancedMarker>
  );
}

/** Dashes, dots and gaps as repeated symbols along an invisible line. */
function patternIcons(line: MapPolyline): google.maps.IconSequence[] | undefined {
  const dashes = dashArray(line.pattern, line.width);
  if (!dashes) return undefined;
  const period = dashes.reduce((sum, n) => sum + n, 0);
  const icons: google.maps.IconSequence[] = [];
  let offset = 0;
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
    offset += length + dashes[i + 1];
  }
  return icons;
}

function Lines({ lines }: { lines: MapPolyline[] }) {
  const map = useMap(MAP_ID);
  useEffect(() => {
    if (!map) return;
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
    return () => drawn.forEach((p) => p.setMap(null));
  }, [map, lines]);
  return null;
}

function Traffic({ enabled }: { enabled: boolean }) {
  const map = useMap(MAP_ID);
  useEffect(() => {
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
  // Google's own land colour, under the panels' rounded corners where the map's element ends
  backdrop: { backgroundColor: '#E5E3DF' },
  frame: { position: 'absolute', top: 0 },
  controls: { position: 'absolute' },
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
