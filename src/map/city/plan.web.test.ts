/*
 * Runs planCity for a 390 by 844 pixel view at real coordinates and checks the returned plan;
 * nothing is painted. Text widths come from a formula on length and size, so no canvas is needed.
 * The first group checks names and shapes in single frames. The second hands the same rectangles
 * to the planner and to the overlap check. The last lays a grid over a frame centred on each
 * sample place and looks for cells with neither street nor water.
 */
import { PLACES } from '../../../common/city/places';
import { LatLng } from '../../geo';
import { anchoredRect, paddingBands, type Rect } from '../keepClear';
import { controlsLayout } from '../offline/MapControls.web';
import type { FlatCamera, Point } from '../projection';
import { boxesOverlap, boxOfRect, type LabelBox } from './geometry.web';
import { planCity, type Measure } from './plan.web';

const PHONE = { width: 390, height: 844 };
// about the widths of a 12–13 px sans-serif face
const measure: Measure = (text, size) => text.length * size * 0.55;
const camera = (latitude: number, longitude: number, zoom: number, bearing = 0): FlatCamera => ({
  target: LatLng(latitude, longitude),
  zoom,
  bearing,
});

const WHARF = camera(10.034026, 105.787714, 16);
/**
 * Zoom 18 is past the level where place names begin, so this frame can hold all three kinds of
 * label, while WHARF at 16 has no place names.
 */
const HOME = camera(10.0341, 105.7872, 18);

describe('a frame of the city', () => {
  it.each([
    ['the booking camera', WHARF],
    ['the home camera', HOME],
    ['the home camera turned', { ...HOME, bearing: 37 }],
    ['the default position', camera(10.0345, 105.7719, 17)],
    ['between zooms', camera(10.03, 105.78, 16.5)],
  ])('%s: names within the screen, none overlapping another', (_name, cam) => {
    const plan = planCity(cam, PHONE, measure);
    const boxes: LabelBox[] = [...plan.streetLabels, ...plan.placeLabels, ...plan.waterLabels];
    // Guards the loops below, which would pass on a plan without labels.
    expect(plan.streetLabels.length).toBeGreaterThan(2);
    for (const box of boxes) {
      // Half the diagonal is the furthest a corner can lie from the centre, whatever the label's
      // angle: half sizes 30 and 40 reach 50 pixels.
      const reach = Math.hypot(box.halfWidth, box.halfHeight);
      expect(box.x).toBeGreaterThan(-reach);
      expect(box.x).toBeLessThan(PHONE.width + reach);
      expect(box.y).toBeGreaterThan(-reach);
      expect(box.y).toBeLessThan(PHONE.height + reach);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        // Both texts stand on each side of the comparison, so a failure shows which two names
        // collide.
        expect([boxes[i].text, boxes[j].text, boxesOverlap(boxes[i], boxes[j])]).toEqual([
          boxes[i].text,
          boxes[j].text,
          false,
        ]);
      }
    }
  });

  it.each([
    [15, false, false],
    [16, true, false],
    [17, true, true],
  ])('at zoom %d street names %s, place names %s', (zoom, streets, places) => {
    // Only the zoom changes, so the position cannot be the cause of names appearing or vanishing.
    const plan = planCity({ ...HOME, zoom }, PHONE, measure);
    expect([plan.streetLabels.length > 0, plan.placeLabels.length > 0]).toEqual([streets, places]);
  });

  it('shows the river by the wharf and the streets around it', () => {
    const plan = planCity(HOME, PHONE, measure);
    expect(plan.water.map((w) => w.name)).toContain('Sông Cần Thơ');
    expect(plan.streetLabels.map((l) => l.text)).toContain('Hai Bà Trưng');
  });

  it('plans only what is in view', () => {
    const near = planCity(HOME, PHONE, measure);
    const box = (points: { x: number; y: number }[]) => ({
      minX: Math.min(...points.map((p) => p.x)),
      maxX: Math.max(...points.map((p) => p.x)),
      minY: Math.min(...points.map((p) => p.y)),
      maxY: Math.max(...points.map((p) => p.y)),
    });
    // About 930 pixels for this view. A street keeps points beyond the screen, so its bounds need
    // only touch the view widened by this much on each side.
    const reach = Math.hypot(PHONE.width, PHONE.height);
    for (const s of near.streets) {
      const b = box(s.points);
      expect(b.maxX > -reach && b.minX < reach && b.maxY > -reach && b.minY < reach).toBe(true);
    }
    // far out at sea nothing is planned but water
    const sea = planCity(camera(10.1, 106.5, 16), PHONE, measure);
    expect([sea.streets, sea.streetLabels, sea.placeLabels]).toEqual([[], [], []]);
  });
});

describe('what a frame keeps clear', () => {
  // The home and booking screens' paddings (menu button or addresses above, panel below), the
  // buttons as the offline map places them, and the car marker standing on the centre.
  const HOME_PADDING = { top: 72, right: 0, bottom: 170, left: 0 };
  const BOOKING_PADDING = { top: 140, right: 0, bottom: 330, left: 0 };
  const clearOf = (padding: typeof HOME_PADDING, car: boolean): Rect[] => {
    const buttons = controlsLayout(PHONE, padding, {
      myLocation: true,
      zoom: true,
      compass: false,
    });
    const centre = { x: PHONE.width / 2, y: PHONE.height / 2 };
    // Sides with zero padding give no band. The car's anchor is its bottom middle, so with the
    // centre at 195, 422 it covers 163 to 227 across and 358 to 422 down.
    return [
      ...paddingBands(PHONE, padding),
      buttons.myLocation!,
      buttons.zoom!,
      ...(car ? [anchoredRect(centre, { width: 64, height: 64 }, { x: 0.5, y: 1 })] : []),
    ];
  };
  const labelsOf = (plan: ReturnType<typeof planCity>) => [
    ...plan.streetLabels,
    ...plan.placeLabels,
    ...plan.waterLabels,
  ];
  const under = (plan: ReturnType<typeof planCity>, rects: Rect[]) =>
    labelsOf(plan)
      .filter((box) => rects.some((r) => boxesOverlap(box, boxOfRect(r))))
      .map((box) => box.text);

  it.each([
    ['home at the default position', camera(10.034521, 105.771893, 18), HOME_PADDING, true],
    ['home by the wharf', HOME, HOME_PADDING, true],
    ['booking to the wharf', WHARF, BOOKING_PADDING, false],
    ['booking to the city hospital', camera(10.035713, 105.784373, 16), BOOKING_PADDING, false],
  ])(
    '%s: no name under the panels, the buttons or the car; three streets or more named',
    (_n, cam, padding, car) => {
      const rects = clearOf(padding, car);
      const plan = planCity(cam, PHONE, measure, rects);
      expect(under(plan, rects)).toEqual([]);
      // Counted by distinct text, since a long street may carry its name more than once.
      expect(new Set(plan.streetLabels.map((l) => l.text)).size).toBeGreaterThanOrEqual(3);
      // the same frame planned without them does write names there
      expect(under(planCity(cam, PHONE, measure), rects).length).toBeGreaterThan(0);
    },
  );
});

describe('the booking view of a sample place', () => {
  // A 3 × 6 grid over the phone's view at zoom 16: cells of about 300 by 330 metres.
  const COLUMNS = 3;
  const ROWS = 6;
  const DETAILED = { south: 10.012, west: 105.75, north: 10.05, east: 105.8 };
  const detailed = PLACES.filter(
    (p) =>
      p.lat >= DETAILED.south &&
      p.lat <= DETAILED.north &&
      p.lng >= DETAILED.west &&
      p.lng <= DETAILED.east,
  );

  /** Whether the segment a–b passes through the rectangle (Liang–Barsky). */
  function crosses(a: Point, b: Point, r: Rect) {
    // The part of the segment still inside, as fractions of its length; each pair below clips it
    // against one edge. From (-10, 5) to (30, 5) across a box 20 wide and 10 high at the origin,
    // the left edge raises t0 to 0.25 and the right lowers t1 to 0.75, so it crosses.
    let t0 = 0;
    let t1 = 1;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    for (const [p, q] of [
      [-dx, a.x - r.left],
      [dx, r.right - a.x],
      [-dy, a.y - r.top],
      [dy, r.bottom - a.y],
    ]) {
      // The segment runs parallel to this edge: it is either wholly outside it or not limited by
      // it, and dividing by p must be avoided.
      if (p === 0) {
        if (q < 0) return false;
      } else if (p < 0) t0 = Math.max(t0, q / p);
      else t1 = Math.min(t1, q / p);
    }
    return t0 <= t1;
  }
  function inside(p: Point, ring: Point[]) {
    let result = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i];
      const b = ring[j];
      // Flips for each edge crossed to the right of the point, so an odd count means inside. Level
      // edges fail the first test, which also keeps the divisor from being zero.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
        result = !result;
      }
    }
    return result;
  }

  it('holds over a hundred places of the detailed area', () => {
    expect(detailed.length).toBeGreaterThan(100);
  });

  it.each(detailed.map((p) => [p.name, p.lat, p.lng]))(
    '%s: streets across the whole view, or water',
    (_name, lat, lng) => {
      const plan = planCity(camera(lat as number, lng as number, 16), PHONE, measure);
      const width = PHONE.width / COLUMNS;
      const height = PHONE.height / ROWS;
      const bare: string[] = [];
      for (let i = 0; i < COLUMNS; i++) {
        for (let j = 0; j < ROWS; j++) {
          const cell = {
            left: i * width,
            top: j * height,
            right: (i + 1) * width,
            bottom: (j + 1) * height,
          };
          // Dropping the first point shifts the index, so s.points[k] is the point just before b.
          const street = plan.streets.some((s) =>
            s.points.slice(1).some((b, k) => crosses(s.points[k], b, cell)),
          );
          const middle = { x: cell.left + width / 2, y: cell.top + height / 2 };
          // Water is judged at the cell's middle only, and an island there cancels it, as islands
          // are painted over water.
          const wet =
            plan.water.some((w) => inside(middle, w.points)) &&
            !plan.islands.some((w) => inside(middle, w.points));
          // Kept as column,row so that a failure lists the empty cells.
          if (!street && !wet) bare.push(`${i},${j}`);
        }
      }
      expect(bare).toEqual([]);
    },
  );
});
