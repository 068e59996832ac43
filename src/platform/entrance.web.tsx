import { useEffect, useState, type Ref } from 'react';
import { Easing, View, type ViewProps, type ViewStyle } from 'react-native';

import type { WebFork } from './fork';

export type EntranceKind = 'overlay' | 'slideUp' | 'fade';

export interface Entrance {
  readonly entrance: true;
}

const easing = Easing.out(Easing.cubic);

/**
 * The entrance's progress, stepped a frame at a time as react-native-web's animations are,
 * told to the views that show it.
 */
class SteppedEntrance implements Entrance {
  readonly entrance = true;
  value = 0;
  private readonly painters = new Set<(value: number) => void>();
  private frame = 0;

  /** Has `paint` called with every value from now on, the present one first; undoes that. */
  follow(paint: (value: number) => void) {
    this.painters.add(paint);
    paint(this.value);
    return () => void this.painters.delete(paint);
  }

  run(duration: number) {
    this.stop();
    this.set(0);
    const started = performance.now();
    const step = () => {
      const done = duration > 0 ? Math.min(1, (performance.now() - started) / duration) : 1;
      this.set(done >= 1 ? 1 : easing(done));
      this.frame = done >= 1 ? 0 : requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop() {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private set(value: number) {
    this.value = value;
    for (const paint of this.painters) paint(value);
  }
}

export function useEntrance(visible: boolean, duration: number): Entrance {
  const [entrance] = useState(() => new SteppedEntrance());
  useEffect(() => {
    if (!visible) return;
    entrance.run(duration);
    return () => entrance.stop();
  }, [visible, duration, entrance]);
  return entrance;
}

export interface EntranceViewProps extends ViewProps {
  entrance: Entrance;
  kind: EntranceKind;
  distance?: number;
  ref?: Ref<View>;
}

/** The styles of `kind` at `value`, as written on the element. */
function motion(kind: EntranceKind, value: number, distance: number) {
  if (kind === 'overlay') return { opacity: String(value), transform: '' };
  if (kind === 'slideUp')
    return { opacity: '', transform: `translateY(${(1 - value) * distance}px)` };
  return { opacity: String(value), transform: `scale(${0.9 + 0.1 * value})` };
}

export function EntranceView({
  entrance,
  kind,
  distance = 0,
  style,
  ref,
  ...rest
}: EntranceViewProps) {
  const stepped = entrance as SteppedEntrance;
  // Drawn where the entrance stands now; from then on the entrance writes the styles itself,
  // and React, seeing the same style, leaves them alone.
  const [initial] = useState(() => motion(kind, stepped.value, distance));
  const [first] = useState<ViewStyle>(() => ({
    ...(initial.opacity ? { opacity: Number(initial.opacity) } : {}),
    ...(initial.transform ? { transform: initial.transform } : {}),
  }));
  const attach = (node: View | null) => {
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
    const element = node as unknown as HTMLElement | null;
    if (!element) return;
    const unfollow = stepped.follow((value) => {
      const styles = motion(kind, value, distance);
      element.style.opacity = styles.opacity;
      element.style.transform = styles.transform;
    });
    return () => {
      unfollow();
      if (typeof ref === 'function') ref(null);
      else if (ref) ref.current = null;
    };
  };
  return <View {...rest} ref={attach} style={[style, first]} />;
}

/** This file takes the place of ./entrance in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./entrance'), typeof import('./entrance.web')>;
