import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { keyboardBehavior } from '../platform/appearance';

interface FormBodyProps {
  children: ReactNode;
  /**
   * Makes the content at least the screen's height less this many units, so that a button
   * pushed to its bottom sits near the bottom of the screen. Without it the content is as
   * high as what it holds.
   */
  screenHeightLess?: number;
}

/**
 * The scrolling body of a form with an inner margin of 20. While the keyboard is up the body
 * shrinks above it and scrolls, so that everything below the focused field stays reachable.
 */
export function FormBody({ children, screenHeightLess }: FormBodyProps) {
  const { height } = useWindowDimensions();
  const block =
    screenHeightLess === undefined ? null : { minHeight: Math.max(0, height - screenHeightLess) };
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.block, block]}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  block: { padding: 20, alignItems: 'flex-start' },
});
