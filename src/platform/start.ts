import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** What the web's start loads before the app's first frame (see start.web.ts). */
export interface StartPreparation<P> {
  /** Loads what the app's first frame at `path` draws; resolves with the root's props. */
  route(path: string): Promise<P>;
  /** Loads what a page drawn at export time needs beyond that (the icon fonts' faces). */
  forExport(): Promise<unknown>;
}

/** The app's root component and what its start loads first. */
export interface StartModule<P> {
  App: ComponentType<P>;
  preparation: StartPreparation<P>;
}

/**
 * Hands the root component to the platform; on Android the native side starts it. The app is
 * part of the one bundle, so `load` gives it at once.
 */
export function startApp<P extends object>(
  load: () => StartModule<P> | Promise<StartModule<P>>,
): void {
  const app = load();
  if (app instanceof Promise) throw new Error('the app must be in the bundle');
  registerRootComponent(app.App);
}
