/** The web page's app shell; Android has none (its splash screen is native). */
export function revealApp() {}

/**
 * Whether the app draws its landing screen on its own first and brings the navigator in after
 * that first frame. On the phone the native splash screen covers the start, so the navigator
 * comes in at once.
 */
export const landingBeforeNavigator: boolean = false;
