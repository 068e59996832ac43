/*
 * Drives the slide control through layout, drag and accessibility events on fake timers, then
 * checks the thumb's offset and the calls to onComplete. A render helper first gives the bar a
 * width, since the thumb has no travel before that. Tests that expect a report advance the clock
 * past the settling time, because a thumb let go between the ends reports only after its
 * animation. The half-way rule is also tested on its own, without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dragHorizontally, layOut } from '../../test/gestures';
import { restingEnd, SETTLE_MS, SlideToConfirm, TAP_SLOP } from './SlideToConfirm';

// The settling animation runs on timers, so with fake ones it moves only when a test advances the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BAR = 356;
const THUMB = 56;
/**
 * The thumb is as wide as the bar's default height, 56, which leaves 356 - 56 = 300 units to
 * slide.
 */
const TRAVEL = BAR - THUMB;

function renderSlide() {
  const onComplete = jest.fn();
  const view = render(
    <SlideToConfirm
      label="SLIDE TO CANCEL"
      thumb={<MaterialIcons name="chevron-right" size={32} color="white" />}
      onComplete={onComplete}
      testID="slide"
    />,
  );
  // Without a layout the travel stays 0, and a drag would be clamped to 0 and rest at the left.
  layOut(screen.getByTestId('slide'), BAR);
  return { onComplete, thumb: screen.getByTestId('slide-thumb'), ...view };
}

/**
 * The thumb's place exists only as the first entry of its transform; the offset is in units, not
 * percent.
 */
const thumbX = () => {
  const style = StyleSheet.flatten(screen.getByTestId('slide-thumb').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
};

describe('SlideToConfirm', () => {
  it('is an adjustable control named by its label, its value where the thumb rests', () => {
    const { thumb } = renderSlide();
    const control = screen.getByRole('adjustable', { name: 'SLIDE TO CANCEL' });
    expect(control).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    // 151 of 300 is just past half way, so the value goes from 0 to 100.
    dragHorizontally(thumb, TRAVEL / 2 + 1);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(control).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
  });

  // The last column tells whether an animation is still due at release. A drag of 712 is clamped
  // to 300 and one of -80 to 0; both are already at their end, so they report at once. Exactly 150
  // is not past half and goes back.
  it.each([
    ['a short drag springs back', 40, 'left', 0, true],
    ['a drag to just half way springs back', TRAVEL / 2, 'left', 0, true],
    ['a drag past half way goes on', TRAVEL / 2 + 1, 'right', TRAVEL, true],
    ['a drag beyond the end stops there', BAR * 2, 'right', TRAVEL, false],
    ['a drag to the left stays at the left', -80, 'left', 0, false],
  ])('%s, and reports once at rest', (_, dx, end, restX, moving) => {
    const { onComplete, thumb } = renderSlide();
    dragHorizontally(thumb, dx);
    // A thumb let go away from an end is reported only when the animation is over.
    expect(onComplete).toHaveBeenCalledTimes(moving ? 0 : 1);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onComplete.mock.calls).toEqual([[end]]);
    expect(thumbX()).toBe(restX);
  });

  // From 149 the way back takes 200 * 149 / 300, about 99 ms: still running after 50 ms, over
  // after 150 ms.
  it('settles over a time that grows with the distance left', () => {
    const { onComplete, thumb } = renderSlide();
    dragHorizontally(thumb, TRAVEL / 2 - 1);
    act(() => jest.advanceTimersByTime(SETTLE_MS / 4));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
    expect(onComplete.mock.calls).toEqual([['left']]);
  });

  it('follows the finger while dragged', () => {
    const { thumb } = renderSlide();
    fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: 30 } });
    fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 130 } });
    expect(thumbX()).toBe(100);
    // The finger is now 356 from where it began, but the thumb is held at 300.
    fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 30 + BAR } });
    expect(thumbX()).toBe(TRAVEL);
  });

  // Moves of 0 and 5 stay below the slop of 6, so the drag never counts as moved and the release
  // settles nothing.
  it.each([0, TAP_SLOP - 1])('a touch that moves %d does nothing', (dx) => {
    const { onComplete, thumb } = renderSlide();
    dragHorizontally(thumb, dx, { steps: 1 });
    act(() => jest.advanceTimersByTime(SETTLE_MS * 5));
    expect(onComplete).not.toHaveBeenCalled();
    expect(thumbX()).toBe(0);
  });

  it('takes no new touch while settling, and reports each drag once', () => {
    const { onComplete, thumb } = renderSlide();
    dragHorizontally(thumb, 50);
    // A second drag begun now would compete with the running animation, so the thumb refuses to
    // become the responder until it is at rest.
    expect(thumb.props.onStartShouldSetResponder()).toBe(false);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(thumb.props.onStartShouldSetResponder()).toBe(true);
    dragHorizontally(thumb, TRAVEL);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onComplete.mock.calls).toEqual([['left'], ['right']]);
  });

  it('reports nothing when it goes away while settling', () => {
    const errors = jest.spyOn(console, 'error');
    const { onComplete, thumb, unmount } = renderSlide();
    dragHorizontally(thumb, 50);
    // Unmounting stops the animation, whose callback then gets finished as false and skips the
    // report.
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(onComplete).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  // The action covers the whole 300 units, so it needs the full settling time before it reports.
  it('completes to the right for a screen reader', () => {
    const { onComplete } = renderSlide();
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onComplete.mock.calls).toEqual([['right']]);
    expect(thumbX()).toBe(TRAVEL);
  });
});

// Half way itself belongs to the left, and with no travel the answer is left whatever the
// position.
describe('restingEnd', () => {
  it.each([
    [0, 100, 'left'],
    [50, 100, 'left'],
    [50.5, 100, 'right'],
    [100, 100, 'right'],
    [10, 0, 'left'],
  ])('let go at %d of %d rests at the %s', (pos, travel, end) => {
    expect(restingEnd(pos, travel)).toBe(end);
  });
});
