import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type Animated,
  type PanResponderInstance,
} from 'react-native';

import { horizontalTouchOnly } from '../platform/interaction';
import { makePageTrack, PageTrackView, type PageTrack } from '../platform/pageTrack';
import { useSidewaysTouch } from '../platform/sidewaysTouch';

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

/** How a slow release is settled; see `settlePage`. */
interface SettleRule {
  /** The page offset where the drag began; by default the release has no direction. */
  from?: number;
  /**
   * The share of a page a slow drag must cover to go on to the page it heads for; half a
   * page by default, which settles on the nearest page.
   */
  share?: number;
}

/**
 * Where a released swipe comes to rest. `position` is the page offset when the finger lifts
 * (2.4 is 40 % of the way from page 2 to page 3) and `velocity` its speed in pages per second,
 * positive towards later pages. A fling goes on to the page it heads for; a slow release goes
 * on once the drag has covered `share` of the way from `from` to the next page, and otherwise
 * settles back; there is never a wrap-around past the first or the last page.
 */
export function settlePage(
  position: number,
  velocity: number,
  pageCount: number,
  { from = position, share = 0.5 }: SettleRule = {},
): number {
  let target: number;
  if (velocity > FLING_PAGES_PER_SECOND) target = Math.ceil(position - 1e-6);
  else if (velocity < -FLING_PAGES_PER_SECOND) target = Math.floor(position + 1e-6);
  else if (position > from) target = Math.floor(position + 1 - share);
  else if (position < from) target = Math.ceil(position - 1 + share);
  else target = Math.round(position);
  return Math.max(0, Math.min(pageCount - 1, target));
}

/**
 * The moving part of a pager: the page offset the track stands at, which page it rests on,
 * and the gesture handlers that drag it. Made once per pager.
 */
class PagerMotion {
  readonly track: PageTrack;
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private page: number;
  private width: number;
  private pageCount: number;
  private share: number;
  private onPageChanged: (index: number) => void = () => {};
  private dragStart = 0;
  private dragPosition = 0;

  constructor(
    track: PageTrack,
    initialPage: number,
    width: number,
    pageCount: number,
    share: number,
  ) {
    this.track = track;
    this.page = initialPage;
    this.width = width;
    this.pageCount = pageCount;
    this.share = share;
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

  /** The share of a page a slow swipe must cover to go on. */
  setShare(share: number) {
    this.share = share;
  }

  /** A new size (rotation, a resized browser window) keeps the current page in place. */
  setSize(width: number, pageCount: number) {
    if (width === this.width && pageCount === this.pageCount) return;
    this.width = width;
    this.pageCount = pageCount;
    this.page = Math.max(0, Math.min(pageCount - 1, this.page));
    this.track.set(this.page);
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
    this.track.animateTo(target, PAGE_ANIMATION_MS);
  }

  private grab() {
    // Where the track rests; a page animation caught half-way reports its real spot, at
    // once on the web and a moment later from the native driver.
    this.dragStart = this.page;
    this.dragPosition = this.page;
    this.track.stop((value) => {
      this.dragStart = value;
      this.dragPosition = value;
    });
  }

  private drag(dx: number) {
    if (this.width <= 0) return;
    const moved = this.dragStart - dx / this.width;
    this.dragPosition = Math.max(0, Math.min(this.pageCount - 1, moved));
    this.track.set(this.dragPosition);
  }

  private release(velocity: number) {
    if (this.width <= 0) return;
    const rule = { from: this.dragStart, share: this.share };
    this.goTo(settlePage(this.dragPosition, velocity, this.pageCount, rule));
  }
}

export interface PagerProps {
  pageCount: number;
  initialPage?: number;
  /** Draws page `index`; each page is as large as the pager. */
  renderPage(index: number): ReactNode;
  /** Called once for every change of page, whether by swipe or controller. */
  onPageChanged(index: number): void;
  /**
   * The page offset the pager moves (1.5 is half-way from page 1 to page 2), for a control
   * that follows the pages, such as a tab bar's indicator; made with the initial page.
   */
  position?: Animated.Value;
  /** The share of a page a slow swipe must cover to go on; half a page by default. */
  switchShare?: number;
  /** Drawn over the pages, inside the swiped area: the page shown and the pager's controls. */
  overlay?(shown: number, controller: PagerController): ReactNode;
  ref?: Ref<PagerController>;
}

/**
 * A full-size row of pages that follows a finger or, on the web, the mouse: a fling or a drag
 * of `switchShare` of the width goes on to the next page, anything less settles back. It
 * neither loops nor pages by itself. Pages out of view are hidden from assistive technology.
 */
export function Pager({
  pageCount,
  initialPage = 0,
  renderPage,
  onPageChanged,
  position,
  switchShare = 0.5,
  overlay,
  ref,
}: PagerProps) {
  const window = useWindowDimensions();
  const root = useRef<View>(null);
  useSidewaysTouch(root);
  const [width, setWidth] = useState(window.width);
  const [shown, setShown] = useState(initialPage);
  const [motion] = useState(
    () =>
      new PagerMotion(
        makePageTrack(initialPage, position),
        initialPage,
        window.width,
        pageCount,
        switchShare,
      ),
  );

  useEffect(() => {
    motion.listen((index) => {
      setShown(index);
      onPageChanged(index);
    });
  }, [motion, onPageChanged]);

  useEffect(() => motion.setSize(width, pageCount), [motion, width, pageCount]);
  useEffect(() => motion.setShare(switchShare), [motion, switchShare]);

  const controller = useMemo<PagerController>(
    () => ({
      animateToPage: (index) => motion.goTo(index),
      nextPage: () => motion.next(),
      previousPage: () => motion.previous(),
    }),
    [motion],
  );
  useImperativeHandle(ref, () => controller, [controller]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  return (
    <View ref={root} style={styles.root} onLayout={onLayout} testID="pager" {...motion.panHandlers}>
      {/* Sized by shares of the pager, not by its measured width, so that the layout is right
          before the width is known (a page drawn at export time). */}
      <PageTrackView track={motion.track} pageCount={pageCount} width={width}>
        {Array.from({ length: pageCount }, (_, i) => (
          <View
            key={i}
            style={{ width: `${100 / pageCount}%`, height: '100%' }}
            aria-hidden={i !== shown}
            testID={`pager-page-${i}`}
          >
            {renderPage(i)}
          </View>
        ))}
      </PageTrackView>
      {overlay?.(shown, controller)}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, overflow: 'hidden', ...horizontalTouchOnly },
});
