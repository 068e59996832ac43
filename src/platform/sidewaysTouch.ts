import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Makes a sideways finger move that starts over `view` the view's own, not the platform's.
 * On a phone the view's pan responder already holds such a move; the browser needs more
 * (see sidewaysTouch.web.ts).
 */
export function useSidewaysTouch(_view: RefObject<View | null>): void {}
