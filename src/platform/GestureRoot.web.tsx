import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebFork } from './fork';

/**
 * In the browser the side menu opens and closes without the gesture handler, so a plain view
 * will do; importing the gesture handler here would bring the animation library into the
 * screen's chunk for nothing.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** This file takes the place of ./GestureRoot in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./GestureRoot'), typeof import('./GestureRoot.web')>;
