import { act, renderHook } from '@testing-library/react-native';

import { loggedLines } from '../../../test/log';
import { TICK_MS, useBookingFlow } from './bookingFlow';

function setup() {
  const onFlowEnd = jest.fn();
  const hook = renderHook(() => useBookingFlow(onFlowEnd));
  const seconds = (n: number) =>
    act(() => {
      jest.advanceTimersByTime(n * TICK_MS);
    });
  return { hook, onFlowEnd, seconds, now: () => hook.result.current };
}

describe('booking flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the whole timeline from BOOK NOW: 10…0, driver found at 11 s, rating at 23 s', () => {
    const { onFlowEnd, seconds, now } = setup();
    expect(now()).toMatchObject({ bookingState: 'booking', bookingCountdown: 10 });
    act(() => now().bookNow());
    expect(now()).toMatchObject({ bookingState: 'waiting', bookingCountdown: 10 });
    const shown: number[] = [];
    for (let t = 1; t <= 10; t++) {
      seconds(1);
      shown.push(now().bookingCountdown);
      expect(now().bookingState).toBe('waiting');
    }
    expect(shown).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    seconds(1); // 11 s
    expect(now()).toMatchObject({ bookingState: 'foundDriver', runCountdown: 15, runProgress: 0 });
    expect(jest.getTimerCount()).toBe(1);
    seconds(11); // 22 s
    expect(now().runCountdown).toBe(4);
    expect(now().runProgress).toBeCloseTo(0.22, 10);
    expect(onFlowEnd).not.toHaveBeenCalled();
    seconds(1); // 23 s
    expect(onFlowEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    seconds(30);
    expect(onFlowEnd).toHaveBeenCalledTimes(1);
    expect(now().runProgress).toBeCloseTo(0.22, 10);
  });

  it.each([
    // [seconds waited before cancelling, countdown kept, seconds from rebooking to the driver]
    [4, 6, 7],
    [10, 0, 1],
    [0, 10, 11],
  ])(
    'cancelled after %p s keeps the countdown at %p; rebooked, the driver comes %p s later',
    (waited, kept, toDriver) => {
      const { seconds, now } = setup();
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
    const { hook, onFlowEnd, seconds, now } = setup();
    act(() => now().bookNow());
    seconds(after);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    seconds(60);
    expect(onFlowEnd).not.toHaveBeenCalled();
  });

  it('ignores BOOK NOW and cancel where they do not apply, so only one timer ever runs', () => {
    const { seconds, now } = setup();
    act(() => now().cancelBooking());
    expect(loggedLines()).toEqual([]);
    act(() => now().bookNow());
    act(() => now().bookNow());
    expect(jest.getTimerCount()).toBe(1);
    seconds(11);
    act(() => now().cancelBooking());
    expect(now().bookingState).toBe('foundDriver');
    expect(jest.getTimerCount()).toBe(1);
  });
});
