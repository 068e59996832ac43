import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFork } from '../platform/fork';
import { Dot } from './Dot';
import {
  centred,
  dotOffset,
  firstLoaderFrame,
  LOADER_BOX,
  loaderFrame,
  loaderRotation,
  loaderSettings,
  type LoaderTwoProps,
} from './loaderMotion';

export type { LoaderTwoProps } from './loaderMotion';

/**
 * The nine-dot loader in the browser, where there is no separate UI thread: a React render per
 * animation frame moves the dots.
 */
export function LoaderTwo(props: LoaderTwoProps) {
  const { centralDotColor, centralDotRadius, outerColors, outerDotRadius, duration } =
    loaderSettings(props);
  const orbitSpan = useRef(centralDotRadius).current;
  const [start] = useState(() => props.startedAt ?? Date.now());
  const [frame, setFrame] = useState(() =>
    firstLoaderFrame(props.startedAt, Date.now(), duration, orbitSpan),
  );

  useEffect(() => {
    let radius = frame.orbitRadius;
    let handle = requestAnimationFrame(function step() {
      const next = loaderFrame(Date.now() - start, duration, radius, orbitSpan);
      radius = next.orbitRadius;
      setFrame(next);
      handle = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(handle);
    // The radius carries over from the first frame only; later frames keep their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duration, orbitSpan, start]);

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
        {outerColors.map((color, i) => {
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

const styles = StyleSheet.create({
  box: { width: LOADER_BOX, height: LOADER_BOX },
  slot: { position: 'absolute' },
});

/** This file takes the place of ./LoaderTwo in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./LoaderTwo'), typeof import('./LoaderTwo.web')>;
