import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LANDING_DELAY_MS, LandingSince, LandingView, ReadyFor } from './landing';
import { lazyOf, missingCode, preloadOf, type ScreenEntry } from './lazyScreen';
import { loadedNavigator, loadNavigator } from './navigatorLoader';
import { AppRoot } from './platform/AppRoot';
import { fetchOnlyUntil, nextTask } from './platform/chunks';
import { armHistory } from './platform/history';
import {
  appStarted,
  initialPath,
  initialSafeArea,
  landingBeforeNavigator,
} from './platform/appShell';
import { screens } from './screenTable';
import { routeForPath, setScreenReadiness, type NamedRoute, type ScreenName } from './routes';

/*
 * The app's root and its start. The landing screen is in landing.tsx, the lazily loaded screens
 * in lazyScreen.tsx, the route table in screenTable.ts; what tests and the start use of them is
 * exported here too.
 */
export { LANDING_DELAY_MS, LandingPage } from './landing';
export type { LazyScreen, ScreenEntry } from './lazyScreen';
export { screens } from './screenTable';

/**
 * Where the platform wants it (the web), the landing screen is drawn on its own first, and the
 * navigation container with its stack comes in right after that first frame, with the landing
 * screen as its first screen. The picture is in the image cache by then, so the stack's landing
 * screen shows it at once.
 */
function useAfterFirstFrame(wanted: boolean): boolean {
  const [done, setDone] = useState(!wanted);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return done;
}

interface MyAppProps {
  /** The route table; tests may hand in their own. */
  routeTable?: ScreenEntry[];
  /** The route shown first; by default "/" (on the web, the page's path). */
  initialRoute?: NamedRoute;
}

/**
 * What the start loads before the app's first frame: the navigator and the route's screen, so
 * that a page drawn at export time is taken over at once; for such a page, at export time, also
 * the icon fonts, whose faces then go into the page. In the browser each part's modules run in
 * a task of their own.
 */
export const startPreparation = {
  async route(path: string): Promise<MyAppProps> {
    const initialRoute = routeForPath(path);
    if (initialRoute !== '/') {
      await nextTask();
      await loadNavigator();
      await nextTask();
      await lazyOf(screens.find((s) => s.name === initialRoute))?.preloadCode();
      await nextTask();
    }
    return { initialRoute };
  },
  forExport: () => import('./components/iconFonts').then((m) => m.loadIconFonts()),
};

/** The application root: theme, the one navigation stack and its route table. */
export function MyApp({ routeTable = screens, initialRoute }: MyAppProps) {
  const first = useMemo(() => {
    const wanted = initialRoute ?? routeForPath(initialPath());
    return routeTable.some((s) => s.name === wanted) ? wanted : '/';
  }, [initialRoute, routeTable]);
  // The first screen's module is asked for once the app is first laid out, ahead of the
  // screen's own (passive) effect, which would ask only after the first paint; once per app,
  // also when effects run twice (React's strict mode).
  const firstAskedFor = useRef(false);
  const [landingSince] = useState(() => Date.now());
  useLayoutEffect(() => {
    if (firstAskedFor.current) return;
    firstAskedFor.current = true;
    if (landingBeforeNavigator && first === '/') {
      // While the loader turns, the navigator's and the introduction's code and the
      // introduction's first picture come in; the code runs once the three seconds are up, so
      // that no long task stops the loader.
      const waited = Math.max(0, LANDING_DELAY_MS - (Date.now() - landingSince));
      fetchOnlyUntil(new Promise((resolve) => setTimeout(resolve, waited)));
      preloadOf(routeTable.find((s) => s.name === '/intro'))?.().catch(() => {});
    }
    preloadOf(routeTable.find((s) => s.name === first))?.().catch(() => {}); // tried again when shown
  }, [first, routeTable, landingSince]);
  useEffect(() => {
    appStarted();
    // The back button's history entries from the first frame on, before any screen changes.
    armHistory();
  }, []);
  const frameDrawn = useAfterFirstFrame(landingBeforeNavigator && first === '/');
  const [Navigator, setNavigator] = useState(loadedNavigator);
  useEffect(() => {
    if (Navigator || !frameDrawn) return;
    let live = true;
    loadNavigator().then(
      (loaded) => live && setNavigator(() => loaded),
      (error: unknown) => missingCode('navigator', error),
    );
    return () => {
      live = false;
    };
  }, [Navigator, frameDrawn]);
  const readyFor = useCallback(
    (route: ScreenName) =>
      (preloadOf(routeTable.find((s) => s.name === route))?.() ?? Promise.resolve()).then(() => {}),
    [routeTable],
  );
  // Every move to a screen waits until its first frame is complete (no empty frame at its
  // first opening); a screen whose code cannot be had is not moved to.
  useLayoutEffect(() => {
    setScreenReadiness((route) => {
      const lazy = lazyOf(routeTable.find((s) => s.name === route));
      if (!lazy || lazy.isReady?.()) return null;
      return lazy.preload().then(
        () => {},
        (error: unknown) => {
          missingCode('screen module', error);
          throw error;
        },
      );
    });
  }, [routeTable]);

  let content: ReactElement | null = null;
  if (frameDrawn && Navigator) {
    content = (
      <LandingSince.Provider value={first === '/' ? landingSince : null}>
        <ReadyFor.Provider value={readyFor}>
          <Navigator first={first} routeTable={routeTable} />
        </ReadyFor.Provider>
      </LandingSince.Provider>
    );
  } else if (first === '/') {
    content = <LandingView since={landingSince} />;
  }
  return (
    <AppRoot>
      <SafeAreaProvider initialMetrics={initialSafeArea}>{content}</SafeAreaProvider>
    </AppRoot>
  );
}
