import { useMemo, type ReactNode } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { Animated } from './animated';
import { nativeDriver } from './appearance';

/**
 * The row of pages a pager moves, as an offset in pages (1.5 is half-way from page 1 to page
 * 2). On a phone it is an animated value driven natively; in the browser (pageTrack.web.tsx)
 * a transform set on the row itself, so that the first screen needs no animation library.
 */
export interface PageTrack {
  /** Puts the row at `offset` at once, stopping a move. */
  set(offset: number): void;
  /** Moves the row to `offset` over `ms`, easing in and out. */
  animateTo(offset: number, ms: number): void;
  /** Stops a move and tells where the row stopped (a moment later from the native driver). */
  stop(stopped: (offset: number) => void): void;
}

class AnimatedTrack implements PageTrack {
  constructor(readonly value: Animated.Value) {}

  set(offset: number) {
    this.value.setValue(offset);
  }

  animateTo(offset: number, ms: number) {
    Animated.timing(this.value, {
      toValue: offset,
      duration: ms,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }

  stop(stopped: (offset: number) => void) {
    this.value.stopAnimation(stopped);
  }
}

/**
 * A track standing at `initialPage`; `follower`, when given, is the value itself, for a
 * control that follows the pages.
 */
export function makePageTrack(initialPage: number, follower?: Animated.Value): PageTrack {
  return new AnimatedTrack(follower ?? new Animated.Value(initialPage));
}

export interface PageTrackViewProps {
  track: PageTrack;
  pageCount: number;
  /** The width of one page, in units. */
  width: number;
  children: ReactNode;
}

/** The row of `pageCount` pages, each as wide as the pager, moved by `track`. */
export function PageTrackView({ track, pageCount, width, children }: PageTrackViewProps) {
  const { value } = track as AnimatedTrack;
  const translateX = useMemo(() => Animated.multiply(value, -width), [value, width]);
  return (
    <Animated.View
      style={[styles.track, { width: `${pageCount * 100}%`, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: '100%' },
});
