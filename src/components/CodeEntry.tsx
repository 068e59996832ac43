import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { noFocusRing } from '../platform/appearance';
import { colors } from '../theme';
import { FocusOutline, focusSigns } from './TextField';

interface CodeEntryProps {
  /** Number of one-digit boxes. */
  cellCount?: number;
  /** Handed the complete code once a digit goes into the last box. */
  onComplete(code: string): void;
}

/**
 * A row of one-digit boxes over one hidden input: it takes the focus as soon as it is shown
 * and brings up the number pad; each digit moves the focus on one box and deleting moves it
 * back. The box with the focus shows it as the text fields do; with every box filled that is
 * the last one, where a deletion would take effect. The digits live here only.
 */
export function CodeEntry({ cellCount = 4, onComplete }: CodeEntryProps) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);

  const onChangeText = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, cellCount);
    setValue(digits);
    if (digits.length === cellCount && value.length < cellCount) onComplete(digits);
  };

  const full = value.length === cellCount;

  return (
    <CodeField
      value={value}
      onChangeText={onChangeText}
      cellCount={cellCount}
      autoFocus
      keyboardType="number-pad"
      inputMode="numeric"
      aria-label="Verification code"
      testID="code-input"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      rootStyle={[styles.root, { width: cellCount * CELL_SPAN }]}
      // The input lies over the boxes to take taps; none of its own text may show through.
      textInputStyle={[styles.hiddenInput, noFocusRing]}
      renderCell={({ index, symbol, isFocused }) => {
        const hasFocus = isFocused || (focused && full && index === cellCount - 1);
        return (
          <View
            key={index}
            style={[styles.cell, hasFocus && focusSigns.outline]}
            testID={hasFocus ? 'code-cell-focused' : 'code-cell'}
          >
            <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
            {hasFocus ? <FocusOutline frame={styles.cell} /> : null}
          </View>
        );
      }}
    />
  );
}

const CELL_WIDTH = 50;
const CELL_GAP = 10;
const CELL_SPAN = CELL_WIDTH + CELL_GAP;

const styles = StyleSheet.create({
  root: { alignSelf: 'center', justifyContent: 'center' },
  cell: {
    width: CELL_WIDTH,
    height: 56,
    marginHorizontal: CELL_GAP / 2,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 25, color: colors.black, textAlign: 'center' },
  hiddenInput: { color: 'transparent' },
});
