import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A touch event at page position x as the responder handlers see it. */
export function touchAt(pageX: number, locationX = pageX) {
  return {
    nativeEvent: {
      pageX,
      pageY: 0,
      locationX,
      locationY: 0,
      identifier: 0,
      timestamp: Date.now(),
      touches: [],
      changedTouches: [],
    },
  };
}

/**
 * Runs one touch on a view that takes the responder itself (for example the thumb of
 * SlideToConfirm): down at `startX`, moves in `steps` equal steps to `startX + dx`, then up.
 * A dx of 0 is a tap.
 */
export function dragHorizontally(
  element: ReactTestInstance,
  dx: number,
  { startX = 20, steps = 4 }: { startX?: number; steps?: number } = {},
) {
  fireEvent(element, 'responderGrant', touchAt(startX));
  for (let i = 1; i <= steps && dx !== 0; i++) {
    fireEvent(element, 'responderMove', touchAt(startX + (dx * i) / steps));
  }
  fireEvent(element, 'responderRelease', touchAt(startX + dx));
}

/** Gives a view the width a layout pass would, so its onLayout handler sees it. */
export function layOut(element: ReactTestInstance, width: number, height = 56) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
