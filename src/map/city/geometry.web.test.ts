/*
 * Checks the separating axis test on pairs of equal-sized boxes, level and turned.
 */
import { boxesOverlap, type LabelBox } from './geometry.web';

describe('overlap of two text boxes', () => {
  const box = (x: number, y: number, angle: number): LabelBox => ({
    text: '',
    x,
    y,
    halfWidth: 50,
    halfHeight: 8,
    angle,
  });
  // Half widths sum to 100: centres 95 apart overlap, 110 do not. The diagonal pair's upright
  // bounds would overlap (41 + 41 > 60), but across the text the centres lie 85 apart, beyond 8 +
  // 8.
  it.each([
    ['side by side, apart', box(0, 0, 0), box(110, 0, 0), false],
    ['side by side, touching', box(0, 0, 0), box(95, 0, 0), true],
    ['crossing at right angles', box(0, 0, 0), box(0, 0, Math.PI / 2), true],
    [
      'diagonal neighbours whose corners miss',
      box(0, 0, Math.PI / 4),
      box(60, -60, Math.PI / 4),
      false,
    ],
    ['one above the other', box(0, 0, 0), box(0, 20, 0), false],
  ])('%s', (_name, a, b, overlap) => {
    expect(boxesOverlap(a, b)).toBe(overlap);
  });
});
