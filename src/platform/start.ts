import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** What the web's start loads before the app's first frame (see start.web.ts). */
export interface StartPreparation<P> {
  /** Loads what the app's first frame at `path` draws; resolves with the root's props. */
  route(path: string): Promise<P>;
  /** Loads what a page drawn at export time needs beyond that (the icon fonts' faces). */
  forExport(): Promise<unknown>;
}

/** Hands the root component to the platform; on Android the native side starts it. */
export function startApp<P extends object>(
  App: ComponentType<P>,
  _prepare: StartPreparation<P>,
): void {
  registerRootComponent(App);
}
