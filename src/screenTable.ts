import { LandingPage } from './landing';
import { lazyScreen, type ScreenComponent, type ScreenEntry } from './lazyScreen';
import type { PictureName } from './platform/ScreenPicture';
import type { ScreenName } from './routes';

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
