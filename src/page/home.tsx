import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog, type AlertButton } from '../components/AlertDialog';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { LoaderTwo } from '../components/LoaderTwo';
import { OvalRightBorderClipper } from '../components/OvalRightBorderClipper';
import { coordText, LatLng, latLngText } from '../geo';
import { debugLog } from '../log';
import { Placeobj } from '../model/placeobj';
import { openOnTop, replaceWithRoute, useStackNavigation } from '../navigation';
import {
  currentPosition as readCurrentPosition,
  locationAlwaysStatus,
  locationStatus,
  locationWhenInUseStatus,
  watchPosition,
  type DevicePosition,
} from '../platform/location';
import { MapView } from '../platform/MapView';
import { FULL_MAP_CONTROLS, type MapMarker } from '../platform/mapTypes';
import { GestureRoot } from '../platform/GestureRoot';
import { leaveApp, useSystemBack } from '../platform/systemBack';
import { CallApi } from '../service/callapi';
import { colors } from '../theme';

/** Where the map looks before the device position is known: central Can Tho. */
export const DEFAULT_POSITION = LatLng(10.020909, 105.78648900000002);
export const HOME_ZOOM = 18;

const CAR_ICON = require('../../assets/images/caricon1.png');
const USER_PICTURE = require('../../assets/images/user.jpeg');
/** The middle of the car picture's bottom edge sits on the position. */
const CAR_ANCHOR = { x: 0.5, y: 1 };

/** The text of a failure, for the "Error: " line. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The passenger's main screen: the map centred on the device position with the car marker,
 * the pick-up address and the destination field, the menu button and the side menu.
 */
export function HomePage() {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();

  const [cameraTarget, setCameraTarget] = useState<LatLng>(DEFAULT_POSITION);
  const [markerPosition, setMarkerPosition] = useState<LatLng>(DEFAULT_POSITION);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [pickupAddress, setPickupAddress] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [pickupText, setPickupText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [exitAsked, setExitAsked] = useState(false);
  const [signOutAsked, setSignOutAsked] = useState(false);

  // The latest device report. Updates only replace it; nothing is redrawn for them.
  const currentPosition = useRef<DevicePosition | null>(null);
  const [callApi] = useState(() => new CallApi());

  useEffect(() => {
    // Everything started here may answer after the screen is gone; such answers are dropped.
    let alive = true;
    const ignore = () => {};

    // checkPermission: reads the three statuses, asks nothing and decides nothing.
    locationStatus().then((s) => alive && debugLog(`status: ${s}`), ignore);
    locationAlwaysStatus().then((s) => alive && debugLog(`always status: ${s}`), ignore);
    locationWhenInUseStatus().then((s) => alive && debugLog(`whenInUse status: ${s}`), ignore);

    // The address look-up of the stored position. A failed look-up leaves the loader up.
    const searchPlace = () => {
      debugLog('searchPlace....');
      const here = currentPosition.current;
      if (!here) return;
      callApi.findnameplace(coordText(here.latitude), coordText(here.longitude)).then((address) => {
        if (!alive) return;
        setPickupAddress(address);
        setIsLoading(false);
        setPickupText(address);
        debugLog(`diachihinetai:${address}`);
      }, ignore);
    };

    // One read of the position; on failure one "Error: " line and no second attempt.
    const updateLocation = async () => {
      try {
        const position = await readCurrentPosition();
        if (!alive) return;
        currentPosition.current = position;
        const here = LatLng(position.latitude, position.longitude);
        setCameraTarget(here);
        setMarkerPosition(here);
        debugLog(`lat:${coordText(position.latitude)}`);
        debugLog(`long:${coordText(position.longitude)}`);
        searchPlace();
      } catch (error) {
        if (alive) debugLog(`Error: ${errorText(error)}`);
      }
    };
    void updateLocation();

    const stopUpdates = watchPosition((position) => {
      if (alive) currentPosition.current = position;
    }, ignore);

    return () => {
      alive = false;
      stopUpdates();
    };
  }, [callApi]);

  // The car marker, added once when the map first reports it is ready; never moved afterwards.
  const onMapReady = useCallback(() => {
    const id = latLngText(markerPosition);
    setMarkers((current) =>
      current.some((m) => m.id === id)
        ? current
        : [
            ...current,
            { id, position: markerPosition, icon: { asset: CAR_ICON, anchor: CAR_ANCHOR } },
          ],
    );
  }, [markerPosition]);

  const _showselectpage = () => {
    debugLog('click');
    const here = currentPosition.current;
    if (!here) return;
    openOnTop(nav, 'SelectDesPage', {
      placepickobj: Placeobj(pickupAddress, LatLng(here.latitude, here.longitude)),
    });
  };

  // _onWillPop: the back action asks before the application is left.
  const onWillPop = useCallback(() => {
    setExitAsked(true);
    return true;
  }, []);
  useSystemBack(onWillPop);

  const answerExit = (leave: boolean) => {
    setExitAsked(false);
    if (leave) leaveApp();
  };

  const _goto = (goid: number) => {
    debugLog(`go ${goid}`);
    const screen = MENU_SCREENS[goid];
    if (screen) openOnTop(nav, screen);
    // The menu closes behind the new screen; re-rendering the home screen for it need not
    // hold the new screen back.
    startTransition(() => setMenuOpen(false));
  };

  const signOutButtons: AlertButton[] = [
    {
      label: 'YES',
      textColor: colors.accentRed,
      backgroundColor: colors.black12,
      fontSize: 20,
      height: 40,
      onPress: () => {
        setSignOutAsked(false);
        // The chooser takes the home screen's place; there is no log-in data to clear.
        replaceWithRoute(nav, '/login');
      },
    },
    {
      label: 'NO',
      textColor: colors.white,
      backgroundColor: colors.accentRed,
      fontSize: 20,
      height: 40,
      onPress: () => setSignOutAsked(false),
    },
  ];

  return (
    <GestureRoot>
      <Drawer
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        drawerType="front"
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel="Close menu"
        renderDrawerContent={() => (
          <SideMenu open={menuOpen} onGo={_goto} onSignOut={() => setSignOutAsked(true)} />
        )}
      >
        <View style={styles.root} aria-hidden={menuOpen}>
          <View style={styles.mapArea}>
            {isLoading ? (
              <View style={styles.centre}>
                <LoaderTwo />
              </View>
            ) : (
              <MapView
                initialCamera={{ target: cameraTarget, zoom: HOME_ZOOM, bearing: 0, tilt: 0 }}
                markers={markers}
                {...FULL_MAP_CONTROLS}
                onMapReady={onMapReady}
              />
            )}
          </View>

          <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.field}>
              <MaterialIcons name="my-location" size={24} color={colors.navy} />
              <TextInput
                style={styles.fieldText}
                value={pickupText}
                onChangeText={setPickupText}
                placeholder="Pick me at"
                placeholderTextColor={colors.hint}
                accessibilityLabel="Pick me at"
              />
            </View>
            {/* Looks like a field, but a tap only opens destination search: no keyboard. */}
            <Pressable
              style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
              onPress={_showselectpage}
              accessibilityRole="button"
              accessibilityLabel="Enter Destination"
            >
              <MaterialIcons name="location-on" size={24} color={colors.accentRed} />
              <Text style={[styles.fieldText, styles.hint]} numberOfLines={1}>
                Enter Destination
              </Text>
            </Pressable>
          </View>

          <Pressable
            style={styles.menuButton}
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={8}
          >
            <MaterialIcons name="menu" size={32} color={colors.accentRed} />
          </Pressable>
        </View>
      </Drawer>

      <ConfirmDialog
        visible={exitAsked}
        title="Are you sure?"
        message="Do you want to exit an App"
        buttons={[
          { label: 'No', onPress: () => answerExit(false) },
          { label: 'Yes', onPress: () => answerExit(true) },
        ]}
        onDismiss={() => answerExit(false)}
      />

      {/* _xacnhanthoat: YES signs out; NO, the close mark and a tap outside keep the menu. */}
      <AlertDialog
        visible={signOutAsked}
        kind="info"
        title="SIGN OUT"
        description="Are you sure?"
        buttons={signOutButtons}
        onDismiss={() => setSignOutAsked(false)}
      />
    </GestureRoot>
  );
}

type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MenuIcon = { set: 'community'; name: CommunityIcon } | { set: 'material'; name: 'headset' };

interface MenuRow {
  title: string;
  icon: MenuIcon;
  goid: number;
  showBadge?: boolean;
}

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
const MENU_SCREENS: Record<number, MenuScreen> = {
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
 * _buildDrawer: the side menu panel with its bulging right edge. While the menu is closed its
 * content is hidden from screen readers, as it is off screen.
 */
function SideMenu({
  open,
  onGo,
  onSignOut,
}: {
  open: boolean;
  onGo: (goid: number) => void;
  onSignOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.menuShadow, raisedPanel]} aria-hidden={!open}>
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
                  source={USER_PICTURE}
                  style={styles.avatar}
                  accessibilityIgnoresInvertColors
                />
              </View>
            </View>
            <Text style={styles.name}>MIRA SOL</Text>
            <Text style={styles.phone}>+84.900 xxx xxx</Text>
            <View style={styles.rowsGap} />
            {MENU_ROWS.map((row) => (
              <View key={row.goid}>
                {_buildRow(row, () => onGo(row.goid))}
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
function _buildRow(row: MenuRow, onPress: () => void) {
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

/*
 * The panel's raised look. On Android the white panel carries the elevation. In the browser a
 * drop shadow on the wrapper follows the clipped outline (a box shadow would follow the box).
 */
const raisedPanel: ViewStyle =
  Platform.OS === 'web'
    ? ({ filter: 'drop-shadow(0px 8px 10px rgba(0, 0, 0, 0.3))' } as ViewStyle)
    : {};

const styles = StyleSheet.create({
  root: { flex: 1 },
  mapArea: { ...StyleSheet.absoluteFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 20,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
  },
  fieldPressed: { backgroundColor: colors.faintRed },
  fieldText: { flex: 1, fontSize: 16, marginLeft: 12, paddingVertical: 12, color: colors.black },
  hint: { color: colors.hint },
  menuButton: { position: 'absolute', top: 24, left: 8, padding: 8 },

  drawer: { width: 300, backgroundColor: 'transparent' },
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
