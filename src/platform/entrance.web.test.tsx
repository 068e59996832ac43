/*
 * Drives a browser entrance through a clock the tests advance by hand and reads the outcome from
 * each element's inline style. One small dialog shares a single entrance between overlay and card;
 * the entrance writes later frames straight to the elements, with no new render.
 */
import { act, createRef } from 'react';
import type { View } from 'react-native';

import { EntranceView, useEntrance, type EntranceKind } from './entrance';
import { domRootPerTest } from '../../test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

const card = createRef<View>();

function Dialog({ visible, kind }: { visible: boolean; kind: EntranceKind }) {
  // Called outside the condition, so the entrance outlives the views: hiding unmounts them but
  // keeps the last value reached.
  const entrance = useEntrance(visible, 200);
  return visible ? (
    <>
      <EntranceView entrance={entrance} kind="overlay" testID="overlay" />
      <EntranceView entrance={entrance} kind={kind} distance={800} ref={card} testID="card" />
    </>
  ) : null;
}

const style = (id: string) =>
  (dom.host.querySelector(`[data-testid="${id}"]`) as HTMLElement).style;

describe('a dialog entrance in the browser', () => {
  it('rises from below and the overlay fades in, quick at first, settled at the end', () => {
    act(() => dom.root.render(<Dialog visible kind="slideUp" />));
    expect(style('overlay').opacity).toBe('0');
    expect(style('card').transform).toBe('translateY(800px)');
    act(() => jest.advanceTimersByTime(50));
    const quarter = Number(style('overlay').opacity);
    // At 50 of 200 ms the cubic ease gives about 1 - 0.75³ = 0.58, where a linear run would give
    // 0.25.
    expect(quarter).toBeGreaterThan(0.4); // eased out: most of the way in the first quarter
    expect(quarter).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(style('overlay').opacity).toBe('1');
    expect(style('card').transform).toBe('translateY(0px)');
    // A slide writes an empty opacity, so only the overlay fades.
    expect(style('card').opacity).toBe('');
    expect(card.current).toBe(dom.host.querySelector('[data-testid="card"]'));
  });

  it('fades and grows in place, and runs again from the start at the next showing', () => {
    act(() => dom.root.render(<Dialog visible kind="fade" />));
    act(() => jest.advanceTimersByTime(300));
    expect(style('card').opacity).toBe('1');
    expect(style('card').transform).toBe('scale(1)');
    act(() => dom.root.render(<Dialog visible={false} kind="fade" />));
    expect(card.current).toBeNull();
    act(() => dom.root.render(<Dialog visible kind="fade" />));
    // The new views first paint the 1 left by the last showing; the effect's run then resets it to
    // 0 before `act` returns.
    expect(Number(style('card').opacity)).toBeLessThan(0.1);
    act(() => jest.advanceTimersByTime(300));
    expect(style('card').transform).toBe('scale(1)');
  });
});
