import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type CSSProperties } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type ImageURISource,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';

import { LatLng } from '../../geo';
import type { DevicePosition } from '../../platform/location';
import { isUsablePosition, uniqueById } from '../items';
import { dashArray, hslHex, hueColor } from '../markStyle';
import {
  clampZoom,
  MAX_ZOOM,
  metresPerPixel,
  MIN_ZOOM,
  normalizeDegrees,
  panBy,
  project,
  toScreen,
  zoomAround,
  type FlatCamera,
  type Point,
  type Size,
} from '../projection';
import {
  DEFAULT_ANCHOR,
  isAssetIcon,
  type Anchor,
  type CameraPosition,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
} from '../../platform/mapTypes';
import { MY_LOCATION_BLUE, PIN_DOT, PIN_HEIGHT, PIN_PATH, PIN_WIDTH } from '../pin.web';
import { useDevicePosition } from '../useDevicePosition.web';

/*
 * The map drawn without tiles: the sample city of Can Tho (streets, rivers, parks and names, on
 * a canvas; a faint tile grid until its code has loaded), the polylines as SVG, the markers,
 * and the device's position, all placed in Web Mercator at the camera's zoom.
 * Drag pans, the wheel and the +/- buttons zoom. Rotation and tilt gestures, indoor maps,
 * traffic and the marker toolbar have nothing to show here and are ignored.
 */

type Props = MapViewProps & { onReady: () => void };

/** Pixels a pointer must travel before a press becomes a drag. */
const DRAG_THRESHOLD = 4;
/** Zoom levels per pixel of wheel travel, and the most one wheel event may change. */
const WHEEL_ZOOM_PER_PIXEL = 1 / 200;
const WHEEL_ZOOM_MAX_STEP = 1;
/** The city's land colour (cityLayer.web.ts), shown before the city is drawn. */
const BACKGROUND = '#F1EFE9';
const GRID = '#E3E0D8';

type CityModule = typeof import('../city/CityCanvas.web');
let cityModule: CityModule | null = null;

/**
 * The city layer, loaded on first use: its code and the geography come in a chunk of their
 * own, after the map itself has shown.
 */
function useCityLayer(): CityModule | null {
  const [city, setCity] = useState(cityModule);
  useEffect(() => {
    if (city) return;
    let live = true;
    import('../city/CityCanvas.web').then(
      (module) => {
        cityModule = module;
        if (live) setCity(module);
      },
      () => {}, // without the city the grid stays: the map still works
    );
    return () => {
      live = false;
    };
  }, [city]);
  return city;
}

function flatCamera(camera: CameraPosition): FlatCamera {
  const target = isUsablePosition(camera?.target)
    ? LatLng(camera.target.latitude, camera.target.longitude)
    : LatLng(0, 0);
  return { target, zoom: clampZoom(camera?.zoom), bearing: normalizeDegrees(camera?.bearing ?? 0) };
}

/** react-native-web turns `dataSet` into data-* attributes; React Native's types do not know it. */
function dataSet(values: Record<string, string | number>): object {
  return { dataSet: values };
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  camera: FlatCamera;
  moved: boolean;
}

export function OfflineMap({
  initialCamera,
  markers,
  polylines,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  compassEnabled = true,
  zoomControlsEnabled = true,
  scrollGesturesEnabled = true,
  zoomGesturesEnabled = true,
  onReady,
  style,
}: Props) {
  const [camera, setCamera] = useState(() => flatCamera(initialCamera));
  const [size, setSize] = useState<Size | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const device = useDevicePosition(myLocationEnabled);
  const city = useCityLayer();
  const container = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const sizeRef = useRef(size);
  useEffect(() => {
    sizeRef.current = size;
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((prev) =>
      prev && prev.width === width && prev.height === height ? prev : { width, height },
    );
    if (width > 0 && height > 0) onReady();
  };

  // React's onWheel listener is passive; the page must not scroll while the map zooms.
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!zoomGesturesEnabled || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      const box = sizeRef.current;
      if (!box) return;
      event.preventDefault();
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      const step = Math.max(
        -WHEEL_ZOOM_MAX_STEP,
        Math.min(WHEEL_ZOOM_MAX_STEP, -event.deltaY * unit * WHEEL_ZOOM_PER_PIXEL),
      );
      const rect = node.getBoundingClientRect();
      const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      setCamera((c) => zoomAround(c, box, point, c.zoom + step));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoomGesturesEnabled]);

  const onPointerDown = (event: PointerEvent) => {
    const e = event.nativeEvent;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, camera, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    const e = event.nativeEvent;
    if (!d || d.pointerId !== e.pointerId || !scrollGesturesEnabled) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      d.moved = true;
      // Captured only once it is a drag, so that a tap still reaches the marker under it.
      (event.currentTarget as unknown as Element).setPointerCapture?.(e.pointerId);
    }
    setCamera(panBy(d.camera, dx, dy));
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // A tap anywhere closes the info window; a tap on a marker then opens its own.
    if (d && !d.moved && d.pointerId === event.nativeEvent.pointerId) setSelected(null);
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  const zoomBy = (step: number) => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + step) }));
  const showDevice = () => {
    if (device) setCamera((c) => ({ ...c, target: LatLng(device.latitude, device.longitude) }));
  };

  const shownMarkers = uniqueById(markers).filter((m) => isUsablePosition(m.position));
  const shownLines = uniqueById(polylines).sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));

  return (
    <View
      ref={container}
      style={[styles.fill, styles.surface, style]}
      accessibilityLabel="Map"
      onLayout={onLayout}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      {...dataSet({
        zoom: camera.zoom,
        latitude: camera.target.latitude,
        longitude: camera.target.longitude,
        bearing: camera.bearing,
      })}
    >
      {size && (
        <>
          {city ? (
            <city.CityCanvas camera={camera} size={size} />
          ) : (
            <svg width={size.width} height={size.height} style={svgLayer} aria-hidden>
              <TileGrid camera={camera} size={size} />
            </svg>
          )}
          <svg width={size.width} height={size.height} style={svgLayer} aria-hidden>
            {shownLines.map((line) => (
              <LineShape key={line.id} line={line} camera={camera} size={size} />
            ))}
          </svg>
          {device && <DeviceDot position={device} camera={camera} size={size} />}
          {shownMarkers.map((marker) => (
            <MarkerView
              key={marker.id}
              marker={marker}
              at={toScreen(marker.position, camera, size)}
              open={selected === marker.id}
              onOpen={() => setSelected(marker.id)}
            />
          ))}
          <View style={styles.controls} pointerEvents="box-none" {...keepPointer}>
            {myLocationEnabled && myLocationButtonEnabled && (
              <View style={styles.card}>
                <ControlButton label="My location" icon="my-location" onPress={showDevice} />
              </View>
            )}
            {zoomControlsEnabled && (
              <View style={styles.card}>
                <ControlButton
                  label="Zoom in"
                  icon="add"
                  disabled={camera.zoom >= MAX_ZOOM}
                  onPress={() => zoomBy(1)}
                />
                <View style={styles.separator} />
                <ControlButton
                  label="Zoom out"
                  icon="remove"
                  disabled={camera.zoom <= MIN_ZOOM}
                  onPress={() => zoomBy(-1)}
                />
              </View>
            )}
          </View>
          {compassEnabled && camera.bearing !== 0 && (
            <View style={[styles.card, styles.compass]} {...keepPointer}>
              <ControlButton
                label="Compass"
                icon="navigation"
                iconStyle={{ transform: [{ rotate: `${-camera.bearing}deg` }] }}
                onPress={() => setCamera((c) => ({ ...c, bearing: 0 }))}
              />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/** Presses on the controls neither pan the map nor close its info window. */
const keepPointer = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

const svgLayer: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

/** Faint lines along the tile edges, so that panning and zooming can be seen. */
function TileGrid({ camera, size }: { camera: FlatCamera; size: Size }) {
  const step = 256 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const centre = project(camera.target, camera.zoom);
  const reach = Math.hypot(size.width, size.height) / 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let k = Math.ceil((centre.x - reach) / step); k * step <= centre.x + reach; k++) {
    const x = cx + k * step - centre.x;
    lines.push({ key: `v${k}`, x1: x, y1: cy - reach, x2: x, y2: cy + reach });
  }
  for (let k = Math.ceil((centre.y - reach) / step); k * step <= centre.y + reach; k++) {
    const y = cy + k * step - centre.y;
    lines.push({ key: `h${k}`, x1: cx - reach, y1: y, x2: cx + reach, y2: y });
  }
  return (
    <g transform={`rotate(${-camera.bearing} ${cx} ${cy})`} stroke={GRID} strokeWidth={1}>
      {lines.map(({ key, ...ends }) => (
        <line key={key} {...ends} />
      ))}
    </g>
  );
}

function LineShape({ line, camera, size }: { line: MapPolyline; camera: FlatCamera; size: Size }) {
  const points = (line.points ?? []).filter(isUsablePosition);
  const coords = points.map((p) => {
    const { x, y } = toScreen(p, camera, size);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  const width = Number.isFinite(line.width) && line.width > 0 ? line.width : 1;
  return (
    <polyline
      data-testid={`polyline-${line.id}`}
      data-points={points.length}
      points={coords.join(' ')}
      fill="none"
      stroke={line.color}
      strokeWidth={width}
      strokeLinecap={line.caps ?? 'butt'}
      strokeLinejoin={line.joints ?? 'miter'}
      strokeDasharray={dashArray(line.pattern, width)?.join(' ')}
    />
  );
}

/** The largest accuracy circle drawn, in pixels. */
const MAX_HALO = 4000;
const DOT_SIZE = 18;

function DeviceDot({
  position,
  camera,
  size,
}: {
  position: DevicePosition;
  camera: FlatCamera;
  size: Size;
}) {
  const at = toScreen(position, camera, size);
  const halo =
    position.accuracy != null
      ? Math.min(MAX_HALO, position.accuracy / metresPerPixel(position.latitude, camera.zoom))
      : 0;
  return (
    <>
      {halo > DOT_SIZE / 2 && (
        <View
          pointerEvents="none"
          style={[
            styles.halo,
            {
              left: at.x - halo,
              top: at.y - halo,
              width: 2 * halo,
              height: 2 * halo,
              borderRadius: halo,
            },
          ]}
        />
      )}
      <View
        testID="my-location-dot"
        accessibilityRole="image"
        accessibilityLabel="Your location"
        pointerEvents="none"
        style={[styles.dot, { left: at.x - DOT_SIZE / 2, top: at.y - DOT_SIZE / 2 }]}
        {...dataSet({ latitude: position.latitude, longitude: position.longitude })}
      />
    </>
  );
}

function MarkerView({
  marker,
  at,
  open,
  onOpen,
}: {
  marker: MapMarker;
  at: Point;
  open: boolean;
  onOpen: () => void;
}) {
  const { icon } = marker;
  const asset = isAssetIcon(icon);
  const [measured, setMeasured] = useState<Size | null>(null);
  const box = asset ? measured : { width: PIN_WIDTH, height: PIN_HEIGHT };
  const anchor: Anchor = (asset && icon.anchor) || DEFAULT_ANCHOR;
  const title = marker.title ?? '';

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setMeasured((prev) =>
        prev && prev.width === width && prev.height === height ? prev : { width, height },
      );
    }
  };

  const place = {
    left: at.x - anchor.x * (box?.width ?? 0),
    top: at.y - anchor.y * (box?.height ?? 0),
    // An image is shown once its size is known, so that it never jumps.
    opacity: box ? 1 : 0,
    zIndex: open ? 1 : 0,
  };
  const common = {
    testID: `marker-${marker.id}`,
    accessibilityLabel: title || marker.id,
    style: [styles.marker, place],
    ...dataSet({ latitude: marker.position.latitude, longitude: marker.position.longitude }),
  };
  const face = asset ? (
    <View onLayout={onLayout}>
      <AssetImage source={icon.asset} />
    </View>
  ) : (
    <Pin hue={icon ? icon.hue : 0} />
  );
  const bubble =
    open && title ? (
      <View style={styles.infoWindow} pointerEvents="none">
        <Text style={styles.infoTitle}>{title}</Text>
      </View>
    ) : null;

  if (!title) {
    return (
      <View {...common} accessibilityRole="image">
        {face}
      </View>
    );
  }
  return (
    <Pressable {...common} accessibilityRole="button" onPress={onOpen}>
      {bubble}
      {face}
    </Pressable>
  );
}

/** A marker image at its own size; a URI without a size is measured first. */
function AssetImage({ source }: { source: ImageRequireSource | ImageURISource }) {
  const uri = typeof source === 'object' && source ? source.uri : undefined;
  const givenWidth = typeof source === 'object' && source ? source.width : undefined;
  const givenHeight = typeof source === 'object' && source ? source.height : undefined;
  const given = givenWidth && givenHeight ? { width: givenWidth, height: givenHeight } : null;
  const [natural, setNatural] = useState<Size | null>(null);
  useEffect(() => {
    if (!uri || (givenWidth && givenHeight)) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setNatural({ width, height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, givenWidth, givenHeight]);
  return <Image source={source} style={given ?? natural ?? undefined} />;
}

function Pin({ hue }: { hue: number }) {
  return (
    <svg
      width={PIN_WIDTH}
      height={PIN_HEIGHT}
      viewBox={`0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`}
      style={{ overflow: 'visible' }}
    >
      <path d={PIN_PATH} fill={hueColor(hue)} stroke={hslHex(hue, 1, 0.3)} strokeWidth={1} />
      <circle {...PIN_DOT} fill={hslHex(hue, 1, 0.25)} />
    </svg>
  );
}

function ControlButton({
  label,
  icon,
  onPress,
  disabled = false,
  iconStyle,
}: {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  disabled?: boolean;
  iconStyle?: ComponentProps<typeof MaterialIcons>['style'];
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={disabled ? '#BDBDBD' : '#666666'}
        style={iconStyle}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: {
    backgroundColor: BACKGROUND,
    overflow: 'hidden',
    cursor: 'grab',
    touchAction: 'none',
    userSelect: 'none',
  } as object,
  marker: { position: 'absolute', alignItems: 'center' },
  infoWindow: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 4,
    // As wide as the title (up to the maximum), not as narrow as the marker it sits on.
    width: 'max-content' as unknown as number,
    maxWidth: 240,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  infoTitle: { fontSize: 14, fontWeight: '600', color: '#202124', textAlign: 'center' },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: MY_LOCATION_BLUE,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
  },
  halo: {
    position: 'absolute',
    backgroundColor: 'rgba(66, 133, 244, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(66, 133, 244, 0.35)',
  },
  controls: { position: 'absolute', right: 12, top: '40%', alignItems: 'center', gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  separator: { height: 1, marginHorizontal: 6, backgroundColor: '#E0E0E0' },
  compass: { position: 'absolute', left: 12, top: '40%' },
  button: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: '#EEEEEE' },
});
