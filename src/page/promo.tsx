/*
 * Draws the promotions screen: title bar, heading, code field and a scrolling list of cards.
 * `useBookingData` supplies the promotions and `useCloseScreen` one callback, which goes to the
 * title bar's back and, through `_buildList` and `_buildItem`, to the cards. A tap on a card
 * therefore does the same as going back, and the callback is not told which promotion was tapped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { DottedLine } from '../components/DottedLine';
import { TextField } from '../components/TextField';
import { showsPressedStyle } from '../platform/appearance';
import { useBookingData, type Promotion } from '../sample';
import { colors } from '../theme';

/** One promotion card; a tap anywhere on it (its "Use now" included) closes the screen. */
function _buildItem(promotion: Promotion, key: number, onUse: () => void) {
  // The list item role sits on an outer view because the `Pressable` already carries the button
  // role. Its label joins the three texts into one name, which the tests look up exactly. The
  // dimming on press also needs `showsPressedStyle`; the ripple is Android's own feedback.
  return (
    <View key={key} role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${promotion.title}, ${promotion.validity}, ${promotion.action}`}
        onPress={onUse}
        android_ripple={{ color: colors.black12 }}
        style={({ pressed }) => [styles.card, pressed && showsPressedStyle && styles.pressed]}
      >
        <View style={styles.tile}>
          <View style={styles.circle}>
            <MaterialCommunityIcons name="sale" size={30} color={colors.accentRed} />
          </View>
        </View>
        <DottedLine />
        <View style={styles.panel}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {promotion.title}
          </Text>
          <Text style={styles.validity}>{promotion.validity}</Text>
          <Text style={styles.action}>{promotion.action}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Cards are keyed by position, so promotions with equal texts can stand side by side without
 * clashing keys. That holds up while the cards keep no state of their own. An empty array gives an
 * empty scroll area.
 */
function _buildList(promotions: readonly Promotion[], onUse: () => void) {
  return (
    <ScrollView
      accessibilityRole="list"
      accessibilityLabel="Promotions"
      style={styles.list}
      contentContainerStyle={styles.listContent}
    >
      {promotions.map((promotion, i) => _buildItem(promotion, i, onUse))}
    </ScrollView>
  );
}

/**
 * The passenger's promotions. The code field keeps what is typed to itself: nothing reads or
 * submits it. Whichever way the screen is left, the screen beneath is shown as it was.
 */
export function PromoPage() {
  const closeScreen = useCloseScreen();
  const { promotions } = useBookingData();
  // The safe area leaves out the top edge, since the title bar lies above it. The list has `flex:
  // 1` and takes the height that the heading, field and divider leave.
  return (
    <View style={styles.screen}>
      <TitleBar onBack={closeScreen} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>
          My Promotion
        </Text>
        {/* A filled field without border: an accent line along its bottom while it is typed in. */}
        <TextField
          focusSign="underline"
          frameStyle={styles.codeFrame}
          style={styles.code}
          accessibilityLabel="Promotion code"
          placeholder="Enter your promotion code"
          placeholderTextColor={colors.hint}
          autoCorrect={false}
        />
        <View style={styles.divider} />
        {_buildList(promotions, closeScreen)}
      </SafeAreaView>
    </View>
  );
}

/**
 * Tile and panel share the height 90 so that the two halves of a card line up; change both
 * together. The circle's radius 30 is half its side of 60. Margins do not collapse here:
 * neighbouring cards stand 6 + 6 = 12 apart, and the outer ones 8 + 6 = 14 from the list's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'stretch' },
  heading: { marginLeft: 16, fontSize: 30, fontWeight: 'bold', color: colors.black },
  codeFrame: { margin: 8, backgroundColor: colors.paleBackground },
  code: { paddingHorizontal: 20, paddingVertical: 16, fontSize: 16, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  list: { flex: 1, backgroundColor: colors.paleBackground },
  listContent: { padding: 8 },
  card: { margin: 6, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  tile: {
    width: 90,
    height: 90,
    padding: 8,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.faintRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    flex: 1,
    height: 90,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'flex-start',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  validity: { color: colors.grey },
  action: {
    alignSelf: 'flex-end',
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.accentRed,
  },
});
