import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent } from 'react-native';

import { MAX_ZOOM, MIN_ZOOM } from '../projection';

/*
 * The buttons over the offline map: my location and the +/- zoom buttons at the right, the
 * compass at the left while the map is turned.
 */

/** Presses on the controls neither pan the map nor close its info window. */
const keepPointer = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

export function MapControls({
  zoom,
  bearing,
  myLocationButton,
  zoomControls,
  compass,
  onMyLocation,
  onZoomBy,
  onFaceNorth,
}: {
  zoom: number;
  bearing: number;
  /** Whether each control may show; the compass shows only while the map is turned. */
  myLocationButton: boolean;
  zoomControls: boolean;
  compass: boolean;
  onMyLocation: () => void;
  onZoomBy: (step: number) => void;
  onFaceNorth: () => void;
}) {
  return (
    <>
      <View style={styles.controls} pointerEvents="box-none" {...keepPointer}>
        {myLocationButton && (
          <View style={styles.card}>
            <ControlButton label="My location" icon="my-location" onPress={onMyLocation} />
          </View>
        )}
        {zoomControls && (
          <View style={styles.card}>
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
      </View>
      {compass && bearing !== 0 && (
        <View style={[styles.card, styles.compass]} {...keepPointer}>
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
