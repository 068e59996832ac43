import type { Metrics } from 'react-native-safe-area-context';

import type { WebFork } from './fork';
/*
 * The page draws an app shell (public/index.html) before any script runs: the landing picture
 * with the loader's centre dot, laid over the app. It goes once the app shows the same: when
 * the landing screen's picture has loaded, or when the app starts on another screen.
 */

let revealed = false;
let markShown: () => void = () => {};

/** Settles once the app itself is on screen, the shell gone. */
export const appShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Takes the app shell away after the next two frames, so the app's own paint is up first. */
export function revealApp() {
  if (revealed || typeof document === 'undefined') return;
  revealed = true;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById('app-shell')?.remove();
      markShown();
    }),
  );
}

/**
 * In the browser the landing screen is drawn on its own first: the navigation container's first
 * render costs more than the landing screen itself.
 */
export const landingBeforeNavigator: boolean = true;

/**
 * Set on the page's root element once the app has committed its first frame: drawn it afresh,
 * or taken over the one drawn at export time. Benchmarks and browser tests wait for it.
 */
const STARTED_ATTRIBUTE = 'data-app-started';

export function appStarted() {
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute(STARTED_ATTRIBUTE, 'true');
  }
}

/** The path the page was opened with. */
export function initialPath(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname;
}

/**
 * The safe-area insets the app starts with: none, the same in a page drawn at export time and
 * in the browser that takes it over; the page's real insets (a notch in a home-screen app)
 * come a moment later.
 */
export const initialSafeArea: Metrics | undefined = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** This file takes the place of ./appShell in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./appShell'), typeof import('./appShell.web')>;
