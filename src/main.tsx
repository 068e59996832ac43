import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoaderTwo } from './components/LoaderTwo';
import { debugLog } from './log';
import { loadedNavigator, loadNavigator } from './navigatorLoader';
import { AppRoot } from './platform/AppRoot';
import { fetchOnlyUntil, nextTask } from './platform/chunks';
import { armHistory } from './platform/history';
import {
  appStarted,
  initialPath,
  initialSafeArea,
  landingBeforeNavigator,
  revealApp,
} from './platform/appShell';
import { ScreenPicture, warmPicture, type PictureName } from './platform/ScreenPicture';
import { recoverFromMissingCode } from './platform/staleCode';
import {
  replaceWithRoute,
  routeForPath,
  setScreenReadiness,
  type NamedRoute,
  type RootStackParamList,
  type ScreenName,
} from './routes';

export const LANDING_DELAY_MS = 3000;

/**
 * When the landing screen first came on screen (Date.now()), when the app drew it before its
 * navigator: the stack's landing screen then goes on from there, its loader in the same phase.
 */
const LandingSince = createContext<number | null>(null);

/**
 * Resolves once the screen of a route can draw its first frame complete: its code is loaded and
 * its first picture is at hand (whether they came or failed to come).
 */
const ReadyFor = createContext<(route: ScreenName) => Promise<void>>(() => Promise.resolve());

/** What the stack hands the screen of route `N`. */
type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** The start-up picture with the loader; after three seconds the introduction takes its place. */
export function LandingPage({ navigation }: ScreenProps<'/'>) {
  const shownSince = useContext(LandingSince);
  const readyFor = useContext(ReadyFor);
  const [since] = useState(() => shownSince ?? Date.now());

  useEffect(() => {
    // checkIfAuthenticated: checks nothing, always moves on to the introduction. Its code and
    // its first picture are fetched while the loader turns, so that the introduction's first
    // frame is complete; should they still be on their way at 3 s (a very slow network), the
    // landing screen stays until they are in. The timer goes with the screen, so a landing
    // screen that is already gone moves nothing.
    let live = true;
    const introReady = readyFor('/intro');
    const go = () => {
      if (live) replaceWithRoute(navigation, '/intro');
    };
    const left = Math.max(0, LANDING_DELAY_MS - (Date.now() - since));
    const timer = setTimeout(() => introReady.then(go, go), left);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation, since, readyFor]);

  return <LandingView since={since} />;
}

/** The landing screen's look: the picture over the whole screen, the loader in its centre. */
function LandingView({ since }: { since: number }) {
  return (
    <View style={styles.screen}>
      <ScreenPicture name="login" fit="stretch" testID="landing-picture" onShown={revealApp} />
      <View style={styles.centre} pointerEvents="none">
        <LoaderTwo startedAt={since} />
      </View>
    </View>
  );
}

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

/** A screen for route `N`: it takes that route's props, or none. */
type ScreenComponent<N extends ScreenName> = (props: ScreenProps<N>) => ReactElement | null;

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
function missingCode(what: string, error: unknown) {
  debugLog(`${what} failed to load: ${String(error)}`);
  recoverFromMissingCode();
}

/**
 * Loads a screen's module on first use, so that on the web each screen behind the landing
 * screen comes in a chunk of its own. Once the module is in, the screen renders at once; until
 * then it is empty for the moment the module takes. (It is not a React lazy component under
 * Suspense: React holds content back for up to 300 ms after it has shown a fallback.)
 */
function lazyScreen<P extends object>(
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

/** A route of the table and its screen, typed together. */
export type ScreenEntry = {
  [N in ScreenName]: { name: N; component: ScreenComponent<N> };
}[ScreenName];

/**
 * Every screen behind the landing screen, by route, the named routes first: each loads its
 * module when first shown. Each route must be given a screen that takes that route's props.
 */
type LazyName = Exclude<ScreenName, '/'>;
const screenModules: { [N in LazyName]: () => Promise<ScreenComponent<N>> } = {
  '/intro': () => import('./page/onboarding').then((m) => m.WalkthroughScreen),
  '/login': () => import('./page/loginsignup').then((m) => m.LoginSignupPage),
  '/home': () => import('./page/home/HomePage').then((m) => m.HomePage),
  LoginPage: () => import('./page/login').then((m) => m.LoginPage),
  SignupPage: () => import('./page/signup').then((m) => m.SignupPage),
  PhoneInputPage: () => import('./page/phoneinput').then((m) => m.PhoneInputPage),
  VerifyOTPPage: () => import('./page/verifyotp').then((m) => m.VerifyOTPPage),
  LetGoPage: () => import('./page/letgo').then((m) => m.LetGoPage),
  MyRidePage: () => import('./page/myride').then((m) => m.MyRidePage),
  PromoPage: () => import('./page/promo').then((m) => m.PromoPage),
  FavoritePage: () => import('./page/favorite').then((m) => m.FavoritePage),
  PaymementPage: () => import('./page/payment').then((m) => m.PaymementPage),
  NotificationPage: () => import('./page/notifacation').then((m) => m.NotificationPage),
  SupportPage: () => import('./page/support').then((m) => m.SupportPage),
  SelectDesPage: () => import('./page/selectdestination').then((m) => m.SelectDesPage),
  BookingPage: () => import('./page/booking/BookingPage').then((m) => m.BookingPage),
  driverCommingPage: () => import('./page/drivercomming').then((m) => m.DriverCommingPage),
  ChatTwoPage: () => import('./page/chat').then((m) => m.ChatTwoPage),
  RatingPage: () => import('./page/rating').then((m) => m.RatingPage),
};

/** The full-screen picture each screen shows in its first frame, fetched ahead with its code. */
const firstPictures: { [N in LazyName]?: readonly PictureName[] } = {
  '/intro': ['a1'],
  '/login': ['login'],
  LetGoPage: ['letgo'],
};

function lazyEntry<N extends LazyName>(name: N): ScreenEntry {
  const entry: { name: N; component: ScreenComponent<N> } = {
    name,
    component: lazyScreen(screenModules[name], firstPictures[name]),
  };
  // The entry is the member of the union for N; TypeScript cannot relate a generic N to it.
  return entry as unknown as ScreenEntry;
}

/** The route table: every screen of the stack, the named routes first. */
export const screens: ScreenEntry[] = [
  { name: '/', component: LandingPage },
  ...(Object.keys(screenModules) as LazyName[]).map(lazyEntry),
];

function lazyOf(entry: ScreenEntry | undefined): LazyScreen<object> | null {
  return entry && 'preload' in entry.component ? (entry.component as LazyScreen<object>) : null;
}

function preloadOf(entry: ScreenEntry | undefined): (() => Promise<unknown>) | null {
  return lazyOf(entry)?.preload ?? null;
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
