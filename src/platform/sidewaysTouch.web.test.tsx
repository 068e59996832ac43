/*
 * Drives the hook with synthetic touch events and reads which moves it cancelled. Before each test
 * a fresh root renders a view carrying the hook, with a child inside it; touches are dispatched on
 * the child and bubble up to the hook's listeners. A touchstart has to come before the moves,
 * since distances are measured from it.
 */
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { useSidewaysTouch } from './sidewaysTouch';

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  // React warns about updates wrapped in act unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Swiped />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function Swiped() {
  const view = useRef<View>(null);
  useSidewaysTouch(view);
  return (
    <View ref={view}>
      <View testID="inside" />
    </View>
  );
}

type Point = [number, number];

/** A touch event on the view's content, as the browser sends it; whether it was cancelled. */
function touch(type: 'touchstart' | 'touchmove', points: Point[], cancelable = true): boolean {
  const event = new Event(type, { bubbles: true, cancelable });
  // A plain Event has no touches list, so the one the hook reads is defined on it.
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  });
  host.querySelector('[data-testid="inside"]')!.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Starts one finger at (100, 100) and moves it through `moves`: which moves were cancelled. */
function swipe(moves: Point[]): boolean[] {
  touch('touchstart', [[100, 100]]);
  return moves.map((point) => touch('touchmove', [point]));
}

describe('useSidewaysTouch in the browser', () => {
  it.each([
    [
      'a sideways swipe, from its first move on',
      [
        [103, 101],
        [160, 110],
        [240, 120],
      ],
      [true, true, true],
    ],
    [
      'a swipe up or down',
      [
        [101, 104],
        [103, 160],
      ],
      [false, false],
    ],
    [
      'a move that turns sideways before the browser scrolls',
      [
        [100, 103],
        [130, 104],
      ],
      [false, true],
    ],
    // the swipe stays the view's to the end, though the finger then goes mostly down
    [
      'a sideways swipe that ends downwards',
      [
        [110, 100],
        [130, 200],
      ],
      [true, true],
    ],
  ] as [string, Point[], boolean[]][])('cancels the moves of %s', (_, moves, cancelled) => {
    // In the turning case, (100, 103) is 0 across and 3 down, so it is left alone; (130, 104) is
    // 30 against 4, so it is cancelled.
    expect(swipe(moves)).toEqual(cancelled);
  });

  it('leaves moves the browser no longer lets be cancelled, and two fingers, to the browser', () => {
    touch('touchstart', [[100, 100]]);
    expect(touch('touchmove', [[150, 100]], false)).toBe(false);
    touch('touchstart', [
      [100, 100],
      [200, 200],
    ]);
    // The two-finger touchstart cleared the start point, so the sideways distance is not even
    // measured.
    expect(
      touch('touchmove', [
        [150, 100],
        [250, 200],
      ]),
    ).toBe(false);
  });

  it('decides afresh for every touch', () => {
    expect(swipe([[150, 100]])).toEqual([true]);
    expect(swipe([[100, 150]])).toEqual([false]);
  });

  it('leaves every move to the browser once the view is gone', () => {
    // Rendering a different component unmounts Swiped, which runs the hook's cleanup; the same
    // testID lets touch still find a target.
    act(() => root.render(<View testID="inside" />));
    expect(swipe([[150, 100]])).toEqual([false]);
  });
});
