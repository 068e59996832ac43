import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoaderTwo } from './components/LoaderTwo';
import { debugLog } from './log';
import {
  navigationRef,
  pathForState,
  replaceWithRoute,
  routeForPath,
  useStackNavigation,
  type NamedRoute,
  type RootStackParamList,
  type ScreenName,
} from './navigation';
import { AppRoot } from './platform/AppRoot';
import { revealApp } from './platform/appShell';
import { preloadWhenIdle } from './platform/chunks';
import { createStackNavigator } from './platform/stack';
import { initialPath, installSystemBack, showPath } from './platform/systemBack';
import { colors } from './theme';

export const APP_TITLE = 'Qorva';
export const LOCALE = 'en-US';
export const LANDING_DELAY_MS = 3000;
/** The longest the web page's shell waits for the landing picture before it goes anyway. */
const SHELL_TIMEOUT_MS = 2000;

/** The default theme with only the primary colour changed. */
export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accentRed },
};

/** The start-up picture with the loader; after three seconds the introduction takes its place. */
export function LandingPage() {
  const nav = useStackNavigation();

  useEffect(() => {
    // checkIfAuthenticated: checks nothing, always moves on to the introduction. The timer
    // goes with the screen, so a landing screen that is already gone moves nothing.
    const timer = setTimeout(() => replaceWithRoute(nav, '/intro'), LANDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [nav]);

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
        <LoaderTwo />
      </View>
    </View>
  );
}

/** A screen whose module is loaded on first use, or ahead of time through `preload`. */
export interface LazyScreen {
  (props: object): ReactElement | null;
  preload(): Promise<unknown>;
}

/**
 * Loads a screen's module on first use, so that on the web each screen behind the landing
 * screen comes in a chunk of its own. Once the module is in, the screen renders at once; until
 * then it is empty for the moment the module takes. (It is not a React lazy component under
 * Suspense: React holds content back for up to 300 ms after it has shown a fallback.)
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>) {
  let loaded: ComponentType<any> | null = null;
  let loading: Promise<ComponentType<any>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = null; // the next use tries again
        throw error;
      },
    ));
  function Screen(props: object) {
    const [Shown, setShown] = useState<ComponentType<any> | null>(() => loaded);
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
  return Object.assign(Screen, { preload }) as LazyScreen;
}

export interface ScreenEntry {
  name: ScreenName;
  component: ComponentType<any>;
}

/** The route table: every screen of the stack, the named routes first. */
export const screens: ScreenEntry[] = [
  { name: '/', component: LandingPage },
  {
    name: '/intro',
    component: lazyScreen(
      () => import('./page/onboarding'),
      (m) => m.WalkthroughScreen,
    ),
  },
  {
    name: '/login',
    component: lazyScreen(
      () => import('./page/loginsignup'),
      (m) => m.LoginSignupPage,
    ),
  },
  {
    name: '/home',
    component: lazyScreen(
      () => import('./page/home'),
      (m) => m.HomePage,
    ),
  },
  {
    name: 'LoginPage',
    component: lazyScreen(
      () => import('./page/login'),
      (m) => m.LoginPage,
    ),
  },
  {
    name: 'SignupPage',
    component: lazyScreen(
      () => import('./page/signup'),
      (m) => m.SignupPage,
    ),
  },
  {
    name: 'PhoneInputPage',
    component: lazyScreen(
      () => import('./page/phoneinput'),
      (m) => m.PhoneInputPage,
    ),
  },
  {
    name: 'VerifyOTPPage',
    component: lazyScreen(
      () => import('./page/verifyotp'),
      (m) => m.VerifyOTPPage,
    ),
  },
  {
    name: 'LetGoPage',
    component: lazyScreen(
      () => import('./page/letgo'),
      (m) => m.LetGoPage,
    ),
  },
  {
    name: 'MyRidePage',
    component: lazyScreen(
      () => import('./page/myride'),
      (m) => m.MyRidePage,
    ),
  },
  {
    name: 'PromoPage',
    component: lazyScreen(
      () => import('./page/promo'),
      (m) => m.PromoPage,
    ),
  },
  {
    name: 'FavoritePage',
    component: lazyScreen(
      () => import('./page/favorite'),
      (m) => m.FavoritePage,
    ),
  },
  {
    name: 'PaymementPage',
    component: lazyScreen(
      () => import('./page/payment'),
      (m) => m.PaymementPage,
    ),
  },
  {
    name: 'NotificationPage',
    component: lazyScreen(
      () => import('./page/notifacation'),
      (m) => m.NotificationPage,
    ),
  },
  {
    name: 'SupportPage',
    component: lazyScreen(
      () => import('./page/support'),
      (m) => m.SupportPage,
    ),
  },
  {
    name: 'SelectDesPage',
    component: lazyScreen(
      () => import('./page/selectdestination'),
      (m) => m.SelectDesPage,
    ),
  },
  {
    name: 'BookingPage',
    component: lazyScreen(
      () => import('./page/bookpage'),
      (m) => m.BookingPage,
    ),
  },
  {
    name: 'driverCommingPage',
    component: lazyScreen(
      () => import('./page/drivercomming'),
      (m) => m.driverCommingPage,
    ),
  },
  {
    name: 'ChatTwoPage',
    component: lazyScreen(
      () => import('./page/chat'),
      (m) => m.ChatTwoPage,
    ),
  },
  {
    name: 'RatingPage',
    component: lazyScreen(
      () => import('./page/rating'),
      (m) => m.RatingPage,
    ),
  },
];

const Stack = createStackNavigator<RootStackParamList>();

export interface MyAppProps {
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

  // On the web, the other screens' chunks come in while the passenger looks at a screen; not
  // on the landing screen, whose loader must keep turning smoothly.
  const preloaded = useRef(false);
  const preloadUnlessLanding = useCallback(() => {
    const state = navigationRef.getRootState();
    if (preloaded.current || state?.routes[state.index]?.name === '/') return;
    preloaded.current = true;
    preloadWhenIdle([
      () => import('./components/iconFonts').then((m) => m.loadIconFonts()),
      ...routeTable.flatMap((entry) =>
        'preload' in entry.component ? [(entry.component as LazyScreen).preload] : [],
      ),
    ]);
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

  return (
    <AppRoot>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onReady={onReady}
          onStateChange={onStateChange}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            {routeTable.map((entry) => (
              <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  // Explicit size: on the web an image otherwise takes the picture's own size.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
