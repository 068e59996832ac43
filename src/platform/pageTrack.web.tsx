import { useMemo, useState, type ReactNode } from 'react';
import { Easing, StyleSheet, View, type Animated, type ViewStyle } from 'react-native';

import type { WebFork } from './fork';

export interface PageTrack {
  set(offset: number): void;
  animateTo(offset: number, ms: number): void;
  stop(stopped: (offset: number) => void): void;
}

const easing = Easing.inOut(Easing.ease);

/**
 * The row of pages moved by a CSS transform written on its element, a frame at a time, as
 * react-native-web's animations do: the same easing and timing without their library, which
 * would otherwise come with the introduction into the first screen. The transform is a share
 * of the row's own width, so a resized window needs no new figures.
 */
class TransformTrack implements PageTrack {
  offset: number;
  private element: HTMLElement | null = null;
  private frame = 0;

  constructor(
    initialPage: number,
    private readonly follower?: Animated.Value,
    private pageCount = 1,
  ) {
    this.offset = initialPage;
  }

  /** The transform that puts the row at `offset`. */
  transform(offset: number) {
    return `translateX(${(-offset * 100) / Math.max(1, this.pageCount)}%)`;
  }

  attach(element: HTMLElement | null, pageCount: number) {
    this.element = element;
    this.pageCount = pageCount;
    this.draw();
  }

  set(offset: number) {
    this.halt();
    this.moveTo(offset);
  }

  animateTo(offset: number, ms: number) {
    this.halt();
    const from = this.offset;
    const started = performance.now();
    const step = () => {
      const done = ms > 0 ? Math.min(1, (performance.now() - started) / ms) : 1;
      this.moveTo(done >= 1 ? offset : from + (offset - from) * easing(done));
      this.frame = done >= 1 ? 0 : requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(stopped: (offset: number) => void) {
    this.halt();
    stopped(this.offset);
  }

  private halt() {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private moveTo(offset: number) {
    this.offset = offset;
    this.follower?.setValue(offset);
    this.draw();
  }

  private draw() {
    if (this.element) this.element.style.transform = this.transform(this.offset);
  }
}

export function makePageTrack(initialPage: number, follower?: Animated.Value): PageTrack {
  return new TransformTrack(initialPage, follower);
}

export interface PageTrackViewProps {
  track: PageTrack;
  pageCount: number;
  width: number;
  children: ReactNode;
}

export function PageTrackView({ track, pageCount, children }: PageTrackViewProps) {
  const transformTrack = track as TransformTrack;
  // Where the row stands when it is first drawn (at export time too); from then on the
  // track writes the transform itself, and React, seeing the same style, leaves it alone.
  const [initial] = useState(() => transformTrack.offset);
  const style = useMemo<ViewStyle>(
    () => ({
      width: `${pageCount * 100}%`,
      transform: [{ translateX: `${(-initial * 100) / Math.max(1, pageCount)}%` }],
    }),
    [initial, pageCount],
  );
  return (
    <View
      ref={(node) => transformTrack.attach(node as unknown as HTMLElement | null, pageCount)}
      style={[styles.track, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: '100%' },
});

/** This file takes the place of ./pageTrack in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./pageTrack'), typeof import('./pageTrack.web')>;
