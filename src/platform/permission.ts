import * as Location from 'expo-location';

/** A permission answer of the location service, as expo-location gives it. */
export type PermissionAnswer = { status?: unknown } | null | undefined;

/** The foreground location permission, as the location service reports it. */
export function foregroundPermission(): Promise<PermissionAnswer> {
  return Location.getForegroundPermissionsAsync();
}

/** The permission to locate always, also in the background. */
export function backgroundPermission(): Promise<PermissionAnswer> {
  return Location.getBackgroundPermissionsAsync();
}
