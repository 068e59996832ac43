import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent } from 'react-native';

import type { MapPadding } from '../../platform/mapTypes';
import type { Rect } from '../keepClear';
import { MAX_ZOOM, MIN_ZOOM, type Size } from '../projection';

/*
 * The buttons over the offline map, placed as the phone's map places them inside the map's
 * padding: my location at the top right, the +/- zoom buttons at the bottom right, the compass
 * at the top left while the map is turned.
 */

/** Presses on the controls neither pan the map nor close its info window. */
const keepPointer = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

const BUTTON = 40;
const SEPARATOR = 1;
/** Space between a control and the edge of the padded area, and between two controls. */
const MARGIN = 12;

export interface ControlsShown {
  myLocation: boolean;
  zoom: boolean;
  compass: boolean;
}

export interface ControlsLayout {
  myLocation: Rect | null;
  zoom: Rect | null;
  compass: Rect | null;
}

/**
 * Where each control that shows lies in a view of `size` with `padding`. Where the padded area
 * is too short for both buttons at the right, the zoom buttons go just below my location.
 */
export function controlsLayout(
  size: Size,
  padding: MapPadding,
  shown: ControlsShown,
): ControlsLayout {
  const right = size.width - padding.right - MARGIN;
  const top = padding.top + MARGIN;
  const myLocation = shown.myLocation
    ? { left: right - BUTTON, top, right, bottom: top + BUTTON }
    : null;
  let zoom: Rect | null = null;
  if (shown.zoom) {
    const height = 2 * BUTTON + SEPARATOR;
    const lowest = size.height - padding.bottom - MARGIN - height;
    const zoomTop = Math.max(lowest, myLocation ? myLocation.bottom + MARGIN : top);
    zoom = { left: right - BUTTON, top: zoomTop, right, bottom: zoomTop + height };
  }
  const left = padding.left + MARGIN;
  const compass = shown.compass ? { left, top, right: left + BUTTON, bottom: top + BUTTON } : null;
  return { myLocation, zoom, compass };
}

const placed = (rect: Rect) => ({
  left: rect.left,
  top: rect.top,
  width: rect.right - rect.left,
  height: rect.bottom - rect.top,
});

export function MapControls({
  layout,
  zoom,
  bearing,
  onMyLocation,
  onZoomBy,
  onFaceNorth,
}: {
  /** Where the controls that show lie (controlsLayout). */
  layout: ControlsLayout;
  zoom: number;
  bearing: number;
  onMyLocation: () => void;
  onZoomBy: (step: number) => void;
  onFaceNorth: () => void;
}) {
  return (
    <>
      {layout.myLocation && (
        <View style={[styles.card, placed(layout.myLocation)]} {...keepPointer}>
          <ControlButton label="My location" icon="my-location" onPress={onMyLocation} />
        </View>
      )}
      {layout.zoom && (
        <View style={[styles.card, placed(layout.zoom)]} {...keepPointer}>
          <ControlButton
            label="Zoom in"
            icon="add"
            disabled={zoom >= MAX_ZOOM}
            onPress={() => onZoomBy(1)}
          />
          <View style={styles.separator} />
          <ControlButton
            label="Zoom out"
            icon="remove"
            disabled={zoom <= MIN_ZOOM}
            onPress={() => onZoomBy(-1)}
          />
        </View>
      )}
      {layout.compass && (
        <View style={[styles.card, placed(layout.compass)]} {...keepPointer}>
          <ControlButton
            label="Compass"
            icon="navigation"
            iconStyle={{ transform: [{ rotate: `${-bearing}deg` }] }}
            onPress={onFaceNorth}
          />
        </View>
      )}
    </>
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
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  separator: { height: SEPARATOR, marginHorizontal: 6, backgroundColor: '#E0E0E0' },
  button: {
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: '#EEEEEE' },
});
