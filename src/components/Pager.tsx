import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { nativeDriver } from '../platform/appearance';
import { horizontalTouchOnly } from '../platform/interaction';
import { colors } from '../theme';

/** What a screen may tell its pager to do. */
export interface PagerController {
  /** Animates to `index`, clamped to the pages there are. */
  animateToPage(index: number): void;
  nextPage(): void;
  previousPage(): void;
}

/** Length of the page animation, for the buttons and for a released swipe. */
export const PAGE_ANIMATION_MS = 300;

/** A swipe released faster than this (pages per second) goes on to the page it heads for. */
const FLING_PAGES_PER_SECOND = 0.5;

/** A horizontal move this long (in units) before the finger has gone as far vertically starts a swipe. */
const SWIPE_SLOP = 8;

/**
 * Where a released swipe comes to rest. `position` is the page offset when the finger lifts
 * (2.4 is 40 % of the way from page 2 to page 3) and `velocity` its speed in pages per second,
 * positive towards later pages. A slow release settles on the nearest page, a fling on the page
 * it heads for; there is never a wrap-around past the first or the last page.
 */
export function settlePage(position: number, velocity: number, pageCount: number): number {
  let target: number;
  if (velocity > FLING_PAGES_PER_SECOND) target = Math.ceil(position - 1e-6);
  else if (velocity < -FLING_PAGES_PER_SECOND) target = Math.floor(position + 1e-6);
  else target = Math.round(position);
  return Math.max(0, Math.min(pageCount - 1, target));
}

/**
 * The moving part of a pager: where the track of pages stands, which page it rests on, and
 * the gesture handlers that drag it. Made once per pager.
 */
class PagerMotion {
  readonly offset: Animated.Value;
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private page: number;
  private width: number;
  private pageCount: number;
  private onPageChanged: (index: number) => void = () => {};
  private dragStart = 0;
  private dragOffset = 0;

  constructor(initialPage: number, width: number, pageCount: number) {
    this.page = initialPage;
    this.width = width;
    this.pageCount = pageCount;
    this.offset = new Animated.Value(-initialPage * width);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => this.grab(),
      onPanResponderMove: (_e, g) => this.drag(g.dx),
      // vx is in units per millisecond, to the right; later pages lie to the left.
      onPanResponderRelease: (_e, g) => this.release((-g.vx * 1000) / Math.max(1, this.width)),
      onPanResponderTerminate: () => this.release(0),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** Tells `listener` of every change of page from now on. */
  listen(listener: (index: number) => void) {
    this.onPageChanged = listener;
  }

  /** A new size (rotation, a resized browser window) keeps the current page in place. */
  setSize(width: number, pageCount: number) {
    if (width === this.width && pageCount === this.pageCount) return;
    this.width = width;
    this.pageCount = pageCount;
    this.page = Math.max(0, Math.min(pageCount - 1, this.page));
    this.offset.stopAnimation();
    this.offset.setValue(-this.page * width);
  }

  next() {
    this.goTo(this.page + 1);
  }

  previous() {
    this.goTo(this.page - 1);
  }

  /** Animates to page `index`, clamped to the pages there are. */
  goTo(index: number) {
    const target = Math.max(0, Math.min(this.pageCount - 1, index));
    if (target !== this.page) {
      this.page = target;
      this.onPageChanged(target);
    }
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }

  private grab() {
    // Where the track rests; a page animation caught half-way reports its real spot, at
    // once on the web and a moment later from the native driver.
    this.dragStart = -this.page * this.width;
    this.dragOffset = this.dragStart;
    this.offset.stopAnimation((value) => {
      this.dragStart = value;
      this.dragOffset = value;
    });
  }

  private drag(dx: number) {
    const last = -(this.pageCount - 1) * this.width;
    this.dragOffset = Math.max(last, Math.min(0, this.dragStart + dx));
    this.offset.setValue(this.dragOffset);
  }

  private release(velocity: number) {
    if (this.width <= 0) return;
    this.goTo(settlePage(-this.dragOffset / this.width, velocity, this.pageCount));
  }
}

export interface PagerProps {
  pageCount: number;
  initialPage?: number;
  /** Draws page `index`; each page is as large as the pager. */
  renderPage(index: number): ReactNode;
  /** Called once for every change of page, whether by swipe, edge zone or controller. */
  onPageChanged(index: number): void;
  ref?: Ref<PagerController>;
}

/**
 * A full-size page carousel: swipes with a finger or, on the web, with the mouse; neither loops
 * nor pages by itself; a dot indicator near the bottom and two invisible zones at the side edges
 * that go to the previous and next page.
 */
export function Pager({ pageCount, initialPage = 0, renderPage, onPageChanged, ref }: PagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [shown, setShown] = useState(initialPage);
  const [motion] = useState(() => new PagerMotion(initialPage, window.width, pageCount));

  useEffect(() => {
    motion.listen((index) => {
      setShown(index);
      onPageChanged(index);
    });
  }, [motion, onPageChanged]);

  useEffect(() => motion.setSize(width, pageCount), [motion, width, pageCount]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (index) => motion.goTo(index),
      nextPage: () => motion.next(),
      previousPage: () => motion.previous(),
    }),
    [motion],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID="pager" {...motion.panHandlers}>
      <Animated.View
        style={[
          styles.track,
          { width: width * pageCount, transform: [{ translateX: motion.offset }] },
        ]}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <View key={i} style={{ width, height: '100%' }} testID={`pager-page-${i}`}>
            {renderPage(i)}
          </View>
        ))}
      </Animated.View>

      <View
        style={styles.dots}
        pointerEvents="none"
        role="img"
        aria-label={`Page ${shown + 1} of ${pageCount}`}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <View
            key={i}
            testID={i === shown ? 'pager-dot-current' : 'pager-dot'}
            style={i === shown ? styles.dotCurrent : styles.dot}
          />
        ))}
      </View>

      <Pressable
        style={[styles.edge, styles.edgeLeft]}
        role="button"
        aria-label="Previous page"
        aria-disabled={shown === 0}
        onPress={() => motion.previous()}
      />
      <Pressable
        style={[styles.edge, styles.edgeRight]}
        role="button"
        aria-label="Next page"
        aria-disabled={shown === pageCount - 1}
        onPress={() => motion.next()}
      />
    </View>
  );
}

/** The edge zones: a 30-unit icon area with a 5-unit margin on every side. */
const EDGE_ZONE = 30 + 2 * 5;

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden', ...horizontalTouchOnly },
  track: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6.5, height: 6.5, borderRadius: 3.25, margin: 3, backgroundColor: colors.white },
  dotCurrent: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: colors.orange },
  edge: {
    position: 'absolute',
    top: '50%',
    marginTop: -EDGE_ZONE / 2,
    width: EDGE_ZONE,
    height: EDGE_ZONE,
  },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
});
