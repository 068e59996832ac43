import { useContext, useEffect } from 'react';
import type { WebFork } from './fork';
import { armHistory, leaveApp, setBackAction, showPath } from './history.web';
import { LayerFocus } from './layerFocus';

/*
 * The browser's back button plays the part of the system back action (its history entries:
 * history.web.ts). A back press is handled like Android's back button: the focused screen may
 * consume it, otherwise the top screen closes, and on the last screen the app is left.
 */

type Handler = () => boolean;
const handlers: Handler[] = [];
let goBackInApp: (() => boolean) | null = null;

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

export { leaveApp, showPath };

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
  armHistory();
  setBackAction(onBack);
}

/** This file takes the place of ./systemBack in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./systemBack'), typeof import('./systemBack.web')>;
