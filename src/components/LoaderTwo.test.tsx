import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  clockValue,
  dotOffset,
  elasticIn,
  elasticOut,
  LoaderTwo,
  loaderRotation,
  nextOrbitRadius,
} from './LoaderTwo';

const SPAN = 15;

describe('loader geometry', () => {
  it('starts with every dot at the centre', () => {
    expect(nextOrbitRadius(0, 0, SPAN)).toBe(0);
    for (let k = 1; k <= 8; k++) {
      const p = dotOffset(k, 0);
      expect([Math.abs(p.x), Math.abs(p.y)]).toEqual([0, 0]);
    }
  });

  it.each([
    // [v, orbit radius]
    [0.25, SPAN], // end of the grow phase: exactly out
    [0.75, SPAN], // start of the shrink phase
    [1, 0], // end of the shrink phase: back at the centre
  ])('at v = %p the orbit radius is %p', (v, radius) => {
    expect(nextOrbitRadius(v, 123, SPAN)).toBeCloseTo(radius, 12);
  });

  it('springs out past the span in the grow phase', () => {
    const grow = [0.02, 0.05, 0.08, 0.1, 0.15, 0.2].map((v) => nextOrbitRadius(v, 0, SPAN));
    expect(grow[0]).toBeGreaterThan(0);
    expect(Math.max(...grow)).toBeGreaterThan(SPAN); // elastic overshoot
    expect(nextOrbitRadius(0.125, 0, SPAN)).toBeCloseTo(SPAN * elasticOut(0.5), 12);
  });

  it('holds the last distance in the middle half whatever it was', () => {
    for (const v of [0.26, 0.5, 0.74]) expect(nextOrbitRadius(v, 14.2, SPAN)).toBe(14.2);
  });

  it('collapses through an outward wobble in the shrink phase', () => {
    expect(nextOrbitRadius(0.875, SPAN, SPAN)).toBeCloseTo(SPAN * (1 - elasticIn(0.5)), 12);
    expect(nextOrbitRadius(0.999, SPAN, SPAN)).toBeLessThan(SPAN);
  });

  it('has easing curves that are exactly 0 and 1 at their ends', () => {
    expect([elasticIn(0), elasticIn(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
  });

  it.each([
    [1, Math.SQRT1_2, Math.SQRT1_2],
    [2, 0, 1], // straight below
    [4, -1, 0], // left
    [6, 0, -1], // above
    [8, 1, 0], // right
  ])('puts dot %p at (%p, %p) times the radius', (k, x, y) => {
    const p = dotOffset(k, 10);
    expect(p.x).toBeCloseTo(10 * x, 10);
    expect(p.y).toBeCloseTo(10 * y, 10);
  });

  it('turns one full turn per cycle and repeats forward', () => {
    expect(loaderRotation(0.5)).toBe(180);
    expect(clockValue(2500, 2000)).toBeCloseTo(0.25, 12);
    expect(clockValue(4000, 2000)).toBe(0);
  });
});

describe('LoaderTwo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function groupRotation(): string {
    const group = screen.getByTestId('loader-group');
    const style = StyleSheet.flatten(group.props.style) as { transform?: { rotate: string }[] };
    return style.transform?.[0].rotate ?? '';
  }

  it('turns on the frame clock and stops it when it is gone', () => {
    const { unmount } = render(<LoaderTwo />);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    const rotate = parseFloat(groupRotation());
    expect(rotate).toBeGreaterThan(80);
    expect(rotate).toBeLessThan(100);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
