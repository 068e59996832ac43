import { useEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';
import type { WebFork } from './fork';

/*
 * The side menu's swipes in the browser, as a phone's drawer has them: a finger that starts at
 * the screen's left edge and goes right opens the menu; with the menu open, a finger that goes
 * left, over the menu or the dimmed screen beside it, closes it. Every other move is left to
 * what lies under the finger (the map pans, the menu's rows scroll), and a tap is a tap.
 *
 * The moves of a swipe are the menu's alone: they never reach the map, and the browser makes
 * no scroll of them, whose unseen fling would swallow the next tap's click.
 */

/** How far from the left edge a finger may start a swipe that opens the menu. */
export const EDGE_WIDTH = 32;
/** Pixels a finger travels before its move counts as a swipe or as something else. */
const SLOP = 8;
/** The least sideways travel that opens or closes the menu when the finger lifts. */
const SWIPE_DISTANCE = 40;

export type SwipeKind = 'open' | 'close';

/**
 * What a finger's move is, once it has gone `dx`, `dy` from where it started: the swipe of
 * `kind`, something else, or not known yet.
 */
export function moveVerdict(kind: SwipeKind, dx: number, dy: number): 'swipe' | 'other' | null {
  if (Math.hypot(dx, dy) < SLOP) return null;
  const sideways = Math.abs(dx) > Math.abs(dy);
  return sideways && (kind === 'open' ? dx > 0 : dx < 0) ? 'swipe' : 'other';
}

/** Whether a swipe of `kind` that lifted `dx` from where it started opens or closes the menu. */
export function swipeActs(kind: SwipeKind, dx: number): boolean {
  return kind === 'open' ? dx >= SWIPE_DISTANCE : -dx >= SWIPE_DISTANCE;
}

interface Finger {
  pointerId: number;
  kind: SwipeKind;
  x: number;
  y: number;
  verdict: 'swipe' | 'other' | null;
}

export function useDrawerSwipes(
  root: RefObject<View | null>,
  options: { open: boolean; onOpen: () => void; onClose: () => void },
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let finger: Finger | null = null;
    const mine = (event: PointerEvent) => finger !== null && finger.pointerId === event.pointerId;

    const onDown = (event: PointerEvent) => {
      finger = null;
      // A mouse drags and clicks; the swipes are a finger's (or a pen's).
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      const { open } = latest.current;
      const left = node.getBoundingClientRect().left;
      if (!open && event.clientX - left >= EDGE_WIDTH) return;
      finger = {
        pointerId: event.pointerId,
        kind: open ? 'close' : 'open',
        x: event.clientX,
        y: event.clientY,
        verdict: null,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!finger || !mine(event)) return;
      finger.verdict ??= moveVerdict(
        finger.kind,
        event.clientX - finger.x,
        event.clientY - finger.y,
      );
      // At the edge the map waits until the move is known: it pans only if this is no swipe.
      const held =
        finger.verdict === 'swipe' || (finger.kind === 'open' && finger.verdict === null);
      if (held) event.stopPropagation();
    };
    const onUp = (event: PointerEvent) => {
      if (!finger || !mine(event)) return;
      const { kind, x, verdict } = finger;
      finger = null;
      if (verdict !== 'swipe') return;
      // the swipe ends here: the map takes it for no tap
      event.stopPropagation();
      if (!swipeActs(kind, event.clientX - x)) return;
      // At once, not in a later task: a tap that follows straight away must find the menu
      // already open (or shut, and no longer in the way of what it slides off).
      flushSync(() => (kind === 'open' ? latest.current.onOpen() : latest.current.onClose()));
    };
    const onCancel = (event: PointerEvent) => {
      if (mine(event)) finger = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!finger || !event.cancelable) return;
      if (finger.verdict === 'swipe' || (finger.kind === 'open' && finger.verdict === null)) {
        event.preventDefault();
      }
    };

    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('pointermove', onMove, true);
    node.addEventListener('pointerup', onUp, true);
    node.addEventListener('pointercancel', onCancel, true);
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('pointermove', onMove, true);
      node.removeEventListener('pointerup', onUp, true);
      node.removeEventListener('pointercancel', onCancel, true);
      node.removeEventListener('touchmove', onTouchMove, { capture: true });
    };
  }, [root]);
}

/** This file takes the place of ./drawerSwipes in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./drawerSwipes'), typeof import('./drawerSwipes.web')>;
