import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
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
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoaderTwo } from './components/LoaderTwo';
import { debugLog } from './log';
import {
  navigationRef,
  pathForState,
  replaceWithRoute,
  routeForPath,
  statusBarStyleFor,
  useStackNavigation,
  type NamedRoute,
  type RootStackParamList,
  type ScreenName,
} from './navigation';
import { AppRoot } from './platform/AppRoot';
import { landingBeforeNavigator, revealApp } from './platform/appShell';
import { preloadWhenIdle } from './platform/chunks';
import { registerServiceWorker } from './platform/serviceWorker';
import { createStackNavigator } from './platform/stack';
import { initialPath, installSystemBack, showPath } from './platform/systemBack';
import { colors } from './theme';

const APP_TITLE = 'Qorva';
export const LANDING_DELAY_MS = 3000;
/** The longest the web page's shell waits for the landing picture before it goes anyway. */
const SHELL_TIMEOUT_MS = 2000;

/** The default theme with only the primary colour changed. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accentRed },
};

/**
 * When the landing screen first came on screen (Date.now()), when the app drew it before its
 * navigator: the stack's landing screen then goes on from there, its loader in the same phase.
 */
const LandingSince = createContext<number | null>(null);

/** The start-up picture with the loader; after three seconds the introduction takes its place. */
export function LandingPage() {
  const nav = useStackNavigation();
  const shownSince = useContext(LandingSince);
  const [since] = useState(() => shownSince ?? Date.now());

  useEffect(() => {
    // checkIfAuthenticated: checks nothing, always moves on to the introduction. The timer
    // goes with the screen, so a landing screen that is already gone moves nothing.
    const left = Math.max(0, LANDING_DELAY_MS - (Date.now() - since));
    const timer = setTimeout(() => replaceWithRoute(nav, '/intro'), left);
    return () => clearTimeout(timer);
  }, [nav, since]);

  return <LandingView since={since} />;
}

/** The landing screen's look: the picture over the whole screen, the loader in its centre. */
function LandingView({ since }: { since: number }) {
  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/images/login.png')}
        style={styles.fill}
        resizeMode="stretch"
        testID="landing-picture"
        onLoad={revealApp}
        onError={revealApp}
      />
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

/** What the stack hands the screen of route `N`. */
type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** A screen for route `N`: it takes that route's props, or none. */
type ScreenComponent<N extends ScreenName> = (props: ScreenProps<N>) => ReactElement | null;

/** A screen whose module is loaded on first use, or ahead of time through `preload`. */
interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  preload(): Promise<unknown>;
}

/**
 * Loads a screen's module on first use, so that on the web each screen behind the landing
 * screen comes in a chunk of its own. Once the module is in, the screen renders at once; until
 * then it is empty for the moment the module takes. (It is not a React lazy component under
 * Suspense: React holds content back for up to 300 ms after it has shown a fallback.)
 */
function lazyScreen<P extends object>(
  load: () => Promise<(props: P) => ReactElement | null>,
): LazyScreen<P> {
  type Loaded = (props: P) => ReactElement | null;
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next use tries again
        throw error;
      },
    ));
  function Screen(props: P) {
    const [Shown, setShown] = useState<Loaded | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      preload().then(
        (component) => live && setShown(() => component),
        (error: unknown) => debugLog(`screen module failed to load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  return Object.assign(Screen, { preload });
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

function lazyEntry<N extends LazyName>(name: N): ScreenEntry {
  const entry: { name: N; component: ScreenComponent<N> } = {
    name,
    component: lazyScreen(screenModules[name]),
  };
  // The entry is the member of the union for N; TypeScript cannot relate a generic N to it.
  return entry as unknown as ScreenEntry;
}

/** The route table: every screen of the stack, the named routes first. */
export const screens: ScreenEntry[] = [
  { name: '/', component: LandingPage },
  ...(Object.keys(screenModules) as LazyName[]).map(lazyEntry),
];

const Stack = createStackNavigator<RootStackParamList>();

/** Every screen draws its own top; the status bar's icons suit the screen. */
const screenOptions = ({ route }: { route: { name: ScreenName } }) => ({
  headerShown: false,
  statusBarStyle: statusBarStyleFor(route.name),
});

interface MyAppProps {
  /** The route table; tests may hand in their own. */
  routeTable?: ScreenEntry[];
  /** The route shown first; by default "/" (on the web, the page's path). */
  initialRoute?: NamedRoute;
}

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
  useLayoutEffect(() => {
    if (firstAskedFor.current) return;
    firstAskedFor.current = true;
    const entry = routeTable.find((s) => s.name === first);
    if (entry && 'preload' in entry.component) {
      (entry.component as LazyScreen<object>).preload().catch(() => {}); // tried again when shown
    }
  }, [first, routeTable]);
  const [landingSince] = useState(() => Date.now());
  const navigatorIn = useAfterFirstFrame(landingBeforeNavigator && first === '/');

  // On the web, the other screens' chunks come in while the passenger looks at a screen; not
  // on the landing screen, whose loader must keep turning smoothly.
  const preloaded = useRef(false);
  const preloadUnlessLanding = useCallback(() => {
    const state = navigationRef.getRootState();
    if (preloaded.current || state?.routes[state.index]?.name === '/') return;
    preloaded.current = true;
    const loadedAhead = preloadWhenIdle([
      () => import('./components/iconFonts').then((m) => m.loadIconFonts()),
      ...routeTable.flatMap((entry) =>
        'preload' in entry.component ? [(entry.component as LazyScreen<object>).preload] : [],
      ),
    ]);
    // The web page's service worker precaches the whole export: only once the rest is in.
    registerServiceWorker(loadedAhead);
  }, [routeTable]);

  const onReady = useCallback(() => {
    installSystemBack(() => {
      if (!navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    showPath(pathForState(navigationRef.getRootState()));
    // The web page's shell shows the landing picture until the landing screen has its own;
    // any other first screen takes its place at once.
    if (first !== '/') revealApp();
    else setTimeout(revealApp, SHELL_TIMEOUT_MS);
    preloadUnlessLanding();
  }, [first, preloadUnlessLanding]);
  const onStateChange = useCallback(() => {
    showPath(pathForState(navigationRef.getRootState()));
    preloadUnlessLanding();
  }, [preloadUnlessLanding]);

  if (!navigatorIn) {
    return (
      <AppRoot>
        <SafeAreaProvider>
          <LandingView since={landingSince} />
        </SafeAreaProvider>
      </AppRoot>
    );
  }
  return (
    <AppRoot>
      <SafeAreaProvider>
        <LandingSince.Provider value={first === '/' ? landingSince : null}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onReady={onReady}
            onStateChange={onStateChange}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName={first} screenOptions={screenOptions}>
              {routeTable.map(stackScreen)}
            </Stack.Navigator>
          </NavigationContainer>
        </LandingSince.Provider>
      </SafeAreaProvider>
    </AppRoot>
  );
}

/**
 * The stack's screen of one entry of the table. The entry's type already pairs the name with a
 * screen of that route; the navigator's props cannot follow a union, so one member stands for all.
 */
function stackScreen(entry: ScreenEntry) {
  const { name, component } = entry as Extract<ScreenEntry, { name: '/' }>;
  return <Stack.Screen key={name} name={name} component={component} />;
}

const styles = StyleSheet.create({
  // Explicit size: on the web an image otherwise takes the picture's own size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
