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

/**
 * Tells whether a screen can draw its first frame complete (its code and first picture in):
 * null when it can now, else a promise that settles once it can, or rejects when its code
 * cannot be had. The app's root sets it for its route table; without it every screen is ready.
 */
export type ScreenReadiness = (screen: ScreenName) => Promise<void> | null;

let readiness: ScreenReadiness = () => null;
/** A screen's move waiting for its screen; while one waits, other screens' moves are dropped. */
let waiting = false;

export function setScreenReadiness(next: ScreenReadiness): void {
  readiness = next;
}

/**
 * Makes a move once the screen it shows is ready, so that its first frame is never empty:
 * at once when it is, else when it becomes so, provided the screen that asked is still the
 * focused one. A screen whose code cannot be had is not shown: the move is dropped and the
 * screen that asked stays as it was.
 */
function whenReady(
  nav: { isFocused?: () => boolean } | null,
  screen: ScreenName,
  move: () => void,
) {
  // A second tap while the first one's screen is coming in does nothing (a double tap).
  if (nav && waiting) return;
  const ready = readiness(screen);
  if (!ready) {
    move();
    return;
  }
  if (nav) waiting = true;
  const done = () => {
    if (nav) waiting = false;
  };
  ready.then(() => {
    done();
    if (nav?.isFocused?.() ?? true) move();
  }, done);
}

/**
 * The screens that may fill a window wider than a phone: the landing picture (which covers any
 * screen) and the maps. The others are made for a phone's shape.
 */
const FILLING_THE_WINDOW: readonly ScreenName[] = ['/', '/home', 'BookingPage'];

export function fillsWindow(screen: ScreenName): boolean {
  return FILLING_THE_WINDOW.includes(screen);
}

/** Opens `screen` on top; the screen below stays alive with its state. */
export function openOnTop<N extends ScreenName>(
  nav: Navigation,
  screen: N,
  ...args: ScreenArgs<N>
) {
  whenReady(nav, screen, () =>
    (nav.push as (name: ScreenName, params?: object) => void)(screen, args[0]),
  );
}

/** Replaces the current screen with `screen`; back from it leads below the removed one. */
export function replaceWith<N extends ScreenName>(
  nav: Navigation,
  screen: N,
  ...args: ScreenArgs<N>
) {
  whenReady(nav, screen, () =>
    (nav.replace as (name: ScreenName, params?: object) => void)(screen, args[0]),
  );
}

/** Replaces the current screen with the screen of a named route. */
export function replaceWithRoute(
  nav: Pick<Navigation, 'replace'> & { isFocused?: () => boolean },
  route: NamedRoute,
) {
  whenReady(nav, route, () => nav.replace(route));
}

/** Removes every screen of the stack and makes the screen of `route` the only one. */
export function clearAndOpen(nav: Navigation, route: NamedRoute) {
  whenReady(nav, route, () => nav.reset({ index: 0, routes: [{ name: route }] }));
}

/** Makes `move`, a move from outside any screen, once `screen` is ready (see `whenReady`). */
export function whenScreenReady(screen: ScreenName, move: () => void) {
  whenReady(null, screen, move);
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
