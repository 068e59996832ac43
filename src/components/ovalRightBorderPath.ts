/** One step of a clip path, in the area's own coordinates (origin top left, y downward). */
export type PathStep =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'quad'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

/**
 * The outline of an area of width w and height h whose right edge bulges out at mid-height
 * and is 40 narrower at the top and bottom right corners.
 */
export function ovalRightBorderSteps(w: number, h: number): PathStep[] {
  return [
    { op: 'move', x: 0, y: 0 },
    { op: 'line', x: w - 40, y: 0 },
    { op: 'quad', cx: w, cy: h / 4, x: w, y: h / 2 },
    { op: 'quad', cx: w, cy: h - h / 4, x: w - 40, y: h },
    { op: 'line', x: 0, y: h },
    { op: 'close' },
  ];
}

/** The same outline as SVG path data ("M0 0 L260 0 Q300 150 300 300 …"). */
export function ovalRightBorderPath(w: number, h: number): string {
  return ovalRightBorderSteps(w, h)
    .map((s) => {
      switch (s.op) {
        case 'move':
          return `M${s.x} ${s.y}`;
        case 'line':
          return `L${s.x} ${s.y}`;
        case 'quad':
          return `Q${s.cx} ${s.cy} ${s.x} ${s.y}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}
