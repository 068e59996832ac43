import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { colors } from '../theme';

interface CodeEntryProps {
  /** Number of one-digit boxes. */
  cellCount?: number;
  /** Handed the complete code once a digit goes into the last box. */
  onComplete(code: string): void;
}

/**
 * A row of one-digit boxes over one hidden input: it takes the focus as soon as it is shown
 * and brings up the number pad; each digit moves the focus on one box and deleting moves it
 * back. The digits live here only.
 */
export function CodeEntry({ cellCount = 4, onComplete }: CodeEntryProps) {
  const [value, setValue] = useState('');

  const onChangeText = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, cellCount);
    setValue(digits);
    if (digits.length === cellCount && value.length < cellCount) onComplete(digits);
  };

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
      rootStyle={[styles.root, { width: cellCount * CELL_SPAN }]}
      // The input lies over the boxes to take taps; none of its own text may show through.
      textInputStyle={styles.hiddenInput}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[styles.cell, isFocused && styles.cellFocused]}
          testID={isFocused ? 'code-cell-focused' : 'code-cell'}
        >
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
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
  cellFocused: { borderColor: colors.accentRed, borderWidth: 2 },
  digit: { fontSize: 25, color: colors.black, textAlign: 'center' },
  hiddenInput: { color: 'transparent', outlineWidth: 0 },
});
