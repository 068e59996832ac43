import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

interface ListRowProps {
  leading?: ReactNode;
  title: string;
  /** A second line; an empty text keeps the line's place. */
  subtitle?: string;
  trailing?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** Cuts the title after this many lines; no limit when left out. */
  titleLines?: number;
}

/**
 * A list row: leading content, a title with an optional subtitle, trailing content. It has
 * no touch behaviour of its own; a row that reacts to taps is wrapped by its screen.
 */
export function ListRow({
  leading,
  title,
  subtitle,
  trailing,
  titleStyle,
  titleLines,
}: ListRowProps) {
  const twoLine = subtitle !== undefined;
  return (
    <View style={[styles.row, twoLine && styles.twoLine]}>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text numberOfLines={titleLines} style={[styles.title, titleStyle]}>
          {title}
        </Text>
        {twoLine ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  twoLine: { minHeight: 72 },
  leading: { minWidth: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, color: colors.black },
  // An empty subtitle still takes its line, as a row with a subtitle always does.
  subtitle: { fontSize: 14, lineHeight: 20, minHeight: 20, color: colors.grey700 },
  trailing: { marginLeft: 16 },
});
