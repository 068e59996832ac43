import * as Location from 'expo-location';

import type { WebFork } from './fork';
import type { PermissionAnswer } from './permission';

export type { PermissionAnswer } from './permission';

/*
 * In the browser there is one geolocation permission, and its state is read from one
 * PermissionStatus kept for the page's life: the browser updates it when the passenger answers.
 * expo-location asks the Permissions API afresh on every read, and the browser keeps every
 * status object it ever handed out, one more each time the home screen reads the permission.
 */

let status: Promise<PermissionStatus | null> | null = null;

function geolocationStatus(): Promise<PermissionStatus | null> {
  status ??=
    typeof navigator !== 'undefined' && navigator.permissions?.query
      ? navigator.permissions.query({ name: 'geolocation' }).catch(() => null)
      : Promise.resolve(null);
  return status;
}

/** The permission as expo-location names its states. */
const STATES: Record<PermissionState, string> = {
  granted: 'granted',
  denied: 'denied',
  prompt: 'undetermined',
};

export async function foregroundPermission(): Promise<PermissionAnswer> {
  const current = await geolocationStatus();
  // Without the Permissions API, expo-location says why.
  if (!current) return Location.getForegroundPermissionsAsync();
  return { status: STATES[current.state] ?? 'undetermined' };
}

/** The browser's one geolocation permission stands for the "always" one too. */
export const backgroundPermission = foregroundPermission;

/** This file takes the place of ./permission in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./permission'), typeof import('./permission.web')>;
