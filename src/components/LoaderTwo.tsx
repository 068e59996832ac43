import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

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
 * The nine-dot loader on the phone: the dots move on the UI thread, stepped by the display's
 * frame clock, so a busy JavaScript thread does not make them stutter. React renders the
 * loader once.
 */
export function LoaderTwo(props: LoaderTwoProps) {
  const { centralDotColor, centralDotRadius, outerColors, outerDotRadius, duration } =
    loaderSettings(props);
  const [orbitSpan] = useState(centralDotRadius);
  const [now] = useState(() => Date.now());
  const start = props.startedAt ?? now;
  const [first] = useState(() => firstLoaderFrame(props.startedAt, now, duration, orbitSpan));
  const phase = useSharedValue(first.v);
  const radius = useSharedValue(first.orbitRadius);

  useFrameCallback(() => {
    'worklet';
    const next = loaderFrame(Date.now() - start, duration, radius.value, orbitSpan);
    phase.value = next.v;
    radius.value = next.orbitRadius;
  });

  const turning = useAnimatedStyle(() => ({
    transform: [{ rotate: `${loaderRotation(phase.value)}deg` }],
  }));

  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View testID="loader-group" style={[StyleSheet.absoluteFill, turning]}>
        <View style={[styles.slot, centred(centralDotRadius, 0, 0)]}>
          <Dot radius={centralDotRadius} color={centralDotColor} />
        </View>
        {outerColors.map((color, i) => (
          <OuterDot key={i} k={i + 1} radius={radius} size={outerDotRadius} color={color} />
        ))}
      </Animated.View>
    </View>
  );
}

/** Outer dot k, at its angle, as far from the centre as the shared orbit radius says. */
function OuterDot(props: { k: number; radius: SharedValue<number>; size: number; color: string }) {
  const { k, radius, size, color } = props;
  const placed = useAnimatedStyle(() => {
    const { x, y } = dotOffset(k, radius.value);
    return { transform: [{ translateX: x }, { translateY: y }] };
  });
  return (
    <Animated.View testID={`loader-dot-${k}`} style={[styles.slot, centred(size, 0, 0), placed]}>
      <Dot radius={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: LOADER_BOX, height: LOADER_BOX },
  slot: { position: 'absolute' },
});
