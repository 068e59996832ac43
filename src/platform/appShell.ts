import type { Metrics } from 'react-native-safe-area-context';

/** The web page's app shell; Android has none (its splash screen is native). */
export function revealApp() {}

/**
 * Whether the app draws its landing screen on its own first and brings the navigator in after
 * that first frame. On the phone the native splash screen covers the start, so the navigator
 * comes in at once.
 */
export const landingBeforeNavigator: boolean = false;

/** Notes that the app's first frame is committed (the web page marks it for its tests). */
export function appStarted() {}

/** The route the app opens on. */
export function initialPath(): string {
  return '/';
}

/** The safe-area insets the app starts with: on the phone, those the system reports. */
export const initialSafeArea: Metrics | undefined = undefined;
