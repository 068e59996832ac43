import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import type { Rect } from '../keepClear';
import { MAX_ZOOM, MIN_ZOOM, type FlatCamera, type Size } from '../projection';
import { FONT_FAMILY } from './cityStyle.web';
import { cityNames } from './geography.web';
import type { LabelBox } from './geometry.web';
import { paintCity, paintNames, prepareNames } from './paint.web';
import { planCity, type CityPlan, type Measure } from './plan.web';

/** The map counts as still this long after its last frame. */
const STILL_MS = 100;

/** Text is measured once, at this size; other sizes are scaled from it. */
const MEASURED_SIZE = 12;

const MEASURED_FONT = `500 ${MEASURED_SIZE}px ${FONT_FAMILY}`;

/**
 * Text widths, each text measured once: every name of the city when the canvas is made, so
 * that no frame of a pan or zoom waits for it (setting the canvas's font is slow).
 */
function measurer(ctx: CanvasRenderingContext2D): Measure {
  const widths = new Map<string, number>();
  ctx.font = MEASURED_FONT;
  for (const name of cityNames()) widths.set(name, ctx.measureText(name).width);
  return (text, size) => {
    let width = widths.get(text);
    if (width === undefined) {
      const font = ctx.font;
      ctx.font = MEASURED_FONT;
      width = ctx.measureText(text).width;
      ctx.font = font;
      widths.set(text, width);
    }
    return (width * size) / MEASURED_SIZE;
  };
}

const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

/**
 * The rectangles as one text, rounded to pixels, so that a frame is drawn again only when they
 * change; `rectsOf` reads it back.
 */
const rectsKey = (rects: readonly Rect[]) =>
  rects.map((r) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(',')).join(' ');

const rectsOf = (key: string): Rect[] =>
  key === ''
    ? []
    : key.split(' ').map((text) => {
        const [left, top, right, bottom] = text.split(',').map(Number);
        return { left, top, right, bottom };
      });

/** A label's box on the screen: "x,y,halfWidth,halfHeight,angle" (pixels, radians). */
const labelBox = (box: LabelBox) =>
  [box.x, box.y, box.halfWidth, box.halfHeight].map((n) => n.toFixed(1)).join(',') +
  `,${box.angle.toFixed(4)}`;

/** Names drawn ahead in one slice of idle time, at most. */
const AHEAD_PER_SLICE = 4;

/**
 * Draws ahead the names of the frames `plans` will plan, a few at a time whenever the page is
 * idle; gives the function that stops it.
 */
function whileIdle(plans: (() => CityPlan)[], pixelRatio: number): () => void {
  const idle =
    typeof window.requestIdleCallback === 'function'
      ? (run: () => void) => {
          const id = window.requestIdleCallback(run);
          return () => window.cancelIdleCallback(id);
        }
      : (run: () => void) => {
          const id = setTimeout(run, 50);
          return () => clearTimeout(id);
        };
  let k = 0;
  let plan: CityPlan | null = null;
  let stop = () => {};
  const slice = () => {
    if (k >= plans.length) return;
    plan ??= plans[k]();
    if (prepareNames(plan, pixelRatio, AHEAD_PER_SLICE) < AHEAD_PER_SLICE) {
      k++;
      plan = null;
    }
    if (k < plans.length) stop = idle(slice);
  };
  stop = idle(slice);
  return () => stop();
}

/**
 * The city drawn for one camera: its ground on one canvas, then `between` (the route lines),
 * then its names on a canvas of their own, so that no line hides a name; no name is written
 * over the `keepClear` rectangles. What was drawn is written on the ground's canvas element
 * (`city-map`), for tests and tools:
 * `data-street-labels`, `data-place-labels` and `data-water` (names joined by "|"),
 * `data-streets` (how many street lines) and, once the map has been still for a moment,
 * `data-label-boxes` (the box of every name: its centre, half sizes and angle, "x,y,w,h,a",
 * joined by " ").
 */
export function CityCanvas({
  camera,
  size,
  keepClear = [],
  between,
}: {
  camera: FlatCamera;
  size: Size;
  keepClear?: readonly Rect[];
  /** What lies over the ground and under the names. */
  between?: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const namesCanvas = useRef<HTMLCanvasElement>(null);
  const measure = useRef<Measure | null>(null);
  // the last frame's time and what is done once the map is still after it
  const latest = useRef<{ at: number; still: () => void }>({ at: 0, still: () => {} });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // stops the names being drawn ahead
  const ahead = useRef<(() => void) | null>(null);
  const clearKey = rectsKey(keepClear);
  useLayoutEffect(() => {
    const node = canvas.current;
    const namesNode = namesCanvas.current;
    const ctx = node?.getContext('2d');
    const namesCtx = namesNode?.getContext('2d');
    if (!node || !ctx || !namesNode || !namesCtx) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (node.width !== width || node.height !== height) {
      node.width = width;
      node.height = height;
      measure.current = null;
    }
    if (namesNode.width !== width || namesNode.height !== height) {
      namesNode.width = width;
      namesNode.height = height;
    }
    measure.current ??= measurer(ctx);
    const plan = planCity(camera, size, measure.current, rectsOf(clearKey));
    paintCity(ctx, plan, size, ratio);
    paintNames(namesCtx, plan, size, ratio);
    // written only when changed: most frames of a pan draw the same names
    const written: Record<string, string> = {
      zoom: String(camera.zoom),
      streets: String(plan.streets.length),
      streetLabels: plan.streetLabels.map((l) => l.text).join('|'),
      placeLabels: plan.placeLabels.map((l) => l.text).join('|'),
      water: plan.water.map((w) => w.name).join('|'),
    };
    for (const [key, value] of Object.entries(written)) {
      if (node.dataset[key] !== value) node.dataset[key] = value;
    }
    // The boxes move with every frame of a pan: they are written once the map is still.
    if (node.dataset.labelBoxes !== undefined) delete node.dataset.labelBoxes;
    ahead.current?.();
    ahead.current = null;
    const labels = [...plan.streetLabels, ...plan.placeLabels, ...plan.waterLabels];
    const measured = measure.current;
    const clear = rectsOf(clearKey);
    latest.current = {
      at: performance.now(),
      still: () => {
        node.dataset.labelBoxes = labels.map(labelBox).join(' ');
        // the names a zoom by one level would show, drawn ahead while the page is idle
        const zooms = [camera.zoom - 1, camera.zoom + 1].filter(
          (z) => z >= MIN_ZOOM && z <= MAX_ZOOM,
        );
        ahead.current = whileIdle(
          zooms.map((zoom) => () => planCity({ ...camera, zoom }, size, measured, clear)),
          ratio,
        );
      },
    };
    const whenStill = () => {
      const waited = performance.now() - latest.current.at;
      if (waited < STILL_MS) {
        timer.current = setTimeout(whenStill, STILL_MS - waited);
        return;
      }
      timer.current = null;
      latest.current.still();
    };
    // one timer for a whole pan, not one a frame
    timer.current ??= setTimeout(whenStill, STILL_MS);
  }, [camera, size, clearKey]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      ahead.current?.();
    },
    [],
  );

  const box = { ...layer, width: size.width, height: size.height };
  return (
    <>
      <canvas ref={canvas} data-testid="city-map" aria-hidden style={box} />
      {between}
      <canvas ref={namesCanvas} data-testid="city-names" aria-hidden style={box} />
    </>
  );
}
