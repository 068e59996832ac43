import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { DialogFrame } from './DialogFrame';
import { useScreenWidth } from './useScreenWidth';

interface ConfirmButton {
  label: string;
  onPress: () => void;
}

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Text buttons at the bottom right, in the order given (the negative answer first). */
  buttons: ConfirmButton[];
  /** A tap outside the card and the back action; callers treat it as the negative answer. */
  onDismiss: () => void;
  testID?: string;
}

const CONFIRM_ENTRANCE_MS = 150;
const CONFIRM_OVERLAY = 'rgba(0, 0, 0, 0.54)';

/**
 * A plain centred question dialog: title, message and a row of text buttons. A button only
 * calls its own `onPress`; the caller hides the dialog by setting `visible` to false.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  buttons,
  onDismiss,
  testID,
}: ConfirmDialogProps) {
  const width = useScreenWidth();
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onDismiss={onDismiss}
      overlayColor={CONFIRM_OVERLAY}
      entrance="fade"
      duration={CONFIRM_ENTRANCE_MS}
      cardStyle={[styles.card, { width: Math.max(0, Math.min(width - 80, 560)) }]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.actions}>
        {buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.label}`}
            onPress={b.onPress}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
  message: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', marginTop: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 24,
    marginRight: -16,
    gap: 8,
  },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: colors.faintRed },
  actionText: { fontSize: 14, fontWeight: '500', color: colors.accentRed, textAlign: 'center' },
});
