import { pageOrigin } from './platform/pageOrigin';

/** The standard public host of the Google Maps web services. */
const GOOGLE_MAPS_HOST = 'https://maps.googleapis.com';

function defaultMapsHost(): string {
  const configured = process.env.EXPO_PUBLIC_MAPS_HOST;
  if (configured) return configured.replace(/\/+$/, '');
  // In the browser the text search and directions services send no CORS headers,
  // so the page talks to its own origin: the gateway that serves it.
  return pageOrigin() ?? GOOGLE_MAPS_HOST;
}

const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';

/**
 * Run-time settings. `mapsApiKey` comes from EXPO_PUBLIC_MAPS_API_KEY (empty by default);
 * `withMapsKey` says whether the app was built with one: on Android the same key is the Google
 * Maps SDK's, in the app's manifest, and without it the native map cannot be made;
 * `mapsHost` from EXPO_PUBLIC_MAPS_HOST; `mapsMapId`, the map id of the browser's Google map,
 * from EXPO_PUBLIC_MAPS_MAP_ID (empty: Google's demo map id). Tests point `mapsHost` at a
 * gateway they start.
 */
export const settings = {
  mapsApiKey,
  withMapsKey: mapsApiKey.trim() !== '',
  mapsHost: defaultMapsHost(),
  mapsMapId: process.env.EXPO_PUBLIC_MAPS_MAP_ID ?? '',
};
