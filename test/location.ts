import type * as Location from 'expo-location';

/** A permission answer of expo-location with the given status. */
export function permission(status: string): Location.LocationPermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

/** A position report of expo-location at the given place. */
export function positionFix({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}): Location.LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1700000000000,
  };
}
