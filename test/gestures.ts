import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * Touches for the two ways a view takes a finger: views that take the responder themselves
 * get responder events (touchAt, dragHorizontally); PanResponder views get the responder
 * system's touch history (swipe).
 */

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

interface Point {
  x: number;
  t: number;
}

/** The responder system's record of one finger, as PanResponder reads it. */
function touchHistory(start: Point, previous: Point, current: Point, active: boolean) {
  return {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: current.t,
    touchBank: [
      {
        touchActive: active,
        startPageX: start.x,
        startPageY: 400,
        startTimeStamp: start.t,
        previousPageX: previous.x,
        previousPageY: 400,
        previousTimeStamp: previous.t,
        currentPageX: current.x,
        currentPageY: 400,
        currentTimeStamp: current.t,
      },
    ],
  };
}

/**
 * Testing Library's fireEvent asks the element's onMoveShouldSetResponder first without an
 * event, which a PanResponder cannot answer; the gesture goes to the handlers directly.
 */
function fire(target: ReactTestInstance, handler: string, event: object) {
  target.props[handler]({ nativeEvent: {}, ...event });
}

/**
 * A horizontal swipe of `dx` units (negative to the left) over `durationMs`, in even steps,
 * given to the element that holds the pan handlers.
 */
export async function swipe(target: ReactTestInstance, dx: number, durationMs = 200) {
  const steps = 5;
  const start = { x: 300, t: 1_000 };
  let previous = start;
  await act(async () => {
    fire(target, 'onResponderGrant', { touchHistory: touchHistory(start, start, start, true) });
    for (let i = 1; i <= steps; i++) {
      const current = { x: start.x + (dx * i) / steps, t: start.t + (durationMs * i) / steps };
      fire(target, 'onResponderMove', {
        touchHistory: touchHistory(start, previous, current, true),
      });
      previous = current;
    }
    fire(target, 'onResponderRelease', {
      touchHistory: touchHistory(start, previous, previous, false),
    });
  });
}
