import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { MapPadding } from '../platform/mapTypes';

export interface MapPaddingOptions {
  /** The system's insets: the map's controls stay clear of the status and navigation bars. */
  insets: EdgeInsets;
  /**
   * Space below the bottom panel that the panel's own measured height does not hold (the bottom
   * inset, where the panel sits above it rather than padding itself).
   */
  belowPanel?: number;
}

/**
 * The edges of a full-screen map that what lies over it covers: down to the lower edge of the
 * controls at the top, and up to the top of the panel at the bottom, never less than the
 * system's insets. The map keeps its logo, its buttons and its camera's centre inside the rest.
 * `onTopLayout` goes on the topmost overlay (whose top is at the screen's top edge or below);
 * `onPanelLayout` on the bottom panel.
 */
export function useMapPadding({ insets, belowPanel = 0 }: MapPaddingOptions) {
  const [topEdge, setTopEdge] = useState(0);
  const [panelHeight, setPanelHeight] = useState(0);
  const onTopLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setTopEdge(Math.max(0, y + height));
  }, []);
  const onPanelLayout = useCallback((event: LayoutChangeEvent) => {
    setPanelHeight(Math.max(0, event.nativeEvent.layout.height));
  }, []);
  const mapPadding = useMemo<MapPadding>(
    () => ({
      top: Math.max(topEdge, insets.top),
      right: insets.right,
      bottom: Math.max(panelHeight + belowPanel, insets.bottom),
      left: insets.left,
    }),
    [topEdge, panelHeight, belowPanel, insets.top, insets.right, insets.bottom, insets.left],
  );
  return { mapPadding, onTopLayout, onPanelLayout };
}
