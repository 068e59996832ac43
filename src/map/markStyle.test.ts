/*
 * Checks the hue conversions and the dash patterns against tables of inputs and expected results.
 * The functions under test keep no state, so each row stands alone and can be added or removed
 * freely.
 */
import type { PatternItem } from '../platform/mapTypes';
import { dashArray, hslHex, hueColor } from './markStyle';

describe('pin colours', () => {
  // Rows at multiples of 60 sit where the colour formula changes branch. The last rows expect 360
  // and NaN to give the colour of hue 0, and -150 that of 210.
  it.each([
    [0, '#FF0000'],
    [30, '#FF8000'],
    [60, '#FFFF00'],
    [120, '#00FF00'],
    [180, '#00FFFF'],
    [210, '#0080FF'],
    [240, '#0000FF'],
    [270, '#8000FF'],
    [300, '#FF00FF'],
    [330, '#FF0080'],
    [360, '#FF0000'],
    [-150, '#0080FF'],
    [NaN, '#FF0000'],
  ])('hue %d is %s', (hue, colour) => {
    expect(hueColor(hue)).toBe(colour);
  });

  // For 210, 1, 0.3 the channels are 0, 0.3 and 0.6; times 255 that rounds to 0, 77 and 153, hex
  // 00, 4D and 99.
  it.each([
    [210, 1, 0.3, '#004D99'],
    [0, 0, 1, '#FFFFFF'],
    [0, 0, 0, '#000000'],
  ])('hsl(%d, %d, %d) is %s', (h, s, l, colour) => {
    expect(hslHex(h, s, l)).toBe(colour);
  });
});

describe('dashArray', () => {
  const dash = (length: number): PatternItem => ({ kind: 'dash', length });
  const gap = (length: number): PatternItem => ({ kind: 'gap', length });
  const dot: PatternItem = { kind: 'dot' };

  it.each<[string, PatternItem[] | undefined, number[] | undefined]>([
    ['no pattern', undefined, undefined],
    ['an empty pattern', [], undefined],
    ['dash 30, gap 20', [dash(30), gap(20)], [30, 20]],
    ['dot, gap 10 (a dot as long as the line is wide)', [dot, gap(10)], [5, 10]],
    ['dash 30, gap 20, dot, gap 20', [dash(30), gap(20), dot, gap(20)], [30, 20, 5, 20]],
    ['a pattern that starts with a gap', [gap(10), dash(4)], [0, 10, 4, 0]],
    ['neighbouring steps of one kind', [dash(3), dash(4), gap(1), gap(2)], [7, 3]],
    ['dashes only (solid)', [dash(3), dot], undefined],
    ['bad lengths', [dash(-4), gap(NaN), dash(6), gap(2)], [0, 0, 6, 2]],
  ])('%s', (_name, pattern, expected) => {
    expect(dashArray(pattern, 5)).toEqual(expected);
  });

  it('makes a dot 1 long when the width is not usable', () => {
    expect(dashArray([dot, gap(3)], 0)).toEqual([1, 3]);
  });
});
