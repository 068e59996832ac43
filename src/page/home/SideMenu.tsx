/*
 * Draws the side panel of the home screen: a power button for signing out, the passenger's
 * picture, name and phone, and a scrolling list of rows. The rows come from a constant table, and
 * a press hands the row's `goid` to the `onGo` callback. `MENU_SCREENS` maps the same numbers to
 * screen names, so the two tables have to stay in step. The panel neither navigates nor decides
 * when it is open: its parent passes `open` and both callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OvalRightBorderClipper } from '../../components/OvalRightBorderClipper';
import { clippedShadow } from '../../platform/appearance';
import { useBookingData } from '../../sample';
import { colors } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name is caught by the type
 * checker.
 */
type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * `set` tells which icon component draws `name`. Testing it in `MenuRowButton` narrows `name` to
 * the names of that set, so a name cannot reach the wrong component.
 */
type MenuIcon = { set: 'community'; name: CommunityIcon } | { set: 'material'; name: 'headset' };

interface MenuRow {
  title: string;
  icon: MenuIcon;
  /**
   * Does three jobs: the React key of the row, the argument of `onGo` and the key into
   * `MENU_SCREENS`. It must therefore be unique and have an entry there.
   */
  goid: number;
  /**
   * Leaving it out means no badge, as undefined counts as false.
   */
  showBadge?: boolean;
}

/**
 * Drawn from top to bottom in this order. The order is free to change, since a row is known by its
 * `goid` and not by its place.
 */
const MENU_ROWS: MenuRow[] = [
  { title: 'Booking', icon: { set: 'community', name: 'history' }, goid: 1 },
  { title: 'Promotion', icon: { set: 'community', name: 'decagram' }, goid: 2 },
  { title: 'My favorites', icon: { set: 'community', name: 'heart-outline' }, goid: 3 },
  { title: 'My payment', icon: { set: 'community', name: 'credit-card-outline' }, goid: 4 },
  {
    title: 'Notification',
    icon: { set: 'community', name: 'bell-outline' },
    goid: 5,
    showBadge: true,
  },
  { title: 'Support', icon: { set: 'material', name: 'headset' }, goid: 6 },
];

/** The screen each row opens on top of the home screen. */
type MenuScreen =
  | 'MyRidePage'
  | 'PromoPage'
  | 'FavoritePage'
  | 'PaymementPage'
  | 'NotificationPage'
  | 'SupportPage';
/**
 * Keyed by `goid`: a press on "Support" reports 6, and 6 stands for 'SupportPage'. The
 * `Record<number, …>` type does not insist on an entry for each row, so a row added above needs
 * its number added here by hand.
 */
export const MENU_SCREENS: Record<number, MenuScreen> = {
  1: 'MyRidePage',
  2: 'PromoPage',
  3: 'FavoritePage',
  4: 'PaymementPage',
  5: 'NotificationPage',
  6: 'SupportPage',
};

/** Icons drawn at their default size and colour. */
const ICON_SIZE = 24;
const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/**
 * The side menu panel with its bulging right edge. While the menu is closed its
 * content is hidden from screen readers, as it is off screen.
 */
export function SideMenu({
  open,
  onGo,
  onSignOut,
}: {
  /**
   * Switches the shadow, the touch handling and the hiding from screen readers together. The
   * sliding movement is not done here.
   */
  open: boolean;
  /**
   * Receives the row's number, not a screen name.
   */
  onGo: (goid: number) => void;
  onSignOut: () => void;
}) {
  // The insets pad the scrolled content, not the panel, so the white background still fills the
  // panel's full height while the content keeps clear of the system bars. A bottom inset of 34
  // gives 34 + 16 = 50 units below the last row.
  const insets = useSafeAreaInsets();
  const { profile } = useBookingData();
  return (
    // The shadow only while the menu is out: the closed panel waits just off the left edge, and
    // its shadow would show there as a grey band over the map. Closed, it takes no touch: a tap
    // while it slides away is for what it uncovers.
    <View
      style={[styles.menuShadow, open && clippedShadow]}
      aria-hidden={!open}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <OvalRightBorderClipper style={styles.clip}>
        <View style={styles.menuPanel}>
          <ScrollView
            contentContainerStyle={[
              styles.menuContent,
              { paddingTop: insets.top, paddingBottom: insets.bottom + 16 },
            ]}
          >
            <Pressable
              style={styles.power}
              onPress={onSignOut}
              accessibilityRole="button"
              accessibilityLabel="Sign out"
            >
              <MaterialCommunityIcons name="power" size={ICON_SIZE} color={colors.accentRed} />
            </Pressable>
            <View style={styles.avatarBand}>
              <View style={styles.avatarCircle}>
                <Image
                  source={profile.picture}
                  style={styles.avatar}
                  accessibilityIgnoresInvertColors
                />
              </View>
            </View>
            <Text style={styles.name}>{profile.name}</Text>
            <Text style={styles.phone}>{profile.phone}</Text>
            <View style={styles.rowsGap} />
            {MENU_ROWS.map((row) => (
              <View key={row.goid}>
                <MenuRowButton row={row} onPress={() => onGo(row.goid)} />
                <View style={styles.divider} />
              </View>
            ))}
          </ScrollView>
        </View>
      </OvalRightBorderClipper>
    </View>
  );
}

/** One row of the menu: icon, title and, for notifications, the fixed badge "3". */
function MenuRowButton({ row, onPress }: { row: MenuRow; onPress: () => void }) {
  // The empty `rowSpace` view takes up the free width and so pushes the badge to the right end.
  // Screen readers get the title alone as the label, so the number in the badge is not part of it.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row.title}
    >
      {row.icon.set === 'community' ? (
        <MaterialCommunityIcons name={row.icon.name} size={ICON_SIZE} color={ICON_COLOR} />
      ) : (
        <MaterialIcons name={row.icon.name} size={ICON_SIZE} color={ICON_COLOR} />
      )}
      <Text style={styles.rowTitle}>{row.title}</Text>
      <View style={styles.rowSpace} />
      {row.showBadge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>3</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar sizes hang together: 90 units with a radius of 45 make a circle, and the 80-unit
 * picture centred in it leaves a ring of (90 − 80) / 2 = 5 units. Change one and the others must
 * follow. The content has 40 units of padding on the right against 16 on the left, which holds the
 * rows back from the curved edge.
 */
const styles = StyleSheet.create({
  menuShadow: { flex: 1 },
  clip: { flex: 1 },
  menuPanel: { flex: 1, backgroundColor: colors.white, elevation: 16 },
  menuContent: { paddingLeft: 16, paddingRight: 40 },
  power: { alignSelf: 'flex-end', padding: 12 },
  avatarBand: { height: 90, alignItems: 'center', justifyContent: 'center' },
  avatarCircle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  name: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 8,
  },
  phone: { color: colors.grey800, fontSize: 16, textAlign: 'center', marginTop: 4 },
  rowsGap: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12 },
  rowPressed: { backgroundColor: colors.faintRed },
  rowTitle: { marginLeft: 10, color: colors.grey800, fontSize: 16, fontWeight: 'bold' },
  rowSpace: { flex: 1 },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 5,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey600 },
});
