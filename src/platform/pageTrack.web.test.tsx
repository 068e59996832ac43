/*
 * Drives a page track through the calls a pager makes and checks the result in the DOM, where the
 * row's inline transform is read back and turned into a page offset. The track is created outside
 * React and writes to the element itself, so a row must be rendered before its moves can be seen
 * there. Time passes only as the tests advance the fake clock.
 */
import { act } from 'react';
import { Animated, View } from 'react-native';

import { makePageTrack, PageTrackView, type PageTrack } from './pageTrack';
import { domRootPerTest } from '../../test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

function Row({ track, pageCount = 4 }: { track: PageTrack; pageCount?: number }) {
  return (
    <PageTrackView track={track} pageCount={pageCount} width={390}>
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} testID={`page-${i}`} />
      ))}
    </PageTrackView>
  );
}

/** The row's transform as the page has it now. */
const transform = () =>
  (dom.host.querySelector('[data-testid="page-0"]')!.parentElement as HTMLElement).style.transform;

/** The page offset that transform stands for, over four pages. */
function offset() {
  // The percentage is a share of the whole row, four pages wide here: -50% gives 50 * 4 / 100 =
  // page 2.
  const share = Number(/translateX\((-?[\d.]+)%\)/.exec(transform())![1]);
  // Without this case a zero share would come out as -0, which `toBe(0)` rejects.
  return share === 0 ? 0 : (-share * 4) / 100;
}

describe('the browser page track', () => {
  it('is drawn at its first page, as a share of the row', () => {
    act(() => dom.root.render(<Row track={makePageTrack(2)} />));
    expect(transform()).toBe('translateX(-50%)');
  });

  it('eases to a page over the given time, frame by frame, and the follower goes with it', () => {
    const follower = new Animated.Value(0);
    const seen: number[] = [];
    follower.addListener(({ value }) => seen.push(value));
    const track = makePageTrack(0, follower);
    act(() => dom.root.render(<Row track={track} />));
    expect(offset()).toBe(0);

    act(() => track.animateTo(1, 300));
    act(() => jest.advanceTimersByTime(75));
    const early = offset();
    act(() => jest.advanceTimersByTime(75));
    const half = offset();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.25); // eased in: slow at first
    // Loose, because the last frame drawn may fall slightly before 150 ms.
    expect(half).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(300));
    expect(offset()).toBe(1);
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(3);
  });

  it('stops where it is and says so; a set offset stops a move and stays', () => {
    const track = makePageTrack(1);
    act(() => dom.root.render(<Row track={track} />));
    act(() => track.animateTo(3, 300));
    act(() => jest.advanceTimersByTime(150));
    let stopped = -1;
    // The callback runs before `stop` returns, so `stopped` can be read straight away.
    track.stop((at) => (stopped = at));
    expect(stopped).toBeGreaterThan(1);
    expect(stopped).toBeLessThan(3);
    expect(offset()).toBeCloseTo(stopped, 5);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBeCloseTo(stopped, 5);

    act(() => track.animateTo(0, 300));
    act(() => jest.advanceTimersByTime(50));
    // Must cancel the pending frame, or the next step would overwrite 2.5.
    act(() => track.set(2.5));
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBe(2.5);
  });

  it('keeps its place over a re-render', () => {
    const track = makePageTrack(0);
    act(() => dom.root.render(<Row track={track} />));
    act(() => track.set(3));
    // The inline ref is attached again on this render, which redraws the row at the track's
    // current offset rather than its initial one.
    act(() => dom.root.render(<Row track={track} />));
    expect(offset()).toBe(3);
  });
});
