import { useEffect, useMemo, useState, type Ref } from 'react';
import { Easing, type View, type ViewProps } from 'react-native';

import { Animated } from './animated';
import { nativeDriver } from './appearance';

/**
 * How a dialog's parts come in each time it is shown: `overlay` fades in, `slideUp` rises from
 * `distance` below its place, `fade` fades and grows from 90 %. On a phone an animated value
 * driven natively; in the browser (entrance.web.tsx) styles written a frame at a time, so that
 * a screen with a closed dialog loads no animation library.
 */
export type EntranceKind = 'overlay' | 'slideUp' | 'fade';

/** How far an entrance has come, from 0 to 1; made by `useEntrance`. */
export interface Entrance {
  readonly entrance: true;
}

/**
 * An entrance that runs from 0 to 1 over `duration` ms, easing out, whenever `visible` turns
 * true; hiding or unmounting mid-way stops it.
 */
export function useEntrance(visible: boolean, duration: number): Entrance {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, duration, progress]);
  return progress as unknown as Entrance;
}

export interface EntranceViewProps extends ViewProps {
  entrance: Entrance;
  kind: EntranceKind;
  /** For `slideUp`: how far below its place the view starts, in units. */
  distance?: number;
  ref?: Ref<View>;
}

/** A view that comes in by `entrance`, in the manner of `kind`. */
export function EntranceView({ entrance, kind, distance = 0, style, ...rest }: EntranceViewProps) {
  const progress = entrance as unknown as Animated.Value;
  const motion = useMemo(() => {
    if (kind === 'overlay') return { opacity: progress };
    if (kind === 'slideUp') {
      const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
      return { transform: [{ translateY }] };
    }
    const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
    return { opacity: progress, transform: [{ scale }] };
  }, [kind, progress, distance]);
  return <Animated.View {...rest} style={[style, motion]} />;
}
