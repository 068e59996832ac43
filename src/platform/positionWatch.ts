import * as Location from 'expo-location';

/** A running subscription to position updates. */
export interface PositionWatch {
  remove(): void;
}

/** Updates at high accuracy, at least 1 metre apart, as often as the device has them. */
const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 1,
  timeInterval: 0,
};

/** Starts the device's position updates; resolves once the subscription is in place. */
export function startPositionWatch(
  onFix: (fix: Location.LocationObject) => void,
  onError: (error: Error) => void,
): Promise<PositionWatch> {
  return Location.watchPositionAsync(WATCH_OPTIONS, onFix, (reason) => onError(new Error(reason)));
}
