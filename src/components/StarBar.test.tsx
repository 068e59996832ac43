/*
 * Checks the star bar from outside, by sending it touches and accessibility actions and reading
 * back its accessibility value and the calls to onChange. Touches are built from page positions
 * with the bar's left edge placed at 100, so an expected rating follows from the distance to that
 * edge divided by the width of one star. The conversions from finger position, raw number and key
 * to a rating are then tested as plain functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { touchAt } from '../../test/gestures';
import { ratingAt, ratingForKey, StarBar, wholeRating } from './StarBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The bar's value as a screen reader has it. */
const value = () => {
  // The value is read from the props given to the control, so these tests do not depend on how the
  // stars are drawn.
  const props = screen.getByRole('adjustable').props;
  return {
    min: props['aria-valuemin'],
    max: props['aria-valuemax'],
    now: props['aria-valuenow'],
    text: props['aria-valuetext'],
  };
};
const filled = () => value().now;

// size 20 and spacing 4: each star takes 28; the bar's left edge is at page x 100.
const CELL = 28;
const LEFT = 100;
/** A touch on the bar at page x, as the bar itself receives it. */
const onBar = (pageX: number) => touchAt(pageX, pageX - LEFT);

describe('StarBar', () => {
  // A starting value is rounded and held within 0 to 5, and NaN counts as no stars.
  it.each([
    [4, 4],
    [0, 0],
    [3.6, 4],
    [9, 5],
    [-2, 0],
    [Number.NaN, 0],
  ])('starting at %d shows %d stars', (initial, shown) => {
    render(<StarBar initialRating={initial} />);
    expect(filled()).toBe(shown);
  });

  it('is one adjustable control with its name and its value in words', () => {
    render(<StarBar initialRating={1} label="Rate the driver" />);
    expect(screen.getByRole('adjustable', { name: 'Rate the driver' })).toBeOnTheScreen();
    expect(value()).toEqual({ min: 0, max: 5, now: 1, text: '1 of 5 stars' });
    // The stars are not offered as separate buttons, so a screen reader meets a single control.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a tap sets the rating to the star under it and reports it as a whole number', () => {
    const onChange = jest.fn();
    render(<StarBar initialRating={4} onChange={onChange} testID="stars" />);
    const bar = screen.getByTestId('stars');
    // The taps land 38 and 113 units into the bar. Over 28-wide stars that is the second and the
    // fifth.
    for (const x of [LEFT + CELL + 10, LEFT + 4 * CELL + 1]) {
      fireEvent(bar, 'responderGrant', onBar(x));
      fireEvent(bar, 'responderRelease', onBar(x));
    }
    expect(filled()).toBe(5);
    expect(onChange.mock.calls).toEqual([[2], [5]]);
    expect(value().text).toBe('5 of 5 stars');
  });

  it.each([
    ['increment', 3, 4],
    ['decrement', 3, 2],
    ['increment', 5, 5],
    ['decrement', 0, 0],
  ])('a screen reader %s from %d gives %d', (actionName, from, to) => {
    const onChange = jest.fn();
    render(<StarBar initialRating={from} onChange={onChange} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(filled()).toBe(to);
    // At either end the rating cannot change, and then nothing is reported.
    expect(onChange.mock.calls).toEqual(from === to ? [] : [[to]]);
  });

  describe('dragging over the stars', () => {
    // Collects the value shown after each move, so a test can tell what is seen during the drag
    // from what is reported at its end.
    function drag(fromX: number, toPageX: number[]) {
      const bar = screen.getByTestId('stars');
      fireEvent(bar, 'responderGrant', onBar(fromX));
      const seen: number[] = [];
      for (const x of toPageX) {
        // Moves are reported by page position; the finger may have left the bar.
        fireEvent(bar, 'responderMove', touchAt(x, 3));
        seen.push(filled());
      }
      fireEvent(bar, 'responderRelease', touchAt(toPageX[toPageX.length - 1], 3));
      return seen;
    }

    it('follows the finger and reports once, when it lifts', () => {
      const onChange = jest.fn();
      render(<StarBar initialRating={4} onChange={onChange} testID="stars" />);
      // From the fourth star the finger goes to 79, 29 and 55.5 units into the bar, which rounds
      // up to 3, 2 and 2 stars.
      const seen = drag(LEFT + 3 * CELL + 10, [
        LEFT + 3 * CELL - 5,
        LEFT + CELL + 1,
        LEFT + 2 * CELL - 0.5,
      ]);
      expect(seen).toEqual([3, 2, 2]);
      expect(onChange.mock.calls).toEqual([[2]]);
      expect(filled()).toBe(2);
    });

    // The left end gives 0, a rating that no tap on a star gives.
    it.each([
      ['past the right end', LEFT + 20 * CELL, 5],
      ['past the left end', LEFT - 50, 0],
    ])('stops at the end when taken %s', (_, x, rating) => {
      const onChange = jest.fn();
      render(<StarBar initialRating={2} onChange={onChange} testID="stars" />);
      drag(LEFT + CELL + 10, [x]);
      expect(onChange.mock.calls).toEqual([[rating]]);
      expect(filled()).toBe(rating);
    });

    it('a drag taken over by the system keeps the last value it showed', () => {
      const onChange = jest.fn();
      render(<StarBar initialRating={1} onChange={onChange} testID="stars" />);
      const bar = screen.getByTestId('stars');
      fireEvent(bar, 'responderGrant', onBar(LEFT + 10));
      // 61 units in is the third star; the takeover must report that 3 just as a lift would.
      fireEvent(bar, 'responderMove', touchAt(LEFT + 2 * CELL + 5));
      fireEvent(bar, 'responderTerminate', touchAt(LEFT + 2 * CELL + 5));
      expect(onChange.mock.calls).toEqual([[3]]);
    });
  });
});

describe('rating arithmetic', () => {
  // The position is divided by the star width and rounded up, so the edge at 28 still belongs to
  // the first star and 28.1 to the second. Results are held within 0 to 5.
  it.each([
    [0, 0],
    [0.1, 1],
    [28, 1],
    [28.1, 2],
    [139.9, 5],
    [500, 5],
    [-3, 0],
    [Number.NaN, 0],
  ])('a finger at %d over 28-wide stars means %d', (x, rating) => {
    expect(ratingAt(x, 28)).toBe(rating);
  });

  // Halves go up. Infinity gives 0, not the maximum, unlike a finite 7, which is cut to 5.
  it.each([
    [2.4, 2],
    [2.5, 3],
    [Infinity, 0],
    [7, 5],
  ])('holds %d as %d whole stars', (value, rating) => {
    expect(wholeRating(value)).toBe(rating);
  });

  // Null means the key is not one for the bar. A key that can go no further gives the same rating
  // back instead, as ArrowUp does at 5.
  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 2, 1],
    ['ArrowDown', 0, 0],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['Enter', 3, null],
  ])('in the browser, %s at %d gives %s', (key, rating, next) => {
    expect(ratingForKey(key, rating)).toBe(next);
  });
});
