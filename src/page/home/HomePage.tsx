import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog, type AlertButton } from '../../components/AlertDialog';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { LoaderTwo } from '../../components/LoaderTwo';
import { TextField } from '../../components/TextField';
import { useMapPadding } from '../../components/useMapPadding';
import { LatLng, latLngText } from '../../geo';
import { debugLog } from '../../log';
import { Placeobj } from '../../model/placeobj';
import { openOnTop, replaceWithRoute, useStackNavigation } from '../../navigation';
import { GestureRoot } from '../../platform/GestureRoot';
import { MapView } from '../../platform/MapView';
import { keyboardBehavior } from '../../platform/appearance';
import { FULL_MAP_CONTROLS, type MapMarker } from '../../platform/mapTypes';
import { SideDrawer } from '../../platform/SideDrawer';
import { leaveApp, useSystemBack } from '../../platform/systemBack';
import { colors } from '../../theme';
import { MENU_SCREENS, SideMenu } from './SideMenu';
import { useKeyboardShown } from './useKeyboardShown';
import { usePickUp } from './usePickUp';

export { DEFAULT_POSITION } from './usePickUp';
export const HOME_ZOOM = 18;
/** The menu button's distance below the top of the screen's safe area. */
const MENU_TOP = 24;
/** The pick-up panel's inner margin above its fields and below them. */
const PANEL_PADDING = 16;

const CAR_ICON = require('../../../assets/images/caricon1.png');
/** The middle of the car picture's bottom edge sits on the position. */
const CAR_ANCHOR = { x: 0.5, y: 1 };

/**
 * The passenger's main screen: the map centred on the device position with the car marker,
 * the pick-up address and the destination field, the menu button and the side menu.
 */
export function HomePage() {
  const nav = useStackNavigation();
  const insets = useSafeAreaInsets();

  const pickUp = usePickUp();
  const {
    address: pickupAddress,
    text: pickupText,
    setText: setPickupText,
    isLoading,
    latest: currentPosition,
  } = pickUp;
  const cameraTarget = pickUp.position;
  const markerPosition = pickUp.position;
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  // The side menu, closed and out of sight, is drawn once the screen is up: the screen's first
  // frame (which a page drawn at export time carries) is the map area, the panel and the menu
  // button, and the menu's rows come in a render of their own, in slices.
  const [menuDrawn, setMenuDrawn] = useState(false);
  useEffect(() => startTransition(() => setMenuDrawn(true)), []);
  const [exitAsked, setExitAsked] = useState(false);
  const [signOutAsked, setSignOutAsked] = useState(false);
  // The map's logo and buttons stay clear of the menu button and the pick-up panel.
  const { mapPadding, onTopLayout, onPanelLayout } = useMapPadding({ insets });
  // Lifted above the keyboard, the panel ends at the keyboard's top edge: no room for the
  // bottom inset then, which the keyboard covers.
  const keyboardShown = useKeyboardShown();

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

  // _onWillPop: the back action asks before the application is left. With the side menu open
  // it closes the menu first, as a side menu does on Android.
  const onWillPop = useCallback(() => {
    if (menuOpen) setMenuOpen(false);
    else setExitAsked(true);
    return true;
  }, [menuOpen]);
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
      <SideDrawer
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        drawerType="front"
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel="Close menu"
        renderDrawerContent={() =>
          menuDrawn || menuOpen ? (
            <SideMenu open={menuOpen} onGo={_goto} onSignOut={() => setSignOutAsked(true)} />
          ) : null
        }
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
                mapPadding={mapPadding}
                onMapReady={onMapReady}
              />
            )}
          </View>

          {/* Without the window shrinking for the keyboard (edge-to-edge), the panel rises
              above it by itself, so the pick-up field stays in sight while it is typed in. */}
          <KeyboardAvoidingView
            behavior={keyboardBehavior}
            style={styles.panelRoom}
            pointerEvents="box-none"
            testID="pick-up-room"
          >
            <View
              style={[
                styles.panel,
                { paddingBottom: PANEL_PADDING + (keyboardShown ? 0 : insets.bottom) },
              ]}
              onLayout={onPanelLayout}
              testID="pick-up-panel"
            >
              <TextField
                focusSign="underline"
                frameStyle={styles.field}
                before={
                  <MaterialIcons
                    name="my-location"
                    size={24}
                    color={colors.navy}
                    style={styles.fieldIcon}
                  />
                }
                style={styles.fieldText}
                value={pickupText}
                onChangeText={setPickupText}
                placeholder="Pick me at"
                placeholderTextColor={colors.hint}
                accessibilityLabel="Pick me at"
              />
              {/* Looks like a field, but a tap only opens destination search: no keyboard. */}
              <Pressable
                style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
                onPress={_showselectpage}
                accessibilityRole="button"
                accessibilityLabel="Enter Destination"
              >
                <MaterialIcons
                  name="location-on"
                  size={24}
                  color={colors.accentRed}
                  style={styles.fieldIcon}
                />
                <Text style={[styles.fieldText, styles.hint]} numberOfLines={1}>
                  Enter Destination
                </Text>
              </Pressable>
            </View>
          </KeyboardAvoidingView>

          <Pressable
            style={[styles.menuButton, { top: MENU_TOP + insets.top, left: 8 + insets.left }]}
            onLayout={onTopLayout}
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={8}
          >
            <MaterialIcons name="menu" size={32} color={colors.accentRed} />
          </Pressable>
        </View>
      </SideDrawer>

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

const styles = StyleSheet.create({
  root: { flex: 1 },
  mapArea: { ...StyleSheet.absoluteFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelRoom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: PANEL_PADDING,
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
  // As wide as the glyph before its font is in, so that the text beside it never moves.
  fieldIcon: { width: 24, textAlign: 'center' },
  fieldText: { flex: 1, fontSize: 16, marginLeft: 12, paddingVertical: 12, color: colors.black },
  // Not the faint hint of the text fields: this one is the control's only label on screen,
  // and must be readable.
  hint: { color: colors.grey600 },
  menuButton: { position: 'absolute', padding: 8 },

  drawer: { width: 300, backgroundColor: 'transparent' },
});
