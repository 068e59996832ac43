import { act } from '@testing-library/react-native';

/*
 * Waiting on real sockets while the screen's clocks are fake. Tests that talk to a gateway
 * fake every timer except process.nextTick and setImmediate, which Node's I/O needs; the
 * gateway's own answer delays then run on the fake clock, so a test decides when each answer
 * leaves the gateway, and waits here (in real time) for it to reach the app.
 */

/** Fake timers that leave real I/O running. */
export const FAKE_TIMERS_WITH_IO: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate'],
};

// Taken before any test fakes the clock.
const realNow = Date.now.bind(Date);
const realSetTimeout = setTimeout;

/** Lets real time pass (for checking that nothing arrives), without moving the fake clock. */
export function realPause(ms: number): Promise<void> {
  return act(async () => {
    await new Promise<void>((resolve) => realSetTimeout(resolve, ms));
  });
}

/**
 * Turns the event loop (flushing React updates each turn) until `check` holds; fails after
 * `limitMs` of real time. The fake clock does not move.
 */
export async function until(check: () => boolean, what: string, limitMs = 10000): Promise<void> {
  const start = realNow();
  while (!check()) {
    if (realNow() - start > limitMs) throw new Error(`gave up waiting for ${what}`);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Waits (real time) for a promise the app is waiting on, then flushes React's updates. */
export async function settled(promise: Promise<unknown> | unknown): Promise<void> {
  await act(async () => {
    try {
      await promise;
    } catch {
      // the app's own handler deals with it; the test only waits
    }
  });
}

/** A promise with its settle functions exposed, for answers that come when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
