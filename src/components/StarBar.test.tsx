import { fireEvent, render, screen } from '@testing-library/react-native';

import { touchAt } from '../../test/gestures';
import { ratingAt, StarBar, starLabel, wholeRating } from './StarBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How many stars the bar shows filled. */
const filled = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .filter((b) => /^Rate \d stars?$/.test(b.props.accessibilityLabel)).length;

describe('StarBar', () => {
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

  it('names each star by the rating it gives', () => {
    render(<StarBar />);
    expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rate 5 stars' })).toBeOnTheScreen();
  });

  it('a tap sets the rating to that star and reports it as a whole number', () => {
    const onChange = jest.fn();
    render(<StarBar initialRating={4} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Rate 2 stars' }));
    expect(filled()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Rate 5 stars' }));
    expect(filled()).toBe(5);
    expect(onChange.mock.calls).toEqual([[2], [5]]);
  });

  describe('dragging over the stars', () => {
    // size 20 and spacing 4: each star takes 28; the bar's left edge is at page x 100.
    const CELL = 28;
    const LEFT = 100;

    function dragFromStar(star: number, toPageX: number[]) {
      const bar = screen.getByTestId('stars');
      const startX = LEFT + (star - 1) * CELL + 10;
      fireEvent(bar, 'startShouldSetResponderCapture', touchAt(startX));
      fireEvent(
        screen.getByRole('button', { name: starLabel(star) }),
        'pressIn',
        touchAt(startX, 10),
      );
      const last = toPageX[toPageX.length - 1];
      expect(bar.props.onMoveShouldSetResponderCapture(touchAt(toPageX[0]))).toBe(true);
      fireEvent(bar, 'responderGrant', touchAt(toPageX[0]));
      const seen: number[] = [];
      for (const x of toPageX) {
        fireEvent(bar, 'responderMove', touchAt(x));
        seen.push(filled());
      }
      fireEvent(bar, 'responderRelease', touchAt(last));
      return seen;
    }

    it('follows the finger and reports once, when it lifts', () => {
      const onChange = jest.fn();
      render(<StarBar initialRating={4} onChange={onChange} testID="stars" />);
      const seen = dragFromStar(4, [LEFT + 3 * CELL - 5, LEFT + CELL + 1, LEFT + 2 * CELL - 0.5]);
      expect(seen).toEqual([3, 2, 2]);
      expect(onChange.mock.calls).toEqual([[2]]);
      expect(filled()).toBe(2);
    });

    it.each([
      ['past the right end', LEFT + 20 * CELL, 5],
      ['past the left end', LEFT - 50, 0],
    ])('stops at the end when taken %s', (_, x, rating) => {
      const onChange = jest.fn();
      render(<StarBar initialRating={2} onChange={onChange} testID="stars" />);
      dragFromStar(2, [x]);
      expect(onChange.mock.calls).toEqual([[rating]]);
      expect(filled()).toBe(rating);
    });

    it('the click a browser sends after a drag is not taken as one more tap', () => {
      const onChange = jest.fn();
      render(<StarBar initialRating={1} onChange={onChange} testID="stars" />);
      dragFromStar(3, [LEFT + CELL + 5, LEFT + 2 * CELL + 5]);
      fireEvent.press(screen.getByRole('button', { name: 'Rate 3 stars' }));
      expect(onChange.mock.calls).toEqual([[3]]);
      // The next press of a star, by pointer or keyboard, counts again.
      const star = screen.getByRole('button', { name: 'Rate 5 stars' });
      fireEvent(star, 'pressIn', touchAt(LEFT + 4 * CELL + 5, 5));
      fireEvent.press(star);
      expect(onChange.mock.calls).toEqual([[3], [5]]);
    });

    it('a touch that barely moves stays a tap', () => {
      render(<StarBar testID="stars" />);
      const bar = screen.getByTestId('stars');
      fireEvent(bar, 'startShouldSetResponderCapture', touchAt(150));
      fireEvent(screen.getByRole('button', { name: 'Rate 2 stars' }), 'pressIn', touchAt(150, 22));
      expect(bar.props.onMoveShouldSetResponderCapture(touchAt(153))).toBe(false);
    });
  });
});

describe('rating arithmetic', () => {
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

  it.each([
    [2.4, 2],
    [2.5, 3],
    [Infinity, 0],
    [7, 5],
  ])('holds %d as %d whole stars', (value, rating) => {
    expect(wholeRating(value)).toBe(rating);
  });
});
