/*
 * The nine-dot loader's parameters and motion: one cycle of `duration` turns the dot group once
 * and lets the outer dots spring out and collapse again. Pure functions of the time, shared by
 * the phone's loader (run on the UI thread, hence the worklet marks) and the browser's.
 */
import { colors } from '../theme';

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;

/** The loader's box: 100 by 100, the dots centred in it. */
export const LOADER_BOX = 100;

/** Standard elastic-in easing, exactly 0 at t = 0 and 1 at t = 1. */
export function elasticIn(t: number): number {
  'worklet';
  if (t === 0 || t === 1) return t;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - SHIFT) * 2 * Math.PI) / PERIOD);
}

/** Standard elastic-out easing, exactly 0 at t = 0 and 1 at t = 1. */
export function elasticOut(t: number): number {
  'worklet';
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - SHIFT) * 2 * Math.PI) / PERIOD) + 1;
}

/** The clock value v: time since creation over the cycle length, modulo 1. */
export function clockValue(elapsedMs: number, durationMs: number): number {
  'worklet';
  const v = (elapsedMs / durationMs) % 1;
  return v < 0 ? v + 1 : v;
}

/**
 * The outer dots' distance from the centre at clock value v: springing out in the first
 * quarter, holding `previous` in the middle half, collapsing in the last quarter.
 */
export function nextOrbitRadius(v: number, previous: number, orbitSpan: number): number {
  'worklet';
  if (v >= 0.75 && v <= 1) return orbitSpan * (1 - elasticIn((v - 0.75) / 0.25));
  if (v >= 0 && v <= 0.25) return orbitSpan * elasticOut(v / 0.25);
  return previous;
}

/** Offset of outer dot k (1…8) from the centre, x to the right and y downward. */
export function dotOffset(k: number, orbitRadius: number): { x: number; y: number } {
  'worklet';
  const angle = (k * 45 * Math.PI) / 180;
  return { x: Math.cos(angle) * orbitRadius, y: Math.sin(angle) * orbitRadius };
}

/** Rotation of the dot group in degrees, clockwise: one full turn per cycle. */
export function loaderRotation(v: number): number {
  'worklet';
  return v * 360;
}

/** What one frame of the loader shows. */
export interface LoaderFrame {
  /** The clock value, 0 ≤ v < 1. */
  v: number;
  orbitRadius: number;
}

/** The frame `elapsedMs` after the loader's start, from the radius of the frame before. */
export function loaderFrame(
  elapsedMs: number,
  durationMs: number,
  previousRadius: number,
  orbitSpan: number,
): LoaderFrame {
  'worklet';
  const v = clockValue(elapsedMs, durationMs);
  return { v, orbitRadius: nextOrbitRadius(v, previousRadius, orbitSpan) };
}

/**
 * The first frame of a loader. One that goes on from an earlier loader (`startedAt` given)
 * starts in that one's phase, the outer dots out in the middle half of a cycle; a new one
 * starts collapsed at phase 0.
 */
export function firstLoaderFrame(
  startedAt: number | undefined,
  now: number,
  durationMs: number,
  orbitSpan: number,
): LoaderFrame {
  if (startedAt === undefined) return { v: 0, orbitRadius: 0 };
  return loaderFrame(now - startedAt, durationMs, orbitSpan, orbitSpan);
}

/** The left and top of a box `size` across, centred in the loader's box and moved by (dx, dy). */
export function centred(size: number, dx: number, dy: number) {
  'worklet';
  return { left: LOADER_BOX / 2 - size / 2 + dx, top: LOADER_BOX / 2 - size / 2 + dy };
}

/** The props every loader takes; all optional, fixed for the loader's life. */
export interface LoaderTwoProps {
  centralDotColor?: string;
  /** The central dot's diameter, and the orbit span of the outer dots. */
  centralDotRadius?: number;
  dotOneColor?: string;
  dotTwoColor?: string;
  dotThreeColor?: string;
  dotFourColor?: string;
  dotFiveColor?: string;
  dotSixColor?: string;
  dotSevenColor?: string;
  dotEightColor?: string;
  /** Diameter of each outer dot. */
  outerDotRadius?: number;
  /** Length of one cycle in milliseconds. */
  duration?: number;
  /** When the loader's clock started (Date.now()); by default when it is first drawn. */
  startedAt?: number;
}

/** The loader's parameters with their defaults filled in. */
export function loaderSettings(props: LoaderTwoProps) {
  const navy = colors.navy;
  return {
    centralDotColor: props.centralDotColor ?? navy,
    centralDotRadius: props.centralDotRadius ?? 15,
    /** Outer dots one to eight. */
    outerColors: [
      props.dotOneColor ?? navy,
      props.dotTwoColor ?? navy,
      props.dotThreeColor ?? navy,
      props.dotFourColor ?? navy,
      props.dotFiveColor ?? navy,
      props.dotSixColor ?? navy,
      props.dotSevenColor ?? navy,
      props.dotEightColor ?? navy,
    ],
    outerDotRadius: props.outerDotRadius ?? 5,
    duration: props.duration ?? 2000,
  };
}
