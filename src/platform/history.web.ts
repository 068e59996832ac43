import type { WebFork } from './fork';

/*
 * The browser's back button plays the part of the system back action. The page keeps two
 * history entries of its own, a base and a guard above it; a back press lands on the base, is
 * answered by pushing the guard again and handed to the app's back action (systemBack.web.ts),
 * which leaves the app, by going back past both entries, when there is nothing to close.
 *
 * The entries are armed as the app starts, before any screen changes, and so that the page
 * and its address agree however it was reached:
 * - a fresh visit turns its entry into the base and pushes the guard;
 * - a reload stays on its guard, with the base beneath it;
 * - a page reached by Forward after the app was left stands on a base of the earlier page,
 *   with that page's guard ahead of it, whose address is of a screen this page does not show:
 *   pushing a new guard drops it, so a second Forward cannot show it;
 * - a page the browser kept and shows again (its back-forward cache) is armed afresh at the
 *   address of the screen it shows.
 */

const BASE = 'qorva-base';
const GUARD = 'qorva-guard';
/** How long after leaving the page still ignores the history's moves it caused. */
const LEAVING_MS = 1000;

let armed = false;
let leaving = false;
let leftAt: ReturnType<typeof setTimeout> | undefined;
let onBack: () => void = leaveApp;
let currentPath = typeof window !== 'undefined' ? window.location.pathname : '/';

function markOf(state: unknown): string | undefined {
  return (state as { qorva?: string } | null)?.qorva;
}

function arm(stayOnGuard: boolean) {
  const { history } = window;
  if (stayOnGuard) {
    history.replaceState({ qorva: GUARD }, '', currentPath);
    return;
  }
  history.replaceState({ qorva: BASE }, '', currentPath);
  history.pushState({ qorva: GUARD }, '', currentPath);
}

/** Arms the history's entries for the back action, once. */
export function armHistory(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  currentPath = window.location.pathname;
  arm(markOf(window.history.state) === GUARD);
  window.addEventListener('popstate', (event) => {
    if (leaving) return;
    if (markOf(event.state) === GUARD) {
      // Forward from the base onto the guard: the page is where it was.
      window.history.replaceState({ qorva: GUARD }, '', currentPath);
      return;
    }
    window.history.pushState({ qorva: GUARD }, '', currentPath);
    onBack();
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    // Shown again from the back-forward cache, on whichever of the entries.
    leaving = false;
    clearTimeout(leftAt);
    arm(false);
  });
}

/** The app's back action, asked at each back press; by default the app is left. */
export function setBackAction(action: () => void): void {
  onBack = action;
}

/** Leaves the app: the browser goes back past the app's two entries. */
export function leaveApp(): void {
  leaving = true;
  window.history.go(-2);
  // When there is no page before the app, going back does nothing and the app stays.
  clearTimeout(leftAt);
  leftAt = setTimeout(() => {
    leaving = false;
  }, LEAVING_MS);
}

/** Shows `path` in the address bar without adding a history entry. */
export function showPath(path: string): void {
  if (typeof window === 'undefined' || path === currentPath) return;
  currentPath = path;
  if (!leaving) window.history.replaceState(window.history.state, '', path);
}

/** This file takes the place of ./history in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./history'), typeof import('./history.web')>;
