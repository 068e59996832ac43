import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../platform/animated';
import { nativeDriver } from '../platform/appearance';
import { focusOn } from '../platform/interaction';

/** The native animation driver exists on the phone; the browser animates in JavaScript. */

type DialogEntrance = 'slideUp' | 'fade';

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's accessibility name: its title. */
  label: string;
  /** Called for a tap on the dimmed area and for the back action (Android back, Escape on the web). */
  onDismiss: () => void;
  overlayColor: string;
  /** `slideUp`: the card rises from below the screen; `fade`: it fades and grows in place. */
  entrance: DialogEntrance;
  /** Length of the entrance in milliseconds; the overlay fades in over the same time. */
  duration: number;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal window: a dimmed overlay that closes the dialog when tapped, and a centred card
 * that animates in each time the dialog becomes visible. The window is a dialog named by
 * `label`; the card is an accessibility element with the role "alert", which takes the focus
 * when the dialog opens, so a screen reader reads its texts at once. On closing, the focus
 * goes back to where it was (in the browser the modal's focus trap does this).
 */
export function DialogFrame({
  visible,
  label,
  onDismiss,
  overlayColor,
  entrance,
  duration,
  cardStyle,
  testID,
  children,
}: DialogFrameProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const card = useRef<View>(null);
  const takeFocus = () => focusOn(card.current);
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Hiding or unmounting mid-way stops the clock, so nothing runs on behind a closed dialog.
    return () => animation.stop();
  }, [visible, duration, progress]);

  const motion =
    entrance === 'slideUp'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        }
      : {
          opacity: progress,
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
          ],
        };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      onShow={takeFocus}
      aria-label={label}
    >
      <View style={styles.root}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor, opacity: progress }]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={testID ? `${testID}-overlay` : undefined}
          />
        </Animated.View>
        <Animated.View
          ref={card}
          accessible
          accessibilityRole="alert"
          tabIndex={-1}
          style={[cardStyle, motion]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
