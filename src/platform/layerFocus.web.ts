import { createContext } from 'react';
import type { WebFork } from './fork';

/**
 * Whether the stack's layer a screen is drawn in is the focused one (the browser's stack,
 * stack.web.tsx, provides it). Read instead of subscribing to the navigation's focus events:
 * the navigation library keeps an emptied list under every screen's key for each event type
 * a screen ever listened to, for as long as the app runs, so screens that come and go
 * (a booking's search, booking and rating screens) would each leave one behind.
 */
export const LayerFocus = createContext(true);

/** This file takes the place of ./layerFocus in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./layerFocus'), typeof import('./layerFocus.web')>;
