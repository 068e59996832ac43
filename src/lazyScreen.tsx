import { useEffect, useState, type ReactElement } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { debugLog } from './log';
import { warmPicture, type PictureName } from './platform/ScreenPicture';
import { recoverFromMissingCode } from './platform/staleCode';
import type { RootStackParamList, ScreenName } from './routes';

/** What the stack hands the screen of route `N`. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** A screen for route `N`: it takes that route's props, or none. */
export type ScreenComponent<N extends ScreenName> = (props: ScreenProps<N>) => ReactElement | null;

/** A route of the table and its screen, typed together. */
export type ScreenEntry = {
  [N in ScreenName]: { name: N; component: ScreenComponent<N> };
}[ScreenName];

/**
 * A screen whose module is loaded on first use, or ahead of time through `preload`, which also
 * fetches the pictures of its first frame.
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  preload(): Promise<unknown>;
  /** Loads the module alone. */
  preloadCode(): Promise<unknown>;
  /** Whether the module and the pictures are in: the screen's first frame is complete. */
  isReady(): boolean;
}

/** The screen's code is missing: logged, and the page reloaded once where that can help. */
export function missingCode(what: string, error: unknown) {
  debugLog(`${what} failed to load: ${String(error)}`);
  recoverFromMissingCode();
}

/**
 * Loads a screen's module on first use, so that on the web each screen behind the landing
 * screen comes in a chunk of its own. Once the module is in, the screen renders at once; until
 * then it is empty for the moment the module takes. (It is not a React lazy component under
 * Suspense: React holds content back for up to 300 ms after it has shown a fallback.)
 */
export function lazyScreen<P extends object>(
  load: () => Promise<(props: P) => ReactElement | null>,
  pictures: readonly PictureName[] = [],
): LazyScreen<P> {
  type Loaded = (props: P) => ReactElement | null;
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const loadModule = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next use tries again
        throw error;
      },
    ));
  let picturesIn = pictures.length === 0;
  const preload = () =>
    Promise.all([loadModule(), ...pictures.map(warmPicture)]).then((done) => {
      picturesIn = true;
      return done;
    });
  function Screen(props: P) {
    const [Shown, setShown] = useState<Loaded | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      loadModule().then(
        (component) => live && setShown(() => component),
        (error: unknown) => missingCode('screen module', error),
      );
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  const isReady = () => loaded !== null && picturesIn;
  return Object.assign(Screen, { preload, preloadCode: loadModule, isReady });
}

/** The screen of an entry, when it is loaded lazily. */
export function lazyOf(entry: ScreenEntry | undefined): LazyScreen<object> | null {
  return entry && 'preload' in entry.component ? (entry.component as LazyScreen<object>) : null;
}

/** Loads an entry's screen module and its first pictures; null for a screen always there. */
export function preloadOf(entry: ScreenEntry | undefined): (() => Promise<unknown>) | null {
  return lazyOf(entry)?.preload ?? null;
}
