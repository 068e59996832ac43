export interface Dash {
  start: number;
  end: number;
}

/**
 * Dashes of length `dash` spread along a line of `length` so that the first starts at 0 and
 * the last ends at `length`, with equal gaps as close to `gap` as whole dashes allow. A line
 * too short for two dashes and a gap is one solid dash; a length that is not a positive
 * number gives no dashes.
 */
export function dashLayout(length: number, dash = 6, gap = 3): Dash[] {
  if (!Number.isFinite(length) || length <= 0) return [];
  if (!Number.isFinite(dash) || dash <= 0) return [{ start: 0, end: length }];
  const safeGap = Number.isFinite(gap) && gap > 0 ? gap : 0;
  let n = Math.max(1, Math.round((length + safeGap) / (dash + safeGap)));
  // Fewer dashes rather than dashes that touch or overlap.
  while (n > 1 && length - n * dash <= 0) n -= 1;
  if (n === 1) return [{ start: 0, end: length }];
  const exactGap = (length - n * dash) / (n - 1);
  return Array.from({ length: n }, (_, i) => {
    const start = i * (dash + exactGap);
    // The last dash ends exactly at the line's end, whatever the rounding on the way.
    return { start, end: i === n - 1 ? length : start + dash };
  });
}

/** SVG path data filling each dash as a rectangle `thickness` across, along x or along y. */
export function dashPath(dashes: Dash[], thickness: number, along: 'x' | 'y'): string {
  return dashes
    .map(({ start, end }) =>
      along === 'x'
        ? `M${start} 0H${end}V${thickness}H${start}Z`
        : `M0 ${start}V${end}H${thickness}V${start}Z`,
    )
    .join('');
}
