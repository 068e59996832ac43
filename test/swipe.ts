import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
