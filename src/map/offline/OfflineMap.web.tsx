import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '../../platform/mapTypes';
import { isUsablePosition, uniqueById } from '../items';
import { anchoredRect, paddingBands, usablePadding, type Rect } from '../keepClear';
import { toScreen, type Size } from '../projection';
import { useDevicePosition } from '../useDevicePosition.web';
import { dataSet } from './dataSet.web';
import { DEVICE_DOT_SIZE, DeviceDot, LineShape, svgLayer, TileGrid } from './layers.web';
import { controlsLayout, MapControls } from './MapControls.web';
import { markerAnchor, markerSize, MarkerView } from './MarkerView.web';
import { useMapCamera } from './useMapCamera.web';

/*
 * The map drawn without tiles: the sample city of Can Tho (streets, rivers and parks on a
 * canvas; a faint tile grid until its code has loaded), the polylines as SVG, the city's names
 * on a canvas over them, the markers, and the device's position, all placed in Web Mercator at
 * the camera's zoom.
 * Drag pans, the wheel and the +/- buttons zoom. Rotation and tilt gestures, indoor maps,
 * traffic and the marker toolbar have nothing to show here and are ignored.
 *
 * The map's padding keeps its buttons inside the rest of the view, as on the phone; the city
 * writes no name under the padded edges, the buttons, the markers or the device's dot.
 */

type Props = MapViewProps & { onReady: () => void };

/** The city's land colour (city/cityStyle.web.ts), shown before the city is drawn. */
const BACKGROUND = '#F1EFE9';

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
  mapPadding,
  onReady,
  style,
}: Props) {
  const [selected, setSelected] = useState<string | null>(null);
  // the sizes of the markers' pictures, as they were laid out
  const [pictureSizes, setPictureSizes] = useState<Record<string, Size>>({});
  const onPictureSize = useCallback((id: string, measured: Size) => {
    setPictureSizes((sizes) => {
      const known = sizes[id];
      if (known && known.width === measured.width && known.height === measured.height) {
        return sizes;
      }
      return { ...sizes, [id]: measured };
    });
  }, []);
  const { camera, size, container, surface, zoomBy, centreOn, faceNorth } = useMapCamera({
    initialCamera,
    scrollGesturesEnabled,
    zoomGesturesEnabled,
    onReady,
    // A tap anywhere closes the info window; a tap on a marker then opens its own.
    onTap: () => setSelected(null),
  });
  const device = useDevicePosition(myLocationEnabled);
  const city = useCityLayer();

  const showDevice = () => {
    if (device) centreOn(device);
  };

  const shownMarkers = uniqueById(markers).filter((m) => isUsablePosition(m.position));
  const shownLines = uniqueById(polylines).sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
  const padding = usablePadding(mapPadding);
  const layout =
    size &&
    controlsLayout(size, padding, {
      myLocation: myLocationEnabled && myLocationButtonEnabled,
      zoom: zoomControlsEnabled,
      compass: compassEnabled && camera.bearing !== 0,
    });

  // What the city's names keep clear of: the padded edges, the buttons, the markers, the dot.
  const keepClear: Rect[] = [];
  if (size && layout) {
    keepClear.push(...paddingBands(size, padding));
    for (const rect of [layout.myLocation, layout.zoom, layout.compass]) {
      if (rect) keepClear.push(rect);
    }
    for (const marker of shownMarkers) {
      const picture = markerSize(marker, pictureSizes[marker.id]);
      if (!picture) continue;
      const at = toScreen(marker.position, camera, size);
      keepClear.push(anchoredRect(at, picture, markerAnchor(marker)));
    }
    if (device) {
      const dot = { width: DEVICE_DOT_SIZE, height: DEVICE_DOT_SIZE };
      keepClear.push(anchoredRect(toScreen(device, camera, size), dot, { x: 0.5, y: 0.5 }));
    }
  }

  // the route lines: over the city's streets, under its names
  const lines = size && (
    <svg width={size.width} height={size.height} style={svgLayer} aria-hidden>
      {shownLines.map((line) => (
        <LineShape key={line.id} line={line} camera={camera} size={size} />
      ))}
    </svg>
  );

  return (
    <View
      ref={container}
      style={[styles.fill, styles.surface, style]}
      accessibilityLabel="Map"
      {...surface}
      {...dataSet({
        zoom: camera.zoom,
        latitude: camera.target.latitude,
        longitude: camera.target.longitude,
        bearing: camera.bearing,
      })}
    >
      {size && layout && (
        <>
          {city ? (
            <city.CityCanvas camera={camera} size={size} keepClear={keepClear} between={lines} />
          ) : (
            <>
              <svg width={size.width} height={size.height} style={svgLayer} aria-hidden>
                <TileGrid camera={camera} size={size} />
              </svg>
              {lines}
            </>
          )}
          {device && <DeviceDot position={device} camera={camera} size={size} />}
          {shownMarkers.map((marker) => (
            <MarkerView
              key={marker.id}
              marker={marker}
              at={toScreen(marker.position, camera, size)}
              open={selected === marker.id}
              onOpen={() => setSelected(marker.id)}
              onPictureSize={onPictureSize}
            />
          ))}
          <MapControls
            layout={layout}
            zoom={camera.zoom}
            bearing={camera.bearing}
            onMyLocation={showDevice}
            onZoomBy={zoomBy}
            onFaceNorth={faceNorth}
          />
        </>
      )}
    </View>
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
});
