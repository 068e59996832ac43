/*
 * Runs the permission queries, the single position read and the watch of `./location` against a
 * mocked `expo-location`, on a fake clock moved by hand. Each test sets what the service answers,
 * starts a call, lets pending callbacks run with `settle` or a clock advance, then checks the
 * outcome and which service calls were made. Where timing matters, a `deferred` promise holds a
 * permission answer, position or subscription open until the test settles it. The service mocks
 * and clock are set anew before each test, but state inside `./location`, such as a permission
 * question still pending, carries over from one test to the next.
 */
import * as Location from 'expo-location';

import { deferred } from '../../test/io';
import { permission, positionFix } from '../../test/location';

import {
  currentPosition,
  locationAlwaysStatus,
  locationStatus,
  locationWhenInUseStatus,
  PositionTimeoutError,
  watchPosition,
  type DevicePosition,
} from './location';

// jest-expo's automatic mock answers every call with undefined; these get real answers per test.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/**
 * The same mocked module under a type that exposes the mock methods. Values the factory does not
 * replace, such as `Accuracy`, are still the real ones.
 */
const mocked = Location as jest.Mocked<typeof Location>;

/** Lets pending promise callbacks run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Drops implementations as well as recorded calls, so the default answers below have to be set
  // after it.
  jest.resetAllMocks();
  jest.useFakeTimers();
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  // Differs from the foreground default on purpose of the checks: a query that read the wrong
  // permission would give a different answer.
  mocked.getBackgroundPermissionsAsync.mockResolvedValue(permission('denied'));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  mocked.getCurrentPositionAsync.mockResolvedValue(
    positionFix({ latitude: 10.020909, longitude: 105.786489 }),
  );
});

afterEach(() => {
  // Must come before the return to real timers, as it clears the timers of the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('permission status queries', () => {
  // In the first row the two permissions differ, which shows that the always status follows the
  // background answer and the other two follow the foreground one.
  it.each([
    ['granted', 'denied'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['granted', 'granted'],
  ])('foreground %s, background %s: answered as the service names them', async (fg, bg) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(fg));
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(permission(bg));

    await expect(locationStatus()).resolves.toBe(fg);
    await expect(locationAlwaysStatus()).resolves.toBe(bg);
    await expect(locationWhenInUseStatus()).resolves.toBe(fg);
    // A status query may only read; a request here could put a question to the passenger.
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers "denied" for the always status when the platform refuses to read it', async () => {
    // What expo-location throws on Android 10 and later for an app without background location.
    mocked.getBackgroundPermissionsAsync.mockRejectedValue(
      new Error(
        'You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest.xml file to use background location.',
      ),
    );
    // The rejected read is caught inside `locationAlwaysStatus` and turned into an answer, while
    // the foreground query beside it is unaffected.
    await expect(locationAlwaysStatus()).resolves.toBe('denied');
    await expect(locationStatus()).resolves.toBe('granted');
  });

  it.each([
    ['no answer', undefined],
    ['an answer without a status', {}],
  ])('rejects on %s instead of inventing a status', async (_name, answer) => {
    // The cast lets a malformed answer past the types. `statusText` accepts only a string status,
    // so both `undefined` and `{}` make the query reject.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    await expect(locationStatus()).rejects.toThrow('no permission status');
  });
});

describe('currentPosition', () => {
  it('reads the position at high accuracy without asking when permission is granted', async () => {
    const position = await currentPosition();

    // The accuracy of 5 is not among the values given in `beforeEach`; it comes from the
    // `positionFix` helper.
    expect(position).toMatchObject({ latitude: 10.020909, longitude: 105.786489, accuracy: 5 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
    });
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The second column is the expected error message, with null meaning that the read succeeds. An
  // answer that is still "undetermined" after asking counts as a refusal.
  it.each([
    ['granted', null],
    ['denied', 'Location permission denied'],
    ['undetermined', 'Location permission undetermined'],
  ])('asks first when undecided; the passenger answers %s', async (answer, failure) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(answer));

    const read = currentPosition();

    if (failure) {
      await expect(read).rejects.toThrow(failure);
      // The refusal is thrown before the device is asked, so no position request may have gone
      // out.
      expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
    } else {
      await expect(read).resolves.toMatchObject({ latitude: 10.020909 });
    }
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('does not count the time the passenger takes to answer the permission question', async () => {
    const question = deferred<Location.LocationPermissionResponse>();
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    mocked.requestForegroundPermissionsAsync.mockReturnValue(question.promise);
    const read = currentPosition();

    // Twelve times the default limit of 5000 ms. The read survives because its timer is only
    // started after the permission step has finished; a timer started with the call would have
    // rejected long before.
    await jest.advanceTimersByTimeAsync(60_000);
    // Settling the question also clears the pending request that `./location` keeps at module
    // level; left open, it would be shared by later tests that need to ask.
    question.resolve(permission('granted'));

    await expect(read).resolves.toMatchObject({ longitude: 105.786489 });
  });

  it('gives up with a PositionTimeoutError when no position comes within 5 s', async () => {
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const outcome = jest.fn();
    // One mock takes both outcomes, so the rejection is handled the moment it happens and its
    // error can be read from the first call.
    currentPosition().then(outcome, outcome);

    // One millisecond short of the limit: nothing may have settled at 4999 ms, and the next step
    // reaches exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledTimes(1);
    const error = outcome.mock.calls[0][0];
    expect(error).toBeInstanceOf(PositionTimeoutError);
    expect(error.message).toBe('No position within 5000 ms');
  });

  it('takes its time limit as an argument', async () => {
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const read = currentPosition(200);
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const check = expect(read).rejects.toBeInstanceOf(PositionTimeoutError);
    await jest.advanceTimersByTimeAsync(200);
    await check;
  });

  it.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<Location.LocationObject>>) =>
        d.resolve(positionFix({ latitude: 1, longitude: 2 })),
    ],
    [
      'a failure',
      (d: ReturnType<typeof deferred<Location.LocationObject>>) => d.reject(new Error('no fix')),
    ],
  ])('clears its timer when %s comes in time', async (_name, answer) => {
    const device = deferred<Location.LocationObject>();
    mocked.getCurrentPositionAsync.mockReturnValue(device.promise);
    const outcome = jest.fn();
    currentPosition().then(outcome, outcome);

    // 4000 ms lies inside the 5000 ms limit, so the timer is still running when the device answers
    // or fails.
    await jest.advanceTimersByTimeAsync(4000);
    answer(device);
    await settle();

    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome.mock.calls[0][0]).not.toBeInstanceOf(PositionTimeoutError);
    // Both the success and the failure path have to clear the timeout; a count of 1 would mean the
    // timer outlived the read.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the device failure on as it is', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(currentPosition()).rejects.toThrow('Location services are disabled');
  });

  // Each report makes `toDevicePosition` return null: coordinates must be finite numbers, so the
  // string '10' is not converted and NaN is refused.
  it.each([
    ['no answer', undefined],
    ['no coordinates', { timestamp: 1 }],
    ['a latitude that is not a number', { coords: { latitude: '10', longitude: 105 } }],
    ['a longitude that is NaN', { coords: { latitude: 10, longitude: NaN } }],
  ])('rejects a report with %s', async (_name, report) => {
    mocked.getCurrentPositionAsync.mockResolvedValue(report as never);
    await expect(currentPosition()).rejects.toThrow('gave no position');
  });

  it('still reads the position when the platform cannot tell the permission status', async () => {
    // A failed status read ends the permission step without an error, leaving the position request
    // itself to succeed or fail.
    mocked.getForegroundPermissionsAsync.mockRejectedValue(
      new Error('navigator.permissions API is not available'),
    );
    await expect(currentPosition()).resolves.toMatchObject({ latitude: 10.020909 });
  });
});

describe('watchPosition', () => {
  /** Records what watchPositionAsync was given and lets the test send updates through it. */
  function fakeWatch(subscription = deferred<Location.LocationSubscription>()) {
    const remove = jest.fn();
    // Does nothing until `watchPositionAsync` is called and its callback is captured, so tests
    // must let the permission step finish before sending.
    let send: Location.LocationCallback = () => {};
    mocked.watchPositionAsync.mockImplementation((_options, callback) => {
      send = callback;
      return subscription.promise;
    });
    return {
      remove,
      // Separate from capturing the callback, so a test can send updates or unsubscribe while the
      // subscription is still being set up.
      subscribed: () => subscription.resolve({ remove }),
      send: (latitude: number, longitude: number) => send(positionFix({ latitude, longitude })),
      sendRaw: (report: unknown) => send(report as Location.LocationObject),
    };
  }

  it('subscribes at high accuracy, 1 m apart, no minimum time, and hands each update on', async () => {
    const watch = fakeWatch();
    const updates: DevicePosition[] = [];
    watchPosition((p) => updates.push(p));
    // The first `settle` gets past the permission check to the subscription call; the one after
    // `subscribed` lets the watch store the subscription it will later remove.
    await settle();
    watch.subscribed();
    await settle();

    watch.send(10.1, 105.1);
    watch.send(10.2, 105.2);

    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.High, distanceInterval: 1, timeInterval: 0 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(updates.map((p) => [p.latitude, p.longitude])).toEqual([
      [10.1, 105.1],
      [10.2, 105.2],
    ]);
  });

  it('delivers nothing after unsubscribe and ends the subscription once', async () => {
    const watch = fakeWatch();
    const onUpdate = jest.fn();
    const stop = watchPosition(onUpdate);
    await settle();
    watch.subscribed();
    await settle();
    watch.send(1, 1);

    stop();
    // The second call finds the watch already inactive and returns early, which keeps `remove` at
    // one call.
    stop();
    // The fake still holds the callback after removal, so this checks the watch's own active flag
    // and not just the end of the subscription.
    watch.send(2, 2);

    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  it('ends a subscription that is only set up after unsubscribe, and drops its updates', async () => {
    const watch = fakeWatch();
    const onUpdate = jest.fn();
    const stop = watchPosition(onUpdate);
    await settle();
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(1);

    // There is no subscription to remove yet. The set-up notices on completion that the watch has
    // ended and removes the new subscription itself, hence the single `remove` below.
    stop();
    watch.send(1, 1); // an update racing the subscription's own set-up
    watch.subscribed();
    await settle();
    watch.send(2, 2);

    expect(onUpdate).not.toHaveBeenCalled();
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  it('does not subscribe at all when unsubscribed while the permission question is open', async () => {
    const question = deferred<Location.LocationPermissionResponse>();
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    mocked.requestForegroundPermissionsAsync.mockReturnValue(question.promise);
    fakeWatch();
    const stop = watchPosition(jest.fn());
    await settle();

    stop();
    // Granting after the stop is the point here: the watch checks that it is still active once the
    // permission step returns, before it subscribes.
    question.resolve(permission('granted'));
    await settle();

    expect(mocked.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('shares one permission question with a position read made at the same time', async () => {
    const question = deferred<Location.LocationPermissionResponse>();
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    mocked.requestForegroundPermissionsAsync.mockReturnValue(question.promise);
    const watch = fakeWatch();
    const onUpdate = jest.fn();

    // Both calls start before any callback runs, so each finds the status undecided; whichever
    // comes second joins the pending request instead of opening another.
    const read = currentPosition();
    watchPosition(onUpdate);
    await settle();
    question.resolve(permission('granted'));
    await expect(read).resolves.toMatchObject({ latitude: 10.020909 });
    watch.subscribed();
    await settle();
    watch.send(3, 4);

    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ latitude: 3, longitude: 4 }));
  });

  it('reports a refused permission and does not subscribe', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    // Needed besides the denied status, since any status other than "granted" leads to a request
    // and its answer decides.
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    fakeWatch();
    const onError = jest.fn();
    watchPosition(jest.fn(), onError);
    await settle();

    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Location permission denied' }),
    );
    expect(mocked.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('reports a failed subscription, but not once unsubscribed', async () => {
    const first = deferred<Location.LocationSubscription>();
    fakeWatch(first);
    const onError = jest.fn();
    watchPosition(jest.fn(), onError);
    await settle();
    first.reject(new Error('Location request failed'));
    await settle();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Location request failed' }),
    );

    const second = deferred<Location.LocationSubscription>();
    // Replaces the first fake's implementation, so the next watch waits on the second
    // subscription.
    fakeWatch(second);
    const lateError = jest.fn();
    const stop = watchPosition(jest.fn(), lateError);
    await settle();
    stop();
    // The failure is still caught inside the watch, but is not passed on because the watch is no
    // longer active.
    second.reject(new Error('Location request failed'));
    await settle();
    expect(lateError).not.toHaveBeenCalled();
  });

  it('skips reports that carry no position', async () => {
    const watch = fakeWatch();
    const onUpdate = jest.fn();
    watchPosition(onUpdate);
    await settle();
    watch.subscribed();
    await settle();

    watch.sendRaw(undefined);
    // One valid coordinate is not enough: the null latitude makes the whole report count as
    // carrying no position.
    watch.sendRaw({ coords: { latitude: null, longitude: 1 } });
    // A proper report after the two skipped ones shows that they neither end the watch nor reach
    // the listener.
    watch.send(5, 6);

    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ latitude: 5, longitude: 6 }));
  });
});
