import type { ScreenName } from './routes';

/**
 * The screens one tap away from each screen: the ones whose code (and first picture) the web
 * build loads ahead while the passenger looks at it, so that the next screen opens at once and
 * a first visit fetches only what its next step may need. (On the home screen the side menu's
 * screens count: the menu opens on the screen itself.) A screen left out only loads when it is
 * opened.
 */
export const SCREENS_AHEAD: { readonly [N in ScreenName]?: readonly ScreenName[] } = {
  '/intro': ['/login'],
  '/login': ['LoginPage', 'SignupPage'],
  '/home': [
    'SelectDesPage',
    'MyRidePage',
    'PromoPage',
    'FavoritePage',
    'PaymementPage',
    'NotificationPage',
    'SupportPage',
    '/login',
  ],
  LoginPage: ['PhoneInputPage', 'SignupPage', 'LetGoPage'],
  SignupPage: ['LoginPage', 'LetGoPage'],
  PhoneInputPage: ['VerifyOTPPage'],
  VerifyOTPPage: ['LetGoPage'],
  LetGoPage: ['/home'],
  SelectDesPage: ['BookingPage'],
  BookingPage: ['PromoPage', 'driverCommingPage', 'ChatTwoPage', 'RatingPage'],
  driverCommingPage: ['ChatTwoPage', 'RatingPage'],
  RatingPage: ['/home'],
};
