/*
 * Painting a planned frame of the city on 2D canvases: on the ground's, land, water, islands and
 * parks and the streets (casings under fills, bridges and footpaths marked); on the names', above
 * the route lines, the names with their halos; and drawing ahead the names of a frame to come.
 */
import type { Point, Size } from '../projection';
import {
  BRIDGE_CASING,
  FONT_FAMILY,
  FOOT_LINE,
  HALO,
  LAND,
  PARK_FILL,
  STREET_STYLE,
  STREET_TEXT,
  WATER_FILL,
  WATER_TEXT,
  fontSize,
  streetWidth,
} from './cityStyle.web';
import type { LabelBox } from './geometry.web';
import type { CityPlan, PlannedArea } from './plan.web';

function tracePath(ctx: CanvasRenderingContext2D, points: Point[], close: boolean) {
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  if (close) ctx.closePath();
}

function fillAreas(ctx: CanvasRenderingContext2D, list: PlannedArea[], colour: string) {
  if (list.length === 0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const a of list) tracePath(ctx, a.points, true);
  ctx.fill();
}

/**
 * Names drawn once into small canvases of their own, with their halo, at the size and pixel
 * ratio they are shown at, and then only copied: writing text is the dearest part of a frame,
 * and a pan writes the same names again and again.
 */
const sprites = new Map<
  string,
  { image: HTMLCanvasElement; width: number; height: number } | null
>();

interface TextStyle {
  face: string;
  colour: string;
  size: number;
}

function sprite(text: string, style: TextStyle, pixelRatio: number) {
  const { face, colour, size } = style;
  const key = `${pixelRatio}|${face}|${colour}|${size}|${text}`;
  if (sprites.has(key)) return sprites.get(key)!;
  const font = `${face} ${size}px ${FONT_FAMILY}`;
  const image = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = image?.getContext('2d');
  let made = null;
  if (image && ctx) {
    ctx.font = font;
    const width = Math.ceil(ctx.measureText(text).width) + 6;
    const height = Math.ceil(size * 1.6);
    image.width = Math.ceil(width * pixelRatio);
    image.height = Math.ceil(height * pixelRatio);
    ctx.scale(pixelRatio, pixelRatio);
    ctx.font = font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = HALO;
    ctx.lineWidth = 3;
    ctx.strokeText(text, width / 2, height / 2);
    ctx.fillStyle = colour;
    ctx.fillText(text, width / 2, height / 2);
    made = { image, width, height };
  }
  sprites.set(key, made);
  return made;
}

/** Writes a name centred in its box, along the box's angle. */
function writeText(
  ctx: CanvasRenderingContext2D,
  box: LabelBox,
  style: TextStyle,
  pixelRatio: number,
) {
  const made = sprite(box.text, style, pixelRatio);
  if (!made) return;
  const { image, width, height } = made;
  if (box.angle === 0) {
    // on whole device pixels: a plain copy
    const left = Math.round((box.x - width / 2) * pixelRatio) / pixelRatio;
    const top = Math.round((box.y - height / 2) * pixelRatio) / pixelRatio;
    ctx.drawImage(image, left, top, width, height);
    return;
  }
  ctx.save();
  ctx.translate(box.x, box.y);
  ctx.rotate(box.angle);
  ctx.drawImage(image, -width / 2, -height / 2, width, height);
  ctx.restore();
}

const streetStyle = (zoom: number): TextStyle => ({
  face: '500',
  colour: STREET_TEXT,
  size: fontSize(zoom),
});
const WATER_STYLE: TextStyle = { face: 'italic', colour: WATER_TEXT, size: 13 };
const placeStyle = (colour: string): TextStyle => ({ face: '500', colour, size: 12 });

/**
 * Draws ahead, into their own canvases, the names of a planned frame that is not painted yet
 * (a neighbouring zoom), at most `budget` of them that are not drawn yet; the frame then only
 * copies them. Gives how many it drew.
 */
export function prepareNames(plan: CityPlan, pixelRatio: number, budget: number): number {
  const wanted: [string, TextStyle][] = [
    ...plan.streetLabels.map((b): [string, TextStyle] => [b.text, streetStyle(plan.zoom)]),
    ...plan.waterLabels.map((b): [string, TextStyle] => [b.text, WATER_STYLE]),
    ...plan.placeLabels.map((b): [string, TextStyle] => [b.text, placeStyle(b.colour)]),
  ];
  let drawn = 0;
  for (const [text, style] of wanted) {
    if (drawn >= budget) break;
    const key = `${pixelRatio}|${style.face}|${style.colour}|${style.size}|${text}`;
    if (sprites.has(key)) continue;
    sprite(text, style, pixelRatio);
    drawn++;
  }
  return drawn;
}

/**
 * Paints a planned frame's ground (land, water, parks and streets) on a canvas of the view's
 * size times `pixelRatio`; its names go on a canvas of their own above it (`paintNames`).
 */
export function paintCity(
  ctx: CanvasRenderingContext2D,
  plan: CityPlan,
  size: Size,
  pixelRatio: number,
) {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = LAND;
  ctx.fillRect(0, 0, size.width, size.height);
  fillAreas(ctx, plan.water, WATER_FILL);
  fillAreas(ctx, plan.islands, LAND);
  fillAreas(ctx, plan.parks, PARK_FILL);

  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const zoom = plan.zoom;
  const casing = zoom >= 14 ? 1.5 : 0;
  // casings of a class, then its fills, so that crossings of one class join cleanly
  for (const kind of ['lane', 'street', 'avenue'] as const) {
    const style = STREET_STYLE[kind];
    const width = streetWidth(kind, zoom);
    const list = plan.streets.filter((s) => s.kind === kind && !s.foot);
    if (list.length === 0) continue;
    for (const bridges of [false, true]) {
      const group = list.filter((s) => s.bridge === bridges);
      if (group.length === 0) continue;
      if (casing > 0 || bridges) {
        ctx.strokeStyle = bridges ? BRIDGE_CASING : style.casing;
        ctx.lineWidth = width + 2 * Math.max(casing, bridges ? 1.5 : 0);
        ctx.lineCap = bridges ? 'butt' : 'round';
        ctx.beginPath();
        for (const s of group) tracePath(ctx, s.points, false);
        ctx.stroke();
      }
      ctx.strokeStyle = style.fill;
      ctx.lineWidth = width;
      ctx.lineCap = bridges ? 'butt' : 'round';
      ctx.beginPath();
      for (const s of group) tracePath(ctx, s.points, false);
      ctx.stroke();
    }
  }
  const foot = plan.streets.filter((s) => s.foot);
  if (foot.length > 0) {
    ctx.strokeStyle = FOOT_LINE;
    ctx.lineWidth = Math.max(1.5, streetWidth('lane', zoom) * 0.6);
    ctx.setLineDash([4, 3]);
    ctx.beginPath();
    for (const s of foot) tracePath(ctx, s.points, false);
    ctx.stroke();
    ctx.setLineDash([]);
  }
}

/**
 * Paints a planned frame's names and place dots on a canvas of their own, clear elsewhere: it
 * lies over the route lines, so that a name the route passes under stays readable, on its halo.
 */
export function paintNames(
  ctx: CanvasRenderingContext2D,
  plan: CityPlan,
  size: Size,
  pixelRatio: number,
) {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  const streets = streetStyle(plan.zoom);
  for (const box of plan.streetLabels) writeText(ctx, box, streets, pixelRatio);
  for (const box of plan.waterLabels) writeText(ctx, box, WATER_STYLE, pixelRatio);
  for (const label of plan.placeLabels) {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(label.dot.x, label.dot.y, 5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = label.colour;
    ctx.beginPath();
    ctx.arc(label.dot.x, label.dot.y, 3.5, 0, 2 * Math.PI);
    ctx.fill();
    // the box holds the text and its margins: the text sits in its middle
    writeText(ctx, label, placeStyle(label.colour), pixelRatio);
  }
}
