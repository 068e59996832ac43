import type { ExpoConfig } from 'expo/config';

// The Maps key comes from the environment only: EXPO_PUBLIC_MAPS_API_KEY is both the
// Google Maps SDK key of the Android app and the key of the Maps web services.
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';

const config: ExpoConfig = {
  name: 'Qorva',
  slug: 'qorva-passenger',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'com.qorva.passenger',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FC4945' },
    config: { googleMaps: { apiKey: mapsApiKey } },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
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
  ],
};

export default config;
