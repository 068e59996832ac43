/*
 * Feeds finished swipes to the pure decision function, without rendering a view, for two tabs on
 * one page width. Each row holds the swipe, the starting tab and the expected tab.
 */
import { swipeTarget } from './tabSwipe';

const WIDTH = 390;

describe('where a sideways swipe over two tabs leads', () => {
  // A quarter of 390 is 97.5, so 60 units count only by speed: 60 / 80 ms = 0.75 passes the 0.4
  // limit, 60 / 600 ms = 0.1 does not.
  it.each([
    ['a slow swipe left, 260 over 300 ms', { dx: -260, dy: 4, ms: 300 }, 0, 1],
    ['a very slow swipe left, 350 over 800 ms', { dx: -350, dy: 10, ms: 800 }, 0, 1],
    ['a slow swipe right back', { dx: 260, dy: -6, ms: 300 }, 1, 0],
    ['a short quick fling', { dx: -60, dy: 0, ms: 80 }, 0, 1],
    ['a short slow drag', { dx: -60, dy: 0, ms: 600 }, 0, 0],
    ['a mostly vertical move', { dx: -120, dy: 200, ms: 300 }, 0, 0],
    ['a wobble of a tap', { dx: -10, dy: 0, ms: 5 }, 0, 0],
    ['past the first tab', { dx: 300, dy: 0, ms: 300 }, 0, 0],
    ['past the last tab', { dx: -300, dy: 0, ms: 300 }, 1, 1],
  ])('%s', (_name, swipe, from, to) => {
    expect(swipeTarget(swipe, WIDTH, from, 2)).toBe(to);
  });
});
