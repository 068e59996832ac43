import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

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
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.boxFocused, style]}>
      <TextInput
        {...input}
        aria-label={hint}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        multiline={false}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      {trailing && (
        <Pressable
          role="button"
          aria-label={trailing.label}
          onPress={trailing.onPress}
          style={styles.icon}
          android_ripple={{ color: colors.black12, borderless: true, radius: 20 }}
        >
          <MaterialIcons name={trailing.icon} size={24} color={colors.hint} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  // A 2-unit border would shift the text: the outline thickens inward by a shadow instead.
  boxFocused: { borderColor: colors.accentRed, boxShadow: `inset 0 0 0 1px ${colors.accentRed}` },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 20,
    paddingVertical: 16,
    fontSize: 16,
    color: colors.black,
    // The box's own border shows the focus; no second ring from the browser.
    outlineWidth: 0,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
