/*
 * Checks the dash arithmetic as plain numbers first, then the components that draw lines and
 * progress. The layout cases test properties that hold for any dashed length, followed by worked
 * values and lengths that give one dash or none. The component cases read the rendered styles,
 * including for zero, negative and NaN input.
 */
import { render, screen } from '@testing-library/react-native';

import { DashedLine } from './DashedLine';
import { dashLayout, dashPath } from './dashLayout';
import { DottedLine } from './DottedLine';
import { LinearProgressBar } from './LinearProgressBar';

/**
 * `slice(1)` shifts the index by one, so `dashes[i]` is the dash before `d`; n dashes give n - 1
 * gaps.
 */
const gapsOf = (dashes: { start: number; end: number }[]) =>
  dashes.slice(1).map((d, i) => d.start - dashes[i].end);

describe('dashLayout', () => {
  // Lengths of a 390-wide phone minus 100, other common widths, and awkward ones.
  it.each([290, 260, 311, 100, 15, 13, 1000.5, 683.3])(
    'spreads 6-long dashes over %d, first at 0, last ending at the end, equal gaps near 3',
    (length) => {
      const dashes = dashLayout(length, 6, 3);
      expect(dashes.length).toBeGreaterThanOrEqual(2);
      expect(dashes[0].start).toBe(0);
      expect(dashes[dashes.length - 1].end).toBe(length);
      for (const d of dashes) expect(d.end - d.start).toBeCloseTo(6, 9);
      // With n dashes the gap misses 3 by (length + 3 - 9n) / (n - 1), and rounding n keeps the
      // numerator within 4.5. For 100, n is 11 and the gap 3.4: off by 0.4, where 0.45 is allowed.
      const gaps = gapsOf(dashes);
      for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 9);
      // Whole dashes cannot always give exactly 3; within half a period of it.
      expect(Math.abs(gaps[0] - 3)).toBeLessThanOrEqual(4.5 / (dashes.length - 1));
      expect(gaps[0]).toBeGreaterThan(0);
    },
  );

  it('gives a 290 line 33 dashes 2.875 apart', () => {
    // 293 / 9 rounds to 33 dashes, which cover 198; the other 92 are shared by 32 gaps.
    const dashes = dashLayout(290);
    expect(dashes).toHaveLength(33);
    expect(gapsOf(dashes)[0]).toBeCloseTo(2.875, 9);
  });

  // 12 first rounds to two dashes, but they would leave no gap, so the count drops to one solid
  // dash.
  it.each([
    [12, [{ start: 0, end: 12 }]],
    [6, [{ start: 0, end: 6 }]],
    [4, [{ start: 0, end: 4 }]],
    [0, []],
    [-10, []],
    [Number.NaN, []],
    [Infinity, []],
  ])('a line of %d too short to dash is %j', (length, expected) => {
    expect(dashLayout(length)).toEqual(expected);
  });

  it('lays out dots as short dashes', () => {
    // 72 / 3 is exactly 24, so the gap stays at 2.
    const dots = dashLayout(70, 1, 2);
    expect(dots).toHaveLength(24);
    expect(gapsOf(dots)[0]).toBeCloseTo(2, 9);
  });

  it('draws each dash as a filled rectangle along either axis', () => {
    const dashes = [
      { start: 0, end: 6 },
      { start: 9, end: 15 },
    ];
    expect(dashPath(dashes, 1, 'x')).toBe('M0 0H6V1H0ZM9 0H15V1H9Z');
    expect(dashPath(dashes, 1, 'y')).toBe('M0 0V6H1V0ZM0 9V15H1V9Z');
  });
});

describe('DashedLine and DottedLine', () => {
  it.each([290, 0, Number.NaN, -5])('a dashed line of %d renders without failing', (length) => {
    render(<DashedLine length={length} testID="line" />);
    const width = screen.getByTestId('line', { includeHiddenElements: true }).props.style[0].width;
    expect(width).toBe(length > 0 ? length : 0);
  });

  it('a dotted line is 1 by 70 by default', () => {
    render(<DottedLine testID="dots" />);
    expect(screen.getByTestId('dots', { includeHiddenElements: true }).props.style[0]).toEqual({
      width: 1,
      height: 70,
    });
  });
});

describe('LinearProgressBar', () => {
  it.each([
    [0, 0],
    [0.22, 22],
    [0.02 * 11, 22],
    [1, 100],
    [1.5, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('value %d reads as %d of 100 and fills that share', (value, now) => {
    render(<LinearProgressBar value={value} />);
    const bar = screen.getByRole('progressbar', { value: { min: 0, max: 100, now } });
    const [fill] = bar.children;
    // `parseFloat` reads the number in front of a unit, so "22%" gives 22; a plain text child
    // becomes NaN and fails the comparison.
    expect(typeof fill === 'string' ? NaN : parseFloat(fill.props.style.width)).toBeCloseTo(now, 6);
  });
});
