/*
 * Shows the passenger's rides as cards on two swipeable pages under a tab bar: rides with status 1
 * on the first, the others on the second. Bar and pages are tied together by a page index, a
 * shared animated offset and a handle on the pager. A press on a label goes to the pager through
 * the handle, and the index follows once the pager reports the new page. Both pages read the same
 * booking data and build their cards with one function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { ListRow } from '../components/ListRow';
import { MyIcon, type MyIconName } from '../components/MyIcon';
import { MyText } from '../components/MyText';
import { Pager, type PagerController } from '../components/Pager';
import { TitleBar, useCloseScreen } from '../components/TitleBar';
import { noWebShadow, raised } from '../platform/appearance';
import { noTextSelection } from '../platform/interaction';
import { useBookingData, type Ride, type RideStatus, type VehicleClass } from '../sample';
import { colors } from '../theme';
import { useScreenWidth } from '../components/useScreenWidth';

/** The labels of the two tabs, in order. */
const tabs = ['ACTIVE', 'HISTORY'] as const;

interface TabRoute {
  /**
   * What `jumpTo` receives and what `renderPage` compares to pick a page.
   */
  key: string;
  title: string;
}

/**
 * 'HISTORY' becomes { key: 'history', title: 'HISTORY' }. The place in this array is also the page
 * number, and `renderPage` tests for the key 'active', so renaming that label means changing the
 * test too.
 */
const routes: TabRoute[] = tabs.map((title) => ({ key: title.toLowerCase(), title }));

/**
 * Status 1 is the one the "ACTIVE" page keeps. 2 and 3 share the "HISTORY" page, where the badge
 * tells them apart.
 */
const statusLooks: Record<RideStatus, { badge: string; color: string }> = {
  1: { badge: 'ONGOING', color: colors.orange },
  2: { badge: 'FINISHED', color: colors.accentRed },
  3: { badge: 'CANCELED', color: colors.grey },
};

/**
 * Icon and class title are both looked up by `ride.vehicle`, so they match: 'bike' gives the
 * motorbike icon and the title of `vehicles.bike`.
 */
const vehicleIcons: Record<Ride['vehicle'], MyIconName> = { car: 'taxi', bike: 'motorbike' };

/** One ride card; it reacts to nothing. */
function _buildItem(ride: Ride, index: number, vehicles: Record<Ride['vehicle'], VehicleClass>) {
  // This is called as a plain function, not rendered as a component. It therefore sets the `key`
  // on its own root view, and it must not use hooks: they would count as hooks of the calling page
  // and vary in number with the rides.
  const look = statusLooks[ride.status];
  const { details } = ride;
  return (
    <View key={index} role="listitem" accessible style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: look.color }]}>
          <Text style={styles.badgeText}>{look.badge}</Text>
        </View>
        <Text style={styles.date}>{details.date}</Text>
      </View>
      <ListRow
        leading={<MaterialIcons name="my-location" size={24} color={colors.navy} />}
        title={details.pickup}
        titleLines={1}
      />
      <ListRow
        leading={<MaterialIcons name="location-on" size={24} color={colors.accentRed} />}
        title={details.destination}
      />
      <View style={styles.facts}>
        <View style={styles.fact}>
          <MyIcon icon="clock-outline" />
          <MyText text={details.time} />
        </View>
        <View style={styles.fact}>
          <MyIcon icon={vehicleIcons[ride.vehicle]} />
          <MyText text={vehicles[ride.vehicle].title} />
        </View>
        <View style={styles.fact}>
          <MyIcon icon="credit-card-outline" />
          <MyText text={details.payment} />
        </View>
      </View>
    </View>
  );
}

/** The "ACTIVE" page: the ongoing rides. */
function Tab1() {
  // Filtering comes before mapping, so `index` counts just the rides kept here and the keys start
  // at 0.
  const { rides, vehicleClasses } = useBookingData();
  return (
    <View accessibilityRole="list" accessibilityLabel="Active rides" style={styles.page}>
      {rides
        .filter((ride) => ride.status === 1)
        .map((ride, index) => _buildItem(ride, index, vehicleClasses))}
    </View>
  );
}

/** The "HISTORY" page: the finished and canceled rides. */
function Tab2() {
  // The exact opposite of the test in `Tab1`, so a ride is on one page and never on both. A
  // further status would show up here.
  const { rides, vehicleClasses } = useBookingData();
  return (
    <View accessibilityRole="list" accessibilityLabel="Ride history" style={styles.page}>
      {rides
        .filter((ride) => ride.status !== 1)
        .map((ride, index) => _buildItem(ride, index, vehicleClasses))}
    </View>
  );
}

/** A slow swipe a quarter of the way across goes on to the other tab. */
const TAB_SWITCH_SHARE = 0.25;

/**
 * The passenger's rides on two tabs. The selected tab is state of this screen alone, so
 * every opening starts on "ACTIVE". The tab bar's indicator follows the pages as they are
 * swiped.
 */
export function MyRidePage() {
  const closeScreen = useCloseScreen();
  // `TabBar` is used without the `TabView` that normally feeds it, so its width, index, offset and
  // jump function are all supplied by this screen.
  const layoutWidth = useScreenWidth();
  // Set by the pager's `onPageChanged` alone, so the bar marks the page the pager reports.
  const [index, setIndex] = useState(0);
  // Null until the pager has mounted, hence the optional call in `jumpTo`.
  const tabController = useRef<PagerController>(null);
  // The page offset the pager moves and the tab bar follows (react-native-web has no
  // useAnimatedValue).
  const [position] = useState(() => new Animated.Value(0));

  // Turns the key from the tab bar into the page number the pager wants: 'history' gives 1. It
  // leaves `index` alone, so a press and a swipe both update it by the same path.
  const jumpTo = (key: string) => {
    tabController.current?.animateToPage(routes.findIndex((route) => route.key === key));
  };

  // On pages 400 units wide, the switch share of 0.25 puts the limit for a slow swipe at 100
  // units: 120 goes on to the other tab, 80 settles back.
  return (
    <View style={styles.screen}>
      <TitleBar title="My booking" onBack={closeScreen} elevated>
        <TabBar
          navigationState={{ index, routes }}
          position={position}
          jumpTo={jumpTo}
          layout={{ width: layoutWidth, height: 0 }}
          activeColor={colors.accentRed}
          inactiveColor={colors.grey}
          pressColor={colors.black12}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
        />
      </TitleBar>
      <View style={styles.pages}>
        <Pager
          ref={tabController}
          pageCount={routes.length}
          position={position}
          switchShare={TAB_SWITCH_SHARE}
          onPageChanged={setIndex}
          renderPage={(page) => (
            <View style={[styles.scene, noTextSelection]}>
              {routes[page].key === 'active' ? <Tab1 /> : <Tab2 />}
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The tab bar sits inside a title bar that is already elevated, so its own shadow is turned off:
 * `elevation` for Android, `shadowOpacity` for iOS and `noWebShadow` for the web.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabBar: {
    backgroundColor: colors.white,
    elevation: 0,
    shadowOpacity: 0,
    ...noWebShadow,
  },
  indicator: { backgroundColor: colors.accentRed, height: 2 },
  pages: { flex: 1 },
  scene: { flex: 1 },
  page: { padding: 8 },
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...raised(1, '0px 1px 3px rgba(0, 0, 0, 0.2)'),
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
  },
  badge: { padding: 8 },
  badgeText: { color: colors.white },
  date: { color: colors.grey },
  facts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    padding: 8,
  },
  fact: { flexDirection: 'row', alignItems: 'center' },
});
