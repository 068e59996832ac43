import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { DialogFrame } from './DialogFrame';
import { useScreenWidth } from './useScreenWidth';

type AlertKind = 'info' | 'warning';

export interface AlertButton {
  label: string;
  onPress: () => void;
  /** Default white. */
  textColor?: string;
  /** Default the accent red. */
  backgroundColor?: string;
  /** Default 40. */
  height?: number;
  /** Default 20. */
  fontSize?: number;
}

interface AlertDialogProps {
  visible: boolean;
  /** The picture above the title. Default `info`. */
  kind?: AlertKind;
  title: string;
  description?: string;
  /** Laid out side by side in the order given, all of the same width. */
  buttons: AlertButton[];
  /** The close mark, a tap on the dimmed area and the back action. */
  onDismiss: () => void;
  /** Default black at 87 % opacity. */
  overlayColor?: string;
  testID?: string;
}

/** Entrance time of the card, from below the screen to the centre. */
export const ALERT_ENTRANCE_MS = 200;
const ALERT_OVERLAY = 'rgba(0, 0, 0, 0.87)';

const PICTURES = {
  info: { name: 'information', color: '#2196F3' },
  warning: { name: 'alert-circle', color: colors.orange },
} as const;

/**
 * A modal alert: a picture, a title, a description and a row of buttons on a white card that
 * slides up over a dimmed screen, with a close mark at its top right. A button only calls its
 * own `onPress`; the caller hides the dialog by setting `visible` to false.
 */
export function AlertDialog({
  visible,
  kind = 'info',
  title,
  description,
  buttons,
  onDismiss,
  overlayColor = ALERT_OVERLAY,
  testID,
}: AlertDialogProps) {
  const width = useScreenWidth();
  const picture = PICTURES[kind] ?? PICTURES.info;
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onDismiss={onDismiss}
      overlayColor={overlayColor}
      entrance="slideUp"
      duration={ALERT_ENTRANCE_MS}
      cardStyle={[styles.card, { width: Math.max(0, Math.min(width - 48, 400)) }]}
      testID={testID}
    >
      <Pressable
        style={styles.close}
        onPress={onDismiss}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <MaterialCommunityIcons name="close" size={24} color={colors.grey} />
      </Pressable>
      <View style={styles.picture} importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons name={picture.name} size={72} color={picture.color} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.buttons}>
        {buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.label}`}
            onPress={b.onPress}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            style={({ pressed }) => [
              styles.button,
              {
                height: b.height ?? 40,
                backgroundColor: b.backgroundColor ?? colors.accentRed,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            <Text
              style={{ color: b.textColor ?? colors.white, fontSize: b.fontSize ?? 20 }}
              numberOfLines={1}
            >
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  picture: { marginBottom: 12 },
  title: {
    fontSize: 22,
    fontWeight: '600',
    color: colors.black,
    textAlign: 'center',
  },
  description: {
    fontSize: 16,
    color: colors.grey800,
    textAlign: 'center',
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginTop: 20 },
  button: {
    flex: 1,
    flexBasis: 0,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
