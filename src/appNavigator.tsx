import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { PHONE_COLUMN_MAX_WIDTH } from './components/useScreenWidth';
import type { LazyScreen, ScreenEntry } from './lazyScreen';
import {
  fillsWindow,
  navigationRef,
  pathForState,
  statusBarStyleFor,
  type ScreenName,
} from './navigation';
import { revealApp } from './platform/appShell';
import { preloadWhenIdle } from './platform/chunks';
import { registerServiceWorker } from './platform/serviceWorker';
import { createStackNavigator } from './platform/stack';
import { installSystemBack, showPath } from './platform/systemBack';
import type { RootStackParamList } from './routes';
import { SCREENS_AHEAD } from './screensAhead';
import { colors } from './theme';

const APP_TITLE = 'Qorva';
/** The longest the web page's shell waits for the landing picture before it goes anyway. */
const SHELL_TIMEOUT_MS = 2000;

/** The default theme with only the primary colour changed. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accentRed },
};

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Every screen draws its own top; the status bar's icons suit the screen. In a window wider
 * than a phone, a screen made for a phone's shape is a phone-wide column in its middle.
 */
const screenOptions = ({ route }: { route: { name: ScreenName } }) => ({
  headerShown: false,
  statusBarStyle: statusBarStyleFor(route.name),
  ...(fillsWindow(route.name) ? {} : { contentStyle: phoneColumn }),
});

const phoneColumn = {
  width: '100%',
  maxWidth: PHONE_COLUMN_MAX_WIDTH,
  alignSelf: 'center',
} as const;

interface AppNavigatorProps {
  /** The route shown first, at the bottom of the stack. */
  first: ScreenName;
  routeTable: ScreenEntry[];
}

/**
 * The one navigation stack with the route table's screens, the theme, the address bar and the
 * system back action. On the web this is a chunk of its own (see navigatorLoader.web.ts).
 */
export function AppNavigator({ first, routeTable }: AppNavigatorProps) {
  // On the web, the code of the screens one tap away comes in while the passenger looks at a
  // screen; not on the landing screen, whose loader must keep turning smoothly.
  const asked = useRef(new Set<ScreenName>());
  const preloadUnlessLanding = useCallback(() => {
    const state = navigationRef.getRootState();
    const current = state?.routes[state.index]?.name as ScreenName | undefined;
    if (!current || current === '/') return;
    const first = asked.current.size === 0;
    const next = (SCREENS_AHEAD[current] ?? []).filter((name) => !asked.current.has(name));
    asked.current.add(current);
    for (const name of next) asked.current.add(name);
    const loads = next.flatMap((name) => {
      const entry = routeTable.find((e) => e.name === name);
      return entry && 'preload' in entry.component
        ? [(entry.component as LazyScreen<object>).preload]
        : [];
    });
    if (!first) {
      if (loads.length) void preloadWhenIdle(loads);
      return;
    }
    const loadedAhead = preloadWhenIdle([
      () => import('./components/iconFonts').then((m) => m.loadIconFonts()),
      ...loads,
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

  return (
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
