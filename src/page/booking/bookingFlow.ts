import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../log';

/** Choosing a vehicle, waiting for a driver after "BOOK NOW", the driver found. */
export type BookingState = 'booking' | 'waiting' | 'foundDriver';

export interface BookingProgress {
  bookingState: BookingState;
  /** Seconds shown in the waiting panel; counts down to 0 and is never reset. */
  bookingCountdown: number;
  /** Ticks left in foundDriver; counts down to 4. */
  runCountdown: number;
  /** The driver-found panel's progress bar, 0…1. */
  runProgress: number;
}

export const INITIAL_PROGRESS: BookingProgress = {
  bookingState: 'booking',
  bookingCountdown: 10,
  runCountdown: 15,
  runProgress: 0,
};

export const TICK_MS = 1000;

type Timer = ReturnType<typeof setInterval>;

/**
 * The booking flow of the booking screen: "BOOK NOW" starts the waiting countdown on
 * `bookingTimer`, its end starts `runTimer` in foundDriver, and that one's end calls
 * `onFlowEnd` (which shows the rating screen). At most one timer runs at a time, and both go
 * with the screen: once it is gone no tick, redraw or screen change happens.
 */
export function useBookingFlow(onFlowEnd: () => void) {
  const [progress, setProgress] = useState<BookingProgress>(INITIAL_PROGRESS);
  const current = useRef<BookingProgress>(INITIAL_PROGRESS);
  const bookingTimer = useRef<Timer | null>(null);
  const runTimer = useRef<Timer | null>(null);
  const onEnd = useRef(onFlowEnd);
  useEffect(() => {
    onEnd.current = onFlowEnd;
  }, [onFlowEnd]);

  const commit = useCallback((next: BookingProgress) => {
    current.current = next;
    setProgress(next);
  }, []);

  const stop = (timer: { current: Timer | null }) => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startTimerOnRun = useCallback(() => {
    stop(runTimer);
    runTimer.current = setInterval(() => {
      const s = current.current;
      if (s.runCountdown > 4) {
        commit({ ...s, runCountdown: s.runCountdown - 1, runProgress: s.runProgress + 0.02 });
      } else {
        stop(runTimer);
        onEnd.current();
      }
    }, TICK_MS);
  }, [commit]);

  const startTimer = useCallback(() => {
    stop(bookingTimer);
    bookingTimer.current = setInterval(() => {
      const s = current.current;
      if (s.bookingCountdown > 0) {
        commit({ ...s, bookingCountdown: s.bookingCountdown - 1 });
      } else {
        stop(bookingTimer);
        commit({ ...s, bookingState: 'foundDriver' });
        startTimerOnRun();
      }
    }, TICK_MS);
  }, [commit, startTimerOnRun]);

  /** "BOOK NOW": from booking to waiting. */
  const bookNow = useCallback(() => {
    const s = current.current;
    if (s.bookingState !== 'booking') return;
    commit({ ...s, bookingState: 'waiting' });
    startTimer();
  }, [commit, startTimer]);

  /** The slide control reported: back to booking, keeping the countdown where it was. */
  const cancelBooking = useCallback(() => {
    const s = current.current;
    if (s.bookingState !== 'waiting') return;
    debugLog('cancel');
    commit({ ...s, bookingState: 'booking' });
    stop(bookingTimer);
  }, [commit]);

  useEffect(
    () => () => {
      stop(bookingTimer);
      stop(runTimer);
    },
    [],
  );

  return { ...progress, bookNow, cancelBooking };
}
