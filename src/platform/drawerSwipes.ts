import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The side menu's swipes. On the phone they are the drawer library's own (SideDrawer.tsx), so
 * there is nothing to watch; the browser's are in drawerSwipes.web.ts.
 */
export function useDrawerSwipes(
  _root: RefObject<View | null>,
  _options: { open: boolean; onOpen: () => void; onClose: () => void },
): void {}
