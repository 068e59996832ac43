import { AppNavigator } from './appNavigator';

/*
 * The navigator's code. On Android it is part of the one bundle, there from the start; the web
 * build loads it as a chunk of its own (navigatorLoader.web.ts).
 */

export type NavigatorComponent = typeof AppNavigator;

/** The navigator, or null while its code is not loaded. */
export function loadedNavigator(): NavigatorComponent | null {
  return AppNavigator;
}

/** Resolves with the navigator once its code is in. */
export function loadNavigator(): Promise<NavigatorComponent> {
  return Promise.resolve(AppNavigator);
}
