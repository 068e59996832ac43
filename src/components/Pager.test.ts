import { settlePage } from './Pager';

describe('settlePage', () => {
  it.each([
    // position, velocity (pages/s), page count, page it comes to rest on
    [1.4, 0, 4, 1],
    [1.6, 0, 4, 2],
    [1.2, 2, 4, 2],
    [1.8, -2, 4, 1],
    [2.0, 3, 4, 2],
    [1.3, 0.4, 4, 1],
    [0.0, -5, 4, 0],
    [3.0, 5, 4, 3],
    [2.9, 5, 4, 3],
    [-0.2, -1, 4, 0],
  ])('from %p at %p pages/s over %p pages rests on %p', (position, velocity, count, page) => {
    expect(settlePage(position, velocity, count)).toBe(page);
  });

  it.each([
    // over 4 pages: position, velocity (pages/s), page the drag began on, share, resting page
    [1.3, 0, 1, 0.25, 2], // a slow quarter and more goes on
    [1.2, 0, 1, 0.25, 1], // less settles back
    [0.7, 0, 1, 0.25, 0], // the same backwards
    [0.8, 0, 1, 0.25, 1],
    [1.3, -2, 1, 0.25, 1], // a fling back wins over the distance
    [0.2, 2, 0, 0.25, 1], // a short fling goes on
    [1.4, 0, 1, 0.5, 1], // half a page: the nearest page, as without a direction
    [0.6, 0, 1, 0.5, 1],
    [1.0, 0, 1, 0.25, 1], // no move
    [1.0, 0, 0, 0.25, 1], // a whole page: the one it reached
  ])(
    'from %p at %p pages/s, begun at %p, with share %p, rests on %p',
    (position, velocity, from, share, page) => {
      expect(settlePage(position, velocity, 4, { from, share })).toBe(page);
    },
  );
});
