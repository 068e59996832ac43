import type { LocationObject } from 'expo-location';

import { metresBetween } from './mapMath';

/*
 * In the browser the updates come straight from navigator.geolocation. expo-location's web
 * watch reports each update under the browser's watch id but looks its callback up under its
 * own counter, so it only works while the two numberings happen to agree.
 */

export interface PositionWatch {
  remove(): void;
}

/** The browser has no distance filter: updates closer than this to the last one are dropped. */
export const MIN_DISTANCE_M = 1;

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
    (error) => onError(new Error(error.message || `Geolocation error ${error.code}`)),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  return { remove: () => geolocation.clearWatch(id) };
}
