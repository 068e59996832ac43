/*
 * Feeds malformed positions and lists to both checks, using casts to pass values the types forbid.
 */
import { LatLng } from '../geo';
import { isUsablePosition, uniqueById } from './items';

describe('input checks', () => {
  it.each([
    [LatLng(1, 2), true],
    [{ latitude: NaN, longitude: 2 }, false],
    [{ latitude: 1, longitude: Infinity }, false],
    [{ latitude: '1', longitude: 2 }, false],
    [null, false],
    [undefined, false],
  ])('isUsablePosition(%o) is %s', (position, usable) => {
    expect(isUsablePosition(position as LatLng)).toBe(usable);
  });

  it('uniqueById keeps the first item of each id and drops items without one', () => {
    // The second 'a' repeats an id, while null and { n: 4 } have none, so only n 1 and 2 remain,
    // in order.
    const items = [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }, null, { n: 4 }];
    expect(uniqueById(items as { id: string; n: number }[])).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    expect(uniqueById(undefined)).toEqual([]);
  });
});
