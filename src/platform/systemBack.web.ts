import { useContext, useEffect } from 'react';
import type { WebFork } from './fork';
import { LayerFocus } from './layerFocus.web';

/*
 * The browser's back button plays the part of the system back action. The page keeps two
 * history entries of its own, a base and a guard above it; a back press lands on the base,
 * is answered by pushing the guard again, and is then handled like Android's back button:
 * the focused screen may consume it, otherwise the top screen closes, and on the last screen
 * the browser goes back past the app's entries, so the app is left.
 */

type Handler = () => boolean;
const handlers: Handler[] = [];
let goBackInApp: (() => boolean) | null = null;
let installed = false;
let leaving = false;

const BASE = 'qorva-base';
const GUARD = 'qorva-guard';

/** `handler` answers the back action first while its screen is the focused one. */
export function useSystemBack(handler: Handler) {
  const focused = useContext(LayerFocus);
  useEffect(() => {
    if (!focused) return;
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [focused, handler]);
}

export function leaveApp() {
  leaving = true;
  window.history.go(-2);
  // When there is no page before the app, going back does nothing and the app stays.
  setTimeout(() => {
    leaving = false;
  }, 1000);
}

function onBack() {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  if (goBackInApp?.()) return;
  leaveApp();
}

/** Arms the history guard; `goBack` closes the top screen and tells whether there was one. */
export function installSystemBack(goBack: () => boolean): void {
  goBackInApp = goBack;
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const path = window.location.pathname;
  window.history.replaceState({ qorva: BASE }, '', path);
  window.history.pushState({ qorva: GUARD }, '', path);
  window.addEventListener('popstate', (event) => {
    if (leaving) return;
    const mark = (event.state as { qorva?: string } | null)?.qorva;
    if (mark === GUARD) return;
    window.history.pushState({ qorva: GUARD }, '', currentPath);
    onBack();
  });
}

let currentPath = typeof window !== 'undefined' ? window.location.pathname : '/';

/** Shows `path` in the address bar without adding a history entry. */
export function showPath(path: string): void {
  if (typeof window === 'undefined' || path === currentPath) return;
  currentPath = path;
  if (!leaving) window.history.replaceState(window.history.state, '', path);
}

/** This file takes the place of ./systemBack in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./systemBack'), typeof import('./systemBack.web')>;
