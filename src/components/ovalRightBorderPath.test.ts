/*
 * Checks the clip outline as geometry first and as text second. `trace` flattens the steps for a
 * 300 by 600 area into points, and three tests compare the top edge, the widest spot and the
 * closing side against those. The last test covers the SVG string built from the same steps.
 */
import { ovalRightBorderPath, ovalRightBorderSteps, type PathStep } from './ovalRightBorderPath';

/** Points along the outline, with the quadratic curves sampled. */
function trace(steps: PathStep[], samples = 64): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  let at = { x: 0, y: 0 };
  for (const s of steps) {
    if (s.op === 'move' || s.op === 'line') {
      at = { x: s.x, y: s.y };
      points.push(at);
    } else if (s.op === 'quad') {
      // Starts at 1 because the curve's start point is already in the list. From 0, the joint of
      // the two curves at (300, 300) would appear twice and the mid-height test would find two
      // points.
      for (let i = 1; i <= samples; i++) {
        const t = i / samples;
        const u = 1 - t;
        points.push({
          x: u * u * at.x + 2 * u * t * s.cx + t * t * s.x,
          y: u * u * at.y + 2 * u * t * s.cy + t * t * s.y,
        });
      }
      at = { x: s.x, y: s.y };
    }
  }
  return points;
}

describe('OvalRightBorderClipper path', () => {
  const points = trace(ovalRightBorderSteps(300, 600));

  it('runs straight along the top to x = 260', () => {
    expect(points.slice(0, 2)).toEqual([
      { x: 0, y: 0 },
      { x: 260, y: 0 },
    ]);
  });

  it('bulges out to the full width only at mid-height', () => {
    const widest = Math.max(...points.map((p) => p.x));
    expect(widest).toBe(300);
    // Along the first curve x is 300 − 40u², along the second 300 − 40t², so only the joint
    // reaches 300 exactly.
    expect(points.filter((p) => p.x === 300).map((p) => p.y)).toEqual([300]);
  });

  it('comes back to x = 260 at the bottom and closes along the left edge', () => {
    expect(points.at(-2)).toEqual({ x: 260, y: 600 });
    expect(points.at(-1)).toEqual({ x: 0, y: 600 });
    expect(ovalRightBorderSteps(300, 600).at(-1)).toEqual({ op: 'close' });
  });

  it('is written as SVG path data for any size', () => {
    expect(ovalRightBorderPath(300, 600)).toBe(
      'M0 0 L260 0 Q300 150 300 300 Q300 450 260 600 L0 600 Z',
    );
    expect(ovalRightBorderPath(100, 40)).toBe('M0 0 L60 0 Q100 10 100 20 Q100 30 60 40 L0 40 Z');
  });
});
