import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, PointerEvent, View } from 'react-native';

import { LatLng } from '../../geo';
import type { CameraPosition } from '../../platform/mapTypes';
import { isUsablePosition } from '../items';
import {
  clampZoom,
  normalizeDegrees,
  panBy,
  zoomAround,
  type FlatCamera,
  type Size,
} from '../projection';

/*
 * The offline map's camera and the gestures that move it: a drag pans, the wheel zooms about the
 * pointer, and the map's buttons zoom a level, centre on a position or turn north up. The view's
 * size comes from its layout; the map is ready once it has one.
 */

/** Pixels a pointer must travel before a press becomes a drag. */
const DRAG_THRESHOLD = 4;
/** Zoom levels per pixel of wheel travel, and the most one wheel event may change. */
const WHEEL_ZOOM_PER_PIXEL = 1 / 200;
const WHEEL_ZOOM_MAX_STEP = 1;

function flatCamera(camera: CameraPosition): FlatCamera {
  const target = isUsablePosition(camera?.target)
    ? LatLng(camera.target.latitude, camera.target.longitude)
    : LatLng(0, 0);
  return { target, zoom: clampZoom(camera?.zoom), bearing: normalizeDegrees(camera?.bearing ?? 0) };
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  camera: FlatCamera;
  moved: boolean;
}

export interface MapCameraOptions {
  initialCamera: CameraPosition;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  /** The view has been laid out at a size greater than nothing. */
  onReady: () => void;
  /** A press and release without a drag. */
  onTap: () => void;
}

export function useMapCamera({
  initialCamera,
  scrollGesturesEnabled,
  zoomGesturesEnabled,
  onReady,
  onTap,
}: MapCameraOptions) {
  const [camera, setCamera] = useState(() => flatCamera(initialCamera));
  const [size, setSize] = useState<Size | null>(null);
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

  // A drag's touch moves are the map's, never the browser's: without this the browser also
  // takes the drag for a scroll (of nothing, as the surface's touch-action is none), whose
  // fling runs unseen for a moment after the finger lifts, and a tap in that moment only stops
  // the fling: it makes no click, and the button under it (the screen's own, beside the map)
  // does not act.
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, []);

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
    if (d && !d.moved && d.pointerId === event.nativeEvent.pointerId) onTap();
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  return {
    camera,
    size,
    /** The view the wheel listens on. */
    container,
    /** The view's layout and pointer handlers. */
    surface: { onLayout, onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
    zoomBy: (step: number) => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + step) })),
    centreOn: (position: LatLng) =>
      setCamera((c) => ({ ...c, target: LatLng(position.latitude, position.longitude) })),
    faceNorth: () => setCamera((c) => ({ ...c, bearing: 0 })),
  };
}
