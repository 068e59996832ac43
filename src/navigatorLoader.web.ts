import type { NavigatorComponent } from './navigatorLoader';
import type { WebFork } from './platform/fork';

/*
 * In the browser the navigator (React Navigation, the stack, the screens' shared navigation
 * code) is a chunk of its own: the landing screen is drawn before it is loaded, and a page drawn
 * at export time asks for it in its HTML beside the first chunk.
 */

let loaded: NavigatorComponent | null = null;
let loading: Promise<NavigatorComponent> | null = null;

export function loadedNavigator(): NavigatorComponent | null {
  return loaded;
}

export function loadNavigator(): Promise<NavigatorComponent> {
  loading ??= import('./appNavigator').then(
    (m) => (loaded = m.AppNavigator),
    (error: unknown) => {
      loading = null; // the next call tries again
      throw error;
    },
  );
  return loading;
}

/** This file takes the place of ./navigatorLoader in the browser, with the same exports. */
export type Fork = WebFork<
  typeof import('./navigatorLoader'),
  typeof import('./navigatorLoader.web')
>;
