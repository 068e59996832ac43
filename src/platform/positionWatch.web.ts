import type { LocationObject } from 'expo-location';

import { metresBetween } from '../../common/geodesy';
import type { WebFork } from './fork';

/*
 * In the browser the updates come straight from navigator.geolocation. expo-location's web
 * watch reports each update under the browser's watch id but looks its callback up under its
 * own counter, so it only works while the two numberings happen to agree.
 */

import type { PositionWatch } from './positionWatch';

export type { PositionWatch };

/** The browser has no distance filter: updates closer than this to the last one are dropped. */
const MIN_DISTANCE_M = 1;

export async function startPositionWatch(
  onFix: (fix: LocationObject) => void,
  onError: (error: Error) => void,
): Promise<PositionWatch> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('Geolocation is not available in this browser');
  let last: { latitude: number; longitude: number } | null = null;
  const id = geolocation.watchPosition(
    ({ coords, timestamp }) => {
      const here = { latitude: coords.latitude, longitude: coords.longitude };
      if (last && metresBetween(last, here) < MIN_DISTANCE_M) return;
      last = here;
      onFix({
        coords: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          altitude: coords.altitude,
          accuracy: coords.accuracy,
          altitudeAccuracy: coords.altitudeAccuracy,
          heading: coords.heading,
          speed: coords.speed,
        },
        timestamp,
      });
    },
    // The browser keeps the watch after "position unavailable" and "timeout", which come and
    // go (Chromium's emulated position reports one before every change); a refusal is final.
    (error) => {
      if (error.code === error.PERMISSION_DENIED) {
        onError(new Error(error.message || 'Location permission denied'));
      }
    },
    // A watch started while another one runs would wait for the next fix of the shared provider,
    // which a device at rest may never send: the last known position is taken to begin with.
    { enableHighAccuracy: true, maximumAge: Infinity },
  );
  return { remove: () => geolocation.clearWatch(id) };
}

/** This file takes the place of ./positionWatch in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./positionWatch'), typeof import('./positionWatch.web')>;
