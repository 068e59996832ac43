/*
 * Turns geographic positions into shapes on the screen, afresh from the camera and the view's size
 * at each render, with no state of its own. The grid and the lines return bare SVG elements, so
 * the caller has to put them in an svg as large as the view. The device's dot is made of
 * absolutely placed views and goes directly into the map's view.
 */
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DevicePosition } from '../../platform/location';
import type { MapPolyline } from '../../platform/mapTypes';
import { isUsablePosition } from '../items';
import { dashArray } from '../markStyle';
import { MY_LOCATION_BLUE } from '../pin.web';
import { metresPerPixel, project, toScreen, type FlatCamera, type Size } from '../projection';
import { dataSet } from './dataSet.web';

/*
 * What the offline map draws between the city and the markers: the faint tile grid while the
 * city's code loads, the polylines, and the device's position with its accuracy circle.
 */

const GRID = '#E3E0D8';

/** An SVG layer over the whole view that lets pointers through. */
export const svgLayer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  pointerEvents: 'none',
};

/** Faint lines along the tile edges, so that panning and zooming can be seen. */
export function TileGrid({ camera, size }: { camera: FlatCamera; size: Size }) {
  // The grid follows the whole zoom level at or below the camera's and grows with the fraction:
  // 256 pixels apart at zoom 16, about 362 at 16.5, and back to 256 at 17.
  const step = 256 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const centre = project(camera.target, camera.zoom);
  // Half the diagonal, so that the lines still reach the corners at any bearing; a view of 390 by
  // 600 needs about 358.
  const reach = Math.hypot(size.width, size.height) / 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  // Starts at the first tile edge inside the reach. With the centre at 1000, a reach of 358 and a
  // step of 256, k runs from 3 to 5, for edges at 768, 1024 and 1280.
  for (let k = Math.ceil((centre.x - reach) / step); k * step <= centre.x + reach; k++) {
    const x = cx + k * step - centre.x;
    lines.push({ key: `v${k}`, x1: x, y1: cy - reach, x2: x, y2: cy + reach });
  }
  for (let k = Math.ceil((centre.y - reach) / step); k * step <= centre.y + reach; k++) {
    const y = cy + k * step - centre.y;
    lines.push({ key: `h${k}`, x1: cx - reach, y1: y, x2: cx + reach, y2: y });
  }
  // The lines are worked out north up and turned together about the view's centre, against the
  // camera's bearing.
  return (
    <g transform={`rotate(${-camera.bearing} ${cx} ${cy})`} stroke={GRID} strokeWidth={1}>
      {lines.map(({ key, ...ends }) => (
        <line key={key} {...ends} />
      ))}
    </g>
  );
}

export function LineShape({
  line,
  camera,
  size,
}: {
  line: MapPolyline;
  camera: FlatCamera;
  size: Size;
}) {
  // Unusable points are dropped and their neighbours joined directly. A line left with no points
  // draws nothing but keeps its element.
  const points = (line.points ?? []).filter(isUsablePosition);
  const coords = points.map((p) => {
    const { x, y } = toScreen(p, camera, size);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  // The same width goes to dashArray, so a dot is as long as the line is really drawn.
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
/**
 * Also the size of the area that OfflineMap keeps free of names around the device, so both change
 * together.
 */
export const DEVICE_DOT_SIZE = 18;

export function DeviceDot({
  position,
  camera,
  size,
}: {
  position: DevicePosition;
  camera: FlatCamera;
  size: Size;
}) {
  const at = toScreen(position, camera, size);
  // The accuracy in metres becomes a radius in pixels: 50 metres at 2 metres per pixel give 25.
  // Without an accuracy it is 0 and no circle is drawn.
  const halo =
    position.accuracy != null
      ? Math.min(MAX_HALO, position.accuracy / metresPerPixel(position.latitude, camera.zoom))
      : 0;
  // The circle comes before the dot, so the dot lies on top. A radius of 9 or less is left out, as
  // the dot would cover it.
  return (
    <>
      {halo > DEVICE_DOT_SIZE / 2 && (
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
        style={[styles.dot, { left: at.x - DEVICE_DOT_SIZE / 2, top: at.y - DEVICE_DOT_SIZE / 2 }]}
        {...dataSet({ latitude: position.latitude, longitude: position.longitude })}
      />
    </>
  );
}

/**
 * Only what stays fixed is here; positions and the circle's size depend on the camera and are
 * added inline.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    width: DEVICE_DOT_SIZE,
    height: DEVICE_DOT_SIZE,
    borderRadius: DEVICE_DOT_SIZE / 2,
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
});
