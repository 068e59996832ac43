import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type ImageURISource,
  type LayoutChangeEvent,
} from 'react-native';

import { DEFAULT_ANCHOR, isAssetIcon, type Anchor, type MapMarker } from '../../platform/mapTypes';
import { hslHex, hueColor } from '../markStyle';
import { PIN_DOT, PIN_HEIGHT, PIN_PATH, PIN_WIDTH } from '../pin.web';
import type { Point, Size } from '../projection';
import { dataSet } from './dataSet.web';

/*
 * A marker of the offline map: its picture (an asset, or the default pin in its hue) with its
 * anchor on the marker's position, and, for a marker with a title, a button that opens the
 * title's info window above it.
 */

const PIN_SIZE: Size = { width: PIN_WIDTH, height: PIN_HEIGHT };

/** The size of a marker's picture: the pin's, or its asset's once laid out (else null). */
export function markerSize(marker: MapMarker, measured: Size | null | undefined): Size | null {
  return isAssetIcon(marker.icon) ? (measured ?? null) : PIN_SIZE;
}

/** The point of a marker's picture that sits on its position. */
export function markerAnchor(marker: MapMarker): Anchor {
  return (isAssetIcon(marker.icon) && marker.icon.anchor) || DEFAULT_ANCHOR;
}

export function MarkerView({
  marker,
  at,
  open,
  onOpen,
  onPictureSize,
}: {
  marker: MapMarker;
  at: Point;
  open: boolean;
  onOpen: () => void;
  /** The asset picture's size, once it is laid out. */
  onPictureSize?: (id: string, size: Size) => void;
}) {
  const { icon } = marker;
  const asset = isAssetIcon(icon);
  const [measured, setMeasured] = useState<Size | null>(null);
  const box = markerSize(marker, measured);
  const anchor = markerAnchor(marker);
  const title = marker.title ?? '';

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setMeasured((prev) =>
        prev && prev.width === width && prev.height === height ? prev : { width, height },
      );
      onPictureSize?.(marker.id, { width, height });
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

const styles = StyleSheet.create({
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
});
