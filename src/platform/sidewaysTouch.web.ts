import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { WebFork } from './fork';

/**
 * Makes a sideways finger move that starts over `view` the view's own: its touch moves are
 * cancelled from the first one that goes more sideways than up or down, until the finger
 * lifts, so the browser makes no scroll of them. Up and down moves stay the browser's.
 *
 * Without this the browser takes the swipe for a scroll too. A pager's `touch-action: pan-y`
 * leaves the browser nothing to scroll sideways, but the scroll still ends in a fling that
 * runs unseen for a few hundred milliseconds after the finger lifts, and a tap that comes
 * while it runs only stops the fling, as a tap on a flinging list does: it makes no click,
 * so the button under it does not act.
 */
export function useSidewaysTouch(view: RefObject<View | null>): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let claimed = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger (a pinch) is the browser's.
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
      claimed = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || event.touches.length !== 1) return;
      const dx = Math.abs(touch.clientX - start.x);
      const dy = Math.abs(touch.clientY - start.y);
      claimed ||= dx > dy;
      // Once the browser scrolls, its moves can no longer be cancelled.
      if (claimed && event.cancelable) event.preventDefault();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
    };
  }, [view]);
}

/** This file takes the place of ./sidewaysTouch in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./sidewaysTouch'), typeof import('./sidewaysTouch.web')>;
