import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../geo';

/** Where the camera looks when the map is first shown. */
export interface CameraPosition {
  target: LatLng;
  /** Google zoom level: 0 shows the whole world in 256 pixels, each step doubles the scale. */
  zoom: number;
  /** Compass direction the camera faces, degrees clockwise from north. Default 0. */
  bearing?: number;
  /** Angle from the nadir, degrees. Default 0. */
  tilt?: number;
}

/** A point of a marker image, as fractions of its width (x) and height (y) from the top left. */
export interface Anchor {
  x: number;
  y: number;
}

/** The image the marker is drawn with, and which of its points sits on the position. */
export interface AssetIcon {
  asset: ImageRequireSource | ImageURISource;
  /** Default: the middle of the bottom edge, { x: 0.5, y: 1 }. */
  anchor?: Anchor;
}

/** The map's default pin tinted with a hue (degrees on the colour wheel, e.g. HUE_AZURE). */
export interface PinIcon {
  hue: number;
}

export type MarkerIcon = AssetIcon | PinIcon;

export interface MapMarker {
  /** Unique among the markers of one map; also names the marker to tests ("marker-" + id). */
  id: string;
  position: LatLng;
  /** Default: the default pin in its own (red) colour. */
  icon?: MarkerIcon;
  /** Title of the info window shown when the marker is tapped; empty or absent: no info window. */
  title?: string;
}

/** One step of a line pattern; lengths are in pixels. */
export type PatternItem =
  | { kind: 'dash'; length: number }
  | { kind: 'gap'; length: number }
  | { kind: 'dot' };

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export interface MapPolyline {
  /** Unique among the polylines of one map; also names the line to tests ("polyline-" + id). */
  id: string;
  points: readonly LatLng[];
  /** CSS colour, e.g. colors.accentRed. */
  color: string;
  /** Stroke width in logical pixels. */
  width: number;
  /** Default 'butt'. */
  caps?: LineCap;
  /** Default 'miter'. */
  joints?: LineJoin;
  /** Absent or empty: a solid line. */
  pattern?: readonly PatternItem[];
  /** Default false: straight on the Mercator map. */
  geodesic?: boolean;
  /** Default 0; higher lines are drawn over lower ones. */
  zIndex?: number;
}

/**
 * Room the map keeps free at its edges for what lies over it, in logical pixels: its logo, its
 * buttons and the centre of its camera stay inside the rest of the view.
 */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The props of both map views (MapView.tsx on Android, MapView.web.tsx in the browser). */
export interface MapViewProps {
  /** Read when the map is created only; later changes do not move the camera. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** The device's own position as a blue dot. Default false. */
  myLocationEnabled?: boolean;
  /** The button that centres the map on the device (only with the layer on). Default true. */
  myLocationButtonEnabled?: boolean;
  /** Default true. */
  compassEnabled?: boolean;
  /** The map toolbar shown after a marker tap (Android). Default true. */
  toolbarEnabled?: boolean;
  /** The +/- buttons. Default true. */
  zoomControlsEnabled?: boolean;
  /** Gestures; all default true. */
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** Default false. */
  indoorViewEnabled?: boolean;
  /** Default false. */
  trafficEnabled?: boolean;
  /** Default: none. */
  mapPadding?: MapPadding;
  /** Called once, when the map is first ready to show markers. */
  onMapReady?: () => void;
  /** Default: fills its parent with flex 1. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The controls of the app's full-screen maps (home and booking): the device's dot with its
 * button, compass, toolbar and every gesture on; indoor view and traffic off.
 */
export const FULL_MAP_CONTROLS = {
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  toolbarEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  indoorViewEnabled: false,
  trafficEnabled: false,
} as const satisfies Partial<MapViewProps>;

/** The hue of the map's standard azure pin. */
export const HUE_AZURE = 210;

export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };

export function isAssetIcon(icon: MarkerIcon | undefined): icon is AssetIcon {
  return icon != null && 'asset' in icon;
}
