import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Dot } from './Dot';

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

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;

/** Standard elastic-in easing, exactly 0 at t = 0 and 1 at t = 1. */
export function elasticIn(t: number): number {
  if (t === 0 || t === 1) return t;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - SHIFT) * 2 * Math.PI) / PERIOD);
}

/** Standard elastic-out easing, exactly 0 at t = 0 and 1 at t = 1. */
export function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - SHIFT) * 2 * Math.PI) / PERIOD) + 1;
}

/** The clock value v: time since creation over the cycle length, modulo 1. */
export function clockValue(elapsedMs: number, durationMs: number): number {
  const v = (elapsedMs / durationMs) % 1;
  return v < 0 ? v + 1 : v;
}

/**
 * The outer dots' distance from the centre at clock value v: springing out in the first
 * quarter, holding `previous` in the middle half, collapsing in the last quarter.
 */
export function nextOrbitRadius(v: number, previous: number, orbitSpan: number): number {
  if (v >= 0.75 && v <= 1) return orbitSpan * (1 - elasticIn((v - 0.75) / 0.25));
  if (v >= 0 && v <= 0.25) return orbitSpan * elasticOut(v / 0.25);
  return previous;
}

/** Offset of outer dot k (1…8) from the centre, x to the right and y downward. */
export function dotOffset(k: number, orbitRadius: number): { x: number; y: number } {
  const angle = (k * 45 * Math.PI) / 180;
  return { x: Math.cos(angle) * orbitRadius, y: Math.sin(angle) * orbitRadius };
}

/** Rotation of the dot group in degrees, clockwise: one full turn per cycle. */
export function loaderRotation(v: number): number {
  return v * 360;
}

const BOX = 100;

/** The nine-dot loader: a central dot and eight orbiting dots that spring out and back. */
export function LoaderTwo({
  centralDotColor = colors.navy,
  centralDotRadius = 15,
  dotOneColor = colors.navy,
  dotTwoColor = colors.navy,
  dotThreeColor = colors.navy,
  dotFourColor = colors.navy,
  dotFiveColor = colors.navy,
  dotSixColor = colors.navy,
  dotSevenColor = colors.navy,
  dotEightColor = colors.navy,
  outerDotRadius = 5,
  duration = 2000,
  startedAt,
}: LoaderTwoProps) {
  const orbitSpan = useRef(centralDotRadius).current;
  const [start] = useState(() => startedAt ?? Date.now());
  // A loader that goes on from an earlier one starts in that one's phase (the outer dots are
  // out in the middle half of a cycle); a new one starts collapsed at phase 0.
  const [frame, setFrame] = useState(() => {
    if (startedAt === undefined) return { v: 0, orbitRadius: 0 };
    const v = clockValue(Date.now() - start, duration);
    return { v, orbitRadius: nextOrbitRadius(v, orbitSpan, orbitSpan) };
  });

  useEffect(() => {
    let radius = frame.orbitRadius;
    let handle = requestAnimationFrame(function step() {
      const v = clockValue(Date.now() - start, duration);
      radius = nextOrbitRadius(v, radius, orbitSpan);
      setFrame({ v, orbitRadius: radius });
      handle = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(handle);
    // The radius carries over from the first frame only; later frames keep their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duration, orbitSpan, start]);

  const outer = [
    dotOneColor,
    dotTwoColor,
    dotThreeColor,
    dotFourColor,
    dotFiveColor,
    dotSixColor,
    dotSevenColor,
    dotEightColor,
  ];

  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <View
        testID="loader-group"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ rotate: `${loaderRotation(frame.v)}deg` }] },
        ]}
      >
        <View style={[styles.slot, centred(centralDotRadius, 0, 0)]}>
          <Dot radius={centralDotRadius} color={centralDotColor} />
        </View>
        {outer.map((color, i) => {
          const { x, y } = dotOffset(i + 1, frame.orbitRadius);
          return (
            <View key={i} style={[styles.slot, centred(outerDotRadius, x, y)]}>
              <Dot radius={outerDotRadius} color={color} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

function centred(size: number, dx: number, dy: number) {
  return { left: BOX / 2 - size / 2 + dx, top: BOX / 2 - size / 2 + dy };
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX },
  slot: { position: 'absolute' },
});
