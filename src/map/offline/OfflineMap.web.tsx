import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '../../platform/mapTypes';
import { isUsablePosition, uniqueById } from '../items';
import { toScreen } from '../projection';
import { useDevicePosition } from '../useDevicePosition.web';
import { dataSet } from './dataSet.web';
import { DeviceDot, LineShape, svgLayer, TileGrid } from './layers.web';
import { MapControls } from './MapControls.web';
import { MarkerView } from './MarkerView.web';
import { useMapCamera } from './useMapCamera.web';

/*
 * The map drawn without tiles: the sample city of Can Tho (streets, rivers, parks and names, on
 * a canvas; a faint tile grid until its code has loaded), the polylines as SVG, the markers,
 * and the device's position, all placed in Web Mercator at the camera's zoom.
 * Drag pans, the wheel and the +/- buttons zoom. Rotation and tilt gestures, indoor maps,
 * traffic and the marker toolbar have nothing to show here and are ignored.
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
  onReady,
  style,
}: Props) {
  const [selected, setSelected] = useState<string | null>(null);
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
          <MapControls
            zoom={camera.zoom}
            bearing={camera.bearing}
            myLocationButton={myLocationEnabled && myLocationButtonEnabled}
            zoomControls={zoomControlsEnabled}
            compass={compassEnabled}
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
