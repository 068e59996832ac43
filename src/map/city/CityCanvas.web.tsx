import { useLayoutEffect, useRef, type CSSProperties } from 'react';

import type { FlatCamera, Size } from '../projection';
import { FONT_FAMILY } from './cityStyle.web';
import { cityNames } from './geography.web';
import { paintCity } from './paint.web';
import { planCity, type Measure } from './plan.web';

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
 * The city drawn on a canvas for one camera. What was drawn is written on the canvas element,
 * for tests and tools: `data-street-labels`, `data-place-labels` and `data-water` (names joined
 * by "|") and `data-streets` (how many street lines).
 */
export function CityCanvas({ camera, size }: { camera: FlatCamera; size: Size }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const measure = useRef<Measure | null>(null);
  useLayoutEffect(() => {
    const node = canvas.current;
    const ctx = node?.getContext('2d');
    if (!node || !ctx) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (node.width !== width || node.height !== height) {
      node.width = width;
      node.height = height;
      measure.current = null;
    }
    measure.current ??= measurer(ctx);
    const plan = planCity(camera, size, measure.current);
    paintCity(ctx, plan, size, ratio);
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
  }, [camera, size]);

  return (
    <canvas
      ref={canvas}
      data-testid="city-map"
      aria-hidden
      style={{ ...layer, width: size.width, height: size.height }}
    />
  );
}
