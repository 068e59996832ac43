import * as Location from 'expo-location';

import { backgroundPermission, foregroundPermission, type PermissionAnswer } from './permission';
import { startPositionWatch, type PositionWatch } from './positionWatch';

/** A position report of the device. Only latitude and longitude are always present. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** How long `currentPosition` waits for the device by default. */
export const POSITION_TIME_LIMIT_MS = 5000;

/** The device gave no position within the time limit. */
export class PositionTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

function statusText(answer: PermissionAnswer): string {
  const status = answer?.status;
  if (typeof status !== 'string') throw new Error('The location service gave no permission status');
  return status;
}

/*
 * Permission status, as expo-location names it ("granted", "denied", "undetermined"). These only
 * read the status; they never ask the passenger. In the browser there is one geolocation
 * permission, so the "always" answer is that permission's state too.
 */

/** The general location permission. */
export async function locationStatus(): Promise<string> {
  return statusText(await foregroundPermission());
}

/**
 * The permission to locate the device always, also in the background. The app declares no
 * background location, and on Android 10 and later the platform then refuses to read this
 * permission at all ("You need to add ACCESS_BACKGROUND_LOCATION ..."): such a refusal is the
 * answer "denied", since the app can never locate the device in the background.
 */
export async function locationAlwaysStatus(): Promise<string> {
  let answer: PermissionAnswer;
  try {
    answer = await backgroundPermission();
  } catch {
    return 'denied';
  }
  return statusText(answer);
}

/** The permission to locate the device while the app is in use. */
export async function locationWhenInUseStatus(): Promise<string> {
  return statusText(await foregroundPermission());
}

let pendingRequest: Promise<PermissionAnswer> | null = null;

/**
 * Makes sure the foreground permission is granted, asking the passenger if it is not yet
 * decided; rejects when it is refused. Calls made while the question is open share it. When
 * the platform cannot tell the status (some browsers), the position request itself decides.
 */
async function ensureForegroundPermission(): Promise<void> {
  let answer: PermissionAnswer;
  try {
    answer = await foregroundPermission();
    if (answer?.status === 'granted') return;
    pendingRequest ??= Location.requestForegroundPermissionsAsync().finally(() => {
      pendingRequest = null;
    });
    answer = await pendingRequest;
  } catch {
    return;
  }
  if (answer?.status !== 'granted') {
    throw new Error(
      `Location permission ${typeof answer?.status === 'string' ? answer.status : 'not granted'}`,
    );
  }
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The report read from the location service's answer, or null when it carries no position. */
export function toDevicePosition(fix: unknown): DevicePosition | null {
  const coords = (fix as { coords?: Record<string, unknown> } | null | undefined)?.coords;
  const latitude = numberOrNull(coords?.latitude);
  const longitude = numberOrNull(coords?.longitude);
  if (coords == null || latitude == null || longitude == null) return null;
  return {
    latitude,
    longitude,
    accuracy: numberOrNull(coords.accuracy),
    altitude: numberOrNull(coords.altitude),
    heading: numberOrNull(coords.heading),
    speed: numberOrNull(coords.speed),
    timestamp: numberOrNull((fix as { timestamp?: unknown }).timestamp) ?? Date.now(),
  };
}

/** Settles like `promise`, or rejects with a PositionTimeoutError after `ms`. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device's current position at high accuracy. Asks for the foreground permission first if
 * it is not granted yet (the passenger's answer is not timed), then gives the device `timeoutMs`
 * to deliver: the platform's own call can hang, so the limit is kept here.
 */
export async function currentPosition(
  timeoutMs: number = POSITION_TIME_LIMIT_MS,
): Promise<DevicePosition> {
  await ensureForegroundPermission();
  const fix = await withinTime(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
    timeoutMs,
  );
  const position = toDevicePosition(fix);
  if (!position) throw new Error('The location service gave no position');
  return position;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Position updates at high accuracy, at least 1 metre apart, with no minimum time between them.
 * Returns the function that ends them: no update reaches `onUpdate` after it was called, also
 * when the subscription is only set up afterwards. Reports without a position are skipped.
 * `onError` hears of a refused permission or a failed subscription.
 */
export function watchPosition(
  onUpdate: (position: DevicePosition) => void,
  onError?: (error: Error) => void,
): () => void {
  let active = true;
  let watch: PositionWatch | null = null;
  const fail = (error: unknown) => {
    if (active) onError?.(asError(error));
  };

  (async () => {
    await ensureForegroundPermission();
    if (!active) return;
    const started = await startPositionWatch((fix) => {
      if (!active) return;
      const position = toDevicePosition(fix);
      if (position) onUpdate(position);
    }, fail);
    if (active) watch = started;
    else started.remove();
  })().catch(fail);

  return () => {
    if (!active) return;
    active = false;
    watch?.remove();
    watch = null;
  };
}
