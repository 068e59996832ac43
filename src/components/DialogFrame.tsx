import { useRef, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { EntranceView, useEntrance } from '../platform/entrance';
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
  const progress = useEntrance(visible, duration);
  const card = useRef<View>(null);
  const takeFocus = () => focusOn(card.current);
  const { height } = useWindowDimensions();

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
        <EntranceView
          entrance={progress}
          kind="overlay"
          style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={testID ? `${testID}-overlay` : undefined}
          />
        </EntranceView>
        <EntranceView
          entrance={progress}
          kind={entrance}
          distance={height}
          ref={card}
          accessible
          accessibilityRole="alert"
          tabIndex={-1}
          style={cardStyle}
          testID={testID}
        >
          {children}
        </EntranceView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
