import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebFork } from './fork';

/**
 * The root view on the web: a plain view, which keeps the gesture handler (and the animation
 * library it pulls in) out of the first chunk. Screens with gestures wrap themselves in the
 * gesture handler's root.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** This file takes the place of ./AppRoot in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./AppRoot'), typeof import('./AppRoot.web')>;
