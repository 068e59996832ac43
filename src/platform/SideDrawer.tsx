import type { ComponentProps } from 'react';
import { Drawer } from 'react-native-drawer-layout';

export type SideDrawerProps = ComponentProps<typeof Drawer>;

/**
 * The home screen's side menu: the drawer with its own gestures (a swipe from the left edge
 * opens it, a swipe to the left closes it), on the phone the drawer library's.
 */
export function SideDrawer(props: SideDrawerProps) {
  return <Drawer {...props} />;
}
