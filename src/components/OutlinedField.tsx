import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { TextField } from './TextField';

interface TrailingIcon {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What tapping the icon does, for screen readers and tests. */
  label: string;
  onPress(): void;
}

interface OutlinedFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
> {
  hint: string;
  trailing?: TrailingIcon;
  style?: StyleProp<ViewStyle>;
}

/**
 * A one-line outlined text box: corner radius 4, the hint in faint black, the text inset 20
 * across and 16 down, and an optional icon button inside its right end. The border turns
 * accent red while the field has the focus.
 */
export function OutlinedField({ hint, trailing, style, ...input }: OutlinedFieldProps) {
  return (
    <TextField
      {...input}
      focusSign="outline"
      frameStyle={[styles.box, style]}
      aria-label={hint}
      placeholder={hint}
      placeholderTextColor={colors.hint}
      multiline={false}
      numberOfLines={1}
      style={styles.input}
      after={
        trailing && (
          <Pressable
            role="button"
            aria-label={trailing.label}
            onPress={trailing.onPress}
            style={styles.icon}
            android_ripple={{ color: colors.black12, borderless: true, radius: 20 }}
          >
            <MaterialIcons name={trailing.icon} size={24} color={colors.hint} />
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  input: { paddingHorizontal: 20, paddingVertical: 16, fontSize: 16, color: colors.black },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
