import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { View } from 'react-native';

import { EntranceView, useEntrance, type EntranceKind } from './entrance';

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const card = createRef<View>();

function Dialog({ visible, kind }: { visible: boolean; kind: EntranceKind }) {
  const entrance = useEntrance(visible, 200);
  return visible ? (
    <>
      <EntranceView entrance={entrance} kind="overlay" testID="overlay" />
      <EntranceView entrance={entrance} kind={kind} distance={800} ref={card} testID="card" />
    </>
  ) : null;
}

const style = (id: string) => (host.querySelector(`[data-testid="${id}"]`) as HTMLElement).style;

describe('a dialog entrance in the browser', () => {
  it('rises from below and the overlay fades in, quick at first, settled at the end', () => {
    act(() => root.render(<Dialog visible kind="slideUp" />));
    expect(style('overlay').opacity).toBe('0');
    expect(style('card').transform).toBe('translateY(800px)');
    act(() => jest.advanceTimersByTime(50));
    const quarter = Number(style('overlay').opacity);
    expect(quarter).toBeGreaterThan(0.4); // eased out: most of the way in the first quarter
    expect(quarter).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(style('overlay').opacity).toBe('1');
    expect(style('card').transform).toBe('translateY(0px)');
    expect(style('card').opacity).toBe('');
    expect(card.current).toBe(host.querySelector('[data-testid="card"]'));
  });

  it('fades and grows in place, and runs again from the start at the next showing', () => {
    act(() => root.render(<Dialog visible kind="fade" />));
    act(() => jest.advanceTimersByTime(300));
    expect(style('card').opacity).toBe('1');
    expect(style('card').transform).toBe('scale(1)');
    act(() => root.render(<Dialog visible={false} kind="fade" />));
    expect(card.current).toBeNull();
    act(() => root.render(<Dialog visible kind="fade" />));
    expect(Number(style('card').opacity)).toBeLessThan(0.1);
    act(() => jest.advanceTimersByTime(300));
    expect(style('card').transform).toBe('scale(1)');
  });
});
