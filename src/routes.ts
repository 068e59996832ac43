import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Placeobj, PLacesList } from './model/placeobj';

/*
 * The named routes, the screens of the one stack and the moves on a screen's navigation object.
 * Nothing here runs the navigation library's code (its types only), so that the first chunk of
 * the web build, which draws the landing screen before the navigator is loaded, needs none of
 * it. src/navigation.ts adds what does (the container's ref, the screen's navigation hook).
 */

/** The named routes; on the web they are also the URL paths. */
const NAMED_ROUTES = ['/', '/intro', '/login', '/home'] as const;
export type NamedRoute = (typeof NAMED_ROUTES)[number];

/**
 * Every screen of the one stack and what it is created with. The named routes take no
 * arguments; the other screens are opened directly with theirs.
 */
export type RootStackParamList = {
  '/': undefined;
  '/intro': undefined;
  '/login': undefined;
  '/home': undefined;
  LoginPage: undefined;
  SignupPage: undefined;
  PhoneInputPage: undefined;
  VerifyOTPPage: undefined;
  LetGoPage: undefined;
  SelectDesPage: { placepickobj: Placeobj };
  BookingPage: { pLacesList: PLacesList };
  driverCommingPage: { pLacesList: PLacesList };
  ChatTwoPage: undefined;
  RatingPage: undefined;
  MyRidePage: undefined;
  PromoPage: undefined;
  FavoritePage: undefined;
  PaymementPage: undefined;
  NotificationPage: undefined;
  SupportPage: undefined;
};

export type ScreenName = keyof RootStackParamList;
export type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Arguments of a screen: none for screens created without any. */
export type ScreenArgs<N extends ScreenName> = RootStackParamList[N] extends undefined
  ? []
  : [RootStackParamList[N]];

/** The screens whose top is dark (the trip screens' navy title bar). */
const DARK_TOPPED: readonly ScreenName[] = ['driverCommingPage', 'RatingPage'];

/**
 * The status bar icons over a screen: light over a dark top, dark over the light screens and
 * the map. The bar is see-through (edge to edge), so the screen's top is what they stand on.
 */
export function statusBarStyleFor(screen: ScreenName): 'light' | 'dark' {
  return DARK_TOPPED.includes(screen) ? 'light' : 'dark';
}

/** Opens `screen` on top; the screen below stays alive with its state. */
export function openOnTop<N extends ScreenName>(
  nav: Navigation,
  screen: N,
  ...args: ScreenArgs<N>
) {
  (nav.push as (name: ScreenName, params?: object) => void)(screen, args[0]);
}

/** Replaces the current screen with `screen`; back from it leads below the removed one. */
export function replaceWith<N extends ScreenName>(
  nav: Navigation,
  screen: N,
  ...args: ScreenArgs<N>
) {
  (nav.replace as (name: ScreenName, params?: object) => void)(screen, args[0]);
}

/** Replaces the current screen with the screen of a named route. */
export function replaceWithRoute(nav: Pick<Navigation, 'replace'>, route: NamedRoute) {
  nav.replace(route);
}

/** Removes every screen of the stack and makes the screen of `route` the only one. */
export function clearAndOpen(nav: Navigation, route: NamedRoute) {
  nav.reset({ index: 0, routes: [{ name: route }] });
}

/** Closes the current screen. */
export function close(nav: Navigation) {
  nav.goBack();
}

function isNamedRoute(name: string): name is NamedRoute {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

/** The named route a web URL path stands for; anything unknown starts at "/". */
export function routeForPath(path: string): NamedRoute {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return isNamedRoute(clean) ? clean : '/';
}

/** A stack's state, as far as the address bar needs it. */
interface StackState {
  index?: number;
  routes?: readonly { name: string }[];
}

/**
 * The URL path shown for a stack: that of the topmost named route in it. Screens opened
 * with arguments have no address of their own, since their arguments live in memory only.
 */
export function pathForState(state: StackState | undefined): NamedRoute {
  const routes = state?.routes ?? [];
  const top = state?.index ?? routes.length - 1;
  for (let i = Math.min(top, routes.length - 1); i >= 0; i--) {
    const name = routes[i].name;
    if (isNamedRoute(name)) return name;
  }
  return '/';
}
