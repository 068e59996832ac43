import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useDrawerSwipes } from './drawerSwipes';
import type { WebFork } from './fork';
import type { SideDrawerProps } from './SideDrawer';

/**
 * The drawer library's browser drawer opens and closes only when told; the swipes a phone's
 * side menu answers to are added around it (drawerSwipes.web.ts).
 */
export function SideDrawer(props: SideDrawerProps) {
  const root = useRef<View>(null);
  useDrawerSwipes(root, { open: props.open, onOpen: props.onOpen, onClose: props.onClose });
  return (
    <View ref={root} style={styles.root}>
      <Drawer {...props} drawerStyle={[props.drawerStyle, styles.drawer]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The panel's frame takes no touch of its own: the menu in it does while it is open, and a
  // tap while it slides away is for what it uncovers.
  drawer: { pointerEvents: 'box-none' },
});

/** This file takes the place of ./SideDrawer in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./SideDrawer'), typeof import('./SideDrawer.web')>;
