import type { ExpoConfig } from 'expo/config';
import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

// The Maps key comes from the environment only: EXPO_PUBLIC_MAPS_API_KEY is both the
// Google Maps SDK key of the Android app and the key of the Maps web services. Without it
// the manifest carries no key (scripts/prebuild-android.js asks for it, or for
// --without-maps-key) and the app's map shows a notice in its place.
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';

/**
 * The app is drawn light only: its theme is AppCompat's light one, so that a phone in dark mode
 * neither darkens the system's own views nor turns the navigation bar's icons light over the
 * app's white panels. (expo-system-ui also holds AppCompat's night mode off at start.)
 */
const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    for (const style of styles.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_THEME;
    }
    return styles;
  });

const config: ExpoConfig = {
  name: 'Qorva',
  slug: 'qorva-passenger',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.qorva.passenger',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FC4945' },
    config: { googleMaps: { apiKey: mapsApiKey } },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // Asked for by the project template and by libraries, used by nothing in the app: no window
    // over other apps, no shared storage, and nothing vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Qorva uses your location to centre the map on you and fill in your pick-up address.',
      },
    ],
    'expo-system-ui',
  ],
};

export default withLightTheme(config);
