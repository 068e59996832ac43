import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** A sideways move shorter than this (in units) is a tap or a wobble, not a swipe. */
const MIN_SWIPE = 24;
/** A swipe this far across the page (a quarter of its width) goes on to the next tab. */
const SWITCH_SHARE = 0.25;
/** A swipe this fast (units per millisecond) goes on to the next tab, however short. */
const FLING_SPEED = 0.4;

/**
 * The tab a finished sideways swipe leads to: the next or previous one when the finger went a
 * quarter of the width or was flung, the same one otherwise (a mostly vertical move, a swipe
 * past the first or last tab).
 */
export function swipeTarget(
  swipe: { dx: number; dy: number; ms: number },
  width: number,
  index: number,
  count: number,
): number {
  const { dx, dy, ms } = swipe;
  if (!(Math.abs(dx) >= MIN_SWIPE && Math.abs(dx) > 1.5 * Math.abs(dy))) return index;
  const far = Math.abs(dx) >= width * SWITCH_SHARE;
  const flung = Math.abs(dx) / Math.max(1, ms) >= FLING_SPEED;
  if (!far && !flung) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

interface Start {
  x: number;
  y: number;
  t: number;
}

/**
 * Touch and mouse handlers for a view of tab pages: a sideways swipe, slow or quick, changes
 * the tab once the finger lifts (see `swipeTarget`).
 */
export function useTabSwipe(
  width: number,
  index: number,
  count: number,
  onIndexChange: (index: number) => void,
) {
  const start = useRef<Start | null>(null);
  const begin = (x: number, y: number, t: number) => {
    start.current = { x, y, t };
  };
  const end = (x: number, y: number, t: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const next = swipeTarget({ dx: x - s.x, dy: y - s.y, ms: t - s.t }, width, index, count);
    if (next !== index) onIndexChange(next);
  };
  const point = (event: GestureResponderEvent, changed: boolean) => {
    const e = event.nativeEvent as unknown as {
      changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
      touches?: ArrayLike<{ pageX: number; pageY: number }>;
      pageX: number;
      pageY: number;
      timeStamp?: number;
    };
    const list = changed ? e.changedTouches : e.touches;
    const touch = list && list.length > 0 ? list[0] : e;
    return { x: touch.pageX, y: touch.pageY, t: e.timeStamp ?? Date.now() };
  };
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      const e = event.nativeEvent as unknown as { touches?: ArrayLike<unknown> };
      if (e.touches && e.touches.length > 1) {
        start.current = null; // two fingers: not a swipe
        return;
      }
      const p = point(event, false);
      begin(p.x, p.y, p.t);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const p = point(event, true);
      end(p.x, p.y, p.t);
    },
    onTouchCancel: () => {
      start.current = null;
    },
    onMouseDown: (event: GestureResponderEvent) => {
      const p = point(event, false);
      begin(p.x, p.y, p.t);
    },
    onMouseUp: (event: GestureResponderEvent) => {
      const p = point(event, false);
      end(p.x, p.y, p.t);
    },
  };
}
