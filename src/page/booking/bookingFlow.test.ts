/*
 * Pins down the timing of the booking flow hook on a fake clock, without drawing a screen. Each
 * case mounts a fresh hook, drives it through bookNow and cancelBooking, and moves time on by
 * hand. Besides the visible state, the cases count pending timers, since a leftover or doubled
 * timer may not show in the state at once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loggedLines } from '../../../test/log';
import { useBookingFlow } from './bookingFlow';

/** Moves the passenger's clock on by n seconds. */
const seconds = (n: number) =>
  act(() => {
    // Advancing inside act lets the state updates caused by the timers be applied before the next
    // read. Fractions work too: 0.999 moves the clock by 999 ms.
    jest.advanceTimersByTime(n * 1000);
  });

function setup() {
  const onFlowEnd = jest.fn();
  const hook = renderHook(() => useBookingFlow(onFlowEnd));
  // A getter is returned because a render can replace result.current; a copy taken here would go
  // on showing the first state.
  return { hook, onFlowEnd, now: () => hook.result.current };
}

describe('booking flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the whole timeline from BOOK NOW: 10…0, driver found at 11 s, rating at 23 s', () => {
    const { onFlowEnd, now } = setup();
    expect(now()).toMatchObject({ bookingState: 'booking', bookingCountdown: 10 });
    act(() => now().bookNow());
    // what the passenger is shown: the countdown, the driver's progress bar, the rating screen
    const shown = () => {
      if (onFlowEnd.mock.calls.length > 0) return 'rating';
      const s = now();
      // Rounding keeps floating-point remainders of the 0.02 steps out of the compared text.
      return s.bookingState === 'waiting'
        ? `${s.bookingCountdown} s`
        : `${s.bookingState} ${Math.round(s.runProgress * 100)} %`;
    };
    const atSecond = [shown()];
    const aMillisecondBefore: string[] = [];
    for (let t = 1; t <= 23; t++) {
      // Each second is split into 999 ms and 1 ms, giving one reading just before the mark and one
      // on it.
      seconds(0.999);
      aMillisecondBefore.push(shown());
      seconds(0.001);
      atSecond.push(shown());
      // The run countdown goes from 15 at 11 s to 4 at 22 s, eleven steps, while the progress
      // reaches 0.22. The end comes one second later, with 4 still on that counter's last checked
      // value.
      if (t === 11) expect(now()).toMatchObject({ runCountdown: 15, runProgress: 0 });
      if (t === 11) expect(jest.getTimerCount()).toBe(1);
      if (t === 22) expect(now().runCountdown).toBe(4);
    }
    // The list holds 11 countdown values, 12 progress values and the rating, 24 entries for
    // seconds 0 to 23. Dropping the last one gives what must still be showing 1 ms before each
    // following mark.
    expect(atSecond).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => `${n} s`),
      ...[0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22].map((p) => `foundDriver ${p} %`),
      'rating',
    ]);
    // each change comes on the second, not before
    expect(aMillisecondBefore).toEqual(atSecond.slice(0, -1));
    expect(onFlowEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    seconds(30);
    expect(onFlowEnd).toHaveBeenCalledTimes(1);
    expect(now().runProgress).toBeCloseTo(0.22, 10);
  });

  // Cancelling does not reset the countdown, and a new booking goes on from the kept value.
  // Waiting 4 s keeps 10 − 4 = 6, and the driver then comes after 6 + 1 = 7 s, because 0 is shown
  // for a full second as well.
  it.each([
    // [seconds waited before cancelling, countdown kept, seconds from rebooking to the driver]
    [4, 6, 7],
    [10, 0, 1],
    [0, 10, 11],
  ])(
    'cancelled after %p s keeps the countdown at %p; rebooked, the driver comes %p s later',
    (waited, kept, toDriver) => {
      const { now } = setup();
      act(() => now().bookNow());
      seconds(waited);
      act(() => now().cancelBooking());
      expect(now()).toMatchObject({ bookingState: 'booking', bookingCountdown: kept });
      expect(loggedLines()).toEqual(['cancel']);
      expect(jest.getTimerCount()).toBe(0);
      seconds(20); // nothing runs while booking
      expect(now().bookingCountdown).toBe(kept);
      act(() => now().bookNow());
      seconds(toDriver - 1);
      expect(now().bookingState).toBe('waiting');
      seconds(1);
      expect(now().bookingState).toBe('foundDriver');
    },
  );

  it.each([
    ['waiting', 5],
    ['foundDriver', 15],
  ])('stops every timer when the screen goes in %s', (_state, after) => {
    const { hook, onFlowEnd, now } = setup();
    act(() => now().bookNow());
    seconds(after);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    seconds(60);
    expect(onFlowEnd).not.toHaveBeenCalled();
  });

  it.each([
    // [state, seconds after the first BOOK NOW when it is pressed again]
    ['waiting', 3.5],
    ['waiting, the countdown at 0', 10.5],
    ['foundDriver', 11.5],
    ['foundDriver, the bar at its end', 22.5],
  ])('BOOK NOW pressed in %s (at %p s) changes nothing', (_state, at) => {
    // (On the screen the button is gone from "BOOK NOW" on; the flow does not rely on that.)
    const { onFlowEnd, now } = setup();
    let clock = 0;
    const until = (t: number) => {
      seconds(t - clock);
      clock = t;
    };
    act(() => now().bookNow());
    until(at);
    const before = now();
    act(() => now().bookNow());
    // The whole result is compared, so the callbacks must also be the same functions as before.
    expect(now()).toEqual(before);
    expect(jest.getTimerCount()).toBe(1);
    // the timeline keeps its marks: no timer was started afresh
    const marks: [number, () => void][] = [
      [11, () => expect(now()).toMatchObject({ bookingState: 'foundDriver', runProgress: 0 })],
      [22, () => expect(now().runProgress).toBeCloseTo(0.22, 10)],
      [22, () => expect(onFlowEnd).not.toHaveBeenCalled()],
      [23, () => expect(onFlowEnd).toHaveBeenCalledTimes(1)],
      [23, () => expect(jest.getTimerCount()).toBe(0)],
    ];
    // Marks already passed are skipped, since the clock cannot go back: pressed at 22.5 s, just
    // the two checks at 23 s remain. The marks must stay in rising order for the same reason.
    for (const [t, check] of marks.filter(([t]) => t > at)) {
      until(t);
      check();
    }
  });

  // An accepted cancel logs a line, so the empty log shows that both calls were dropped, and the
  // one timer left shows that the driver's run goes on.
  it('ignores cancel where it does not apply', () => {
    const { now } = setup();
    act(() => now().cancelBooking());
    expect(now().bookingState).toBe('booking');
    expect(loggedLines()).toEqual([]);
    act(() => now().bookNow());
    seconds(11);
    act(() => now().cancelBooking());
    expect(now().bookingState).toBe('foundDriver');
    expect(loggedLines()).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
  });
});
