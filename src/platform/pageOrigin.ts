import { Platform } from 'react-native';

const web = Platform.OS === 'web';

/** The origin of the page the app runs in, in a browser; null on the phone. */
export function pageOrigin(): string | null {
  if (web && typeof window !== 'undefined' && window.location) return window.location.origin;
  return null;
}
