import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close, useStackNavigation } from '../navigation';
import { raised } from '../platform/appearance';
import { colors } from '../theme';

interface TitleBarProps {
  /** Shown in black after the back button; no title when left out. */
  title?: string;
  /** What the leading button does; usually the callback of `useCloseScreen`. */
  onBack: () => void;
  /** The accessible name of the leading button. */
  backLabel?: string;
  /** Content at the trailing end, 16 from the right edge. */
  trailing?: ReactNode;
  /** A shadow under the bar; flat by default. */
  elevated?: boolean;
  /** Content along the bottom of the bar, such as a tab bar. */
  children?: ReactNode;
}

const TITLE_BAR_HEIGHT = 56;

/**
 * The white bar at the top of a screen: a back chevron, an optional title and trailing
 * content. It reaches under the status bar and keeps its own content below it.
 */
export function TitleBar({
  title,
  onBack,
  backLabel = 'Back',
  trailing,
  elevated = false,
  children,
}: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, elevated && styles.elevated]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={onBack}
          hitSlop={4}
          android_ripple={{ color: colors.black12, borderless: true, radius: 24 }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios" size={24} color={colors.black} />
        </Pressable>
        <View style={styles.middle}>
          {title ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : null}
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Closes the calling screen, once: a second tap (or a tap racing the system back action)
 * while the screen is already leaving does nothing, so it never closes the screen beneath.
 */
export function useCloseScreen(): () => void {
  const nav = useStackNavigation();
  return useCallback(() => {
    if (nav.isFocused()) close(nav);
  }, [nav]);
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, zIndex: 1 },
  elevated: raised(4, '0px 2px 4px rgba(0, 0, 0, 0.2)'),
  row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // The chevron glyph sits left of its box's centre.
    paddingLeft: 8,
  },
  middle: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '500', color: colors.black },
  trailing: { marginRight: 16, flexDirection: 'row', alignItems: 'center' },
});
