import { createContext } from 'react';

/**
 * Whether the stack's layer a screen is drawn in is the focused one. Only the browser's stack
 * provides it (layerFocus.web.ts); the phone's back handling follows the navigation's own
 * focus, so here every screen reads true.
 */
export const LayerFocus = createContext(true);
