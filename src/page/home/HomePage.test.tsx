import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startTestGateway, type ScriptedAnswer, type TestGateway } from '../../../gateway/testing';
import { permission, positionFix } from '../../../test/location';
import { loggedLines } from '../../../test/log';
import { deferred, until } from '../../../test/io';
import { MAP_SETTINGS } from '../../../test/screenSetups';
import { stackNames } from '../../../test/stack';
import { settings } from '../../config';
import { LatLng } from '../../geo';
import { MyApp, type ScreenEntry } from '../../main';
import { navigationRef, type ScreenName } from '../../navigation';
import { CallApi } from '../../service/callapi';
import { HomePage } from './HomePage';

// jest-expo's automatic mock answers every call with undefined; each test gives real answers.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
/**
 * A cast with no effect at run time; it makes the mock methods type-check. Jest hoists `jest.mock`
 * above the imports, so `Location` already holds the mock functions here.
 */
const mocked = Location as jest.Mocked<typeof Location>;

/**
 * The position the device reads at start-up.
 */
const HERE = { latitude: 10.0341, longitude: 105.7872 };
/**
 * A later position that differs in both coordinates, so a check can tell the first reading from an
 * update.
 */
const MOVED = { latitude: 10.0355, longitude: 105.789 };
// The map, the marker, the log lines and the look-up all carry the device's own digits.
const HERE_LATLNG = LatLng(HERE.latitude, HERE.longitude);
/**
 * Spelled out instead of computed, so a change in the text form of the id makes the marker test
 * fail.
 */
const MARKER_ID = 'LatLng(10.0341, 105.7872)';
/**
 * Holds letters outside ASCII, so comparing it also covers the character encoding of the answer.
 */
const ADDRESS = '7 Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ, Việt Nam';
/**
 * The default gateway answer: one result, whose `formatted_address` is the text expected in the
 * pick-up field.
 */
const FOUND: ScriptedAnswer = {
  json: { results: [{ formatted_address: ADDRESS, types: ['street_address'] }], status: 'OK' },
};
const CAR_ICON = require('../../../assets/images/caricon1.png');

/**
 * Prints its own route name, so finding "SelectDesPage screen" shows which route was opened.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

/**
 * The places the home screen can lead to: the chooser after signing out, destination search and
 * the six menu screens. A name missing here could not be opened in these tests.
 */
const STAND_INS: ScreenName[] = [
  '/login',
  'SelectDesPage',
  'MyRidePage',
  'PromoPage',
  'FavoritePage',
  'PaymementPage',
  'NotificationPage',
  'SupportPage',
];
const table: ScreenEntry[] = [
  { name: '/home', component: HomePage },
  ...STAND_INS.map((name) => ({ name, component: StandIn })),
];

/**
 * The parameters of the route on top. With no index in the state the last route counts as the top
 * one, and with no state at all the result is undefined.
 */
function topParams() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1].params;
}

/** Lets pending promise callbacks and already arrived I/O run a few rounds. */
async function flush(rounds = 5) {
  // The rounds run one after another because one answer may start the next step: a position has to
  // be handled before its look-up can begin.
  for (let i = 0; i < rounds; i++) {
    // `setImmediate` is excluded from the fake timers, so this resolves while the clock stands
    // still; if it were faked, the await would hang. Wrapping it in `act` applies the state
    // updates it lets through.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const lines = () => loggedLines();
/** The screen's own lines, without the maps client's request and answer lines. */
const screenLines = () => lines().filter((l) => !/^(findnameplace >>: |res )/.test(l));

function loader() {
  // A query returns null when nothing matches, so tests can assert absence as well as presence.
  return screen.queryByLabelText('Loading');
}
function map() {
  return screen.queryByLabelText('Map');
}
function pickupField() {
  // Unlike the two queries above, this throws when nothing matches: the field is expected over the
  // loader and over the map alike.
  return screen.getByLabelText('Pick me at');
}

let gateway: TestGateway;
/**
 * The gateway's callback reads this at request time, so a test can change the answer by assigning
 * it before it renders.
 */
let answer: ScriptedAnswer | undefined;
/**
 * Read while the module loads, before `beforeAll` overwrites the host.
 */
const savedHost = settings.mapsHost;
let lookups: jest.SpyInstance;
/**
 * The callback the app handed to the position subscription, or null until it has subscribed.
 */
let watcher: ((fix: Location.LocationObject) => void) | null;
/**
 * The subscription's `remove`, kept so a test can count how often the updates were ended.
 */
let removeWatch: jest.Mock;
let errors: jest.SpyInstance;

beforeAll(async () => {
  // Passing a function rather than a value lets one gateway serve the whole file with a different
  // answer in each test.
  gateway = await startTestGateway(() => answer);
  settings.mapsHost = gateway.url;
  // An app built with a Maps key: the native map is there (see 'built without a Maps key').
  settings.withMapsKey = true;
});

afterAll(async () => {
  settings.mapsHost = savedHost;
  settings.withMapsKey = false;
  // Awaited because a server left open can keep the test process from ending.
  await gateway.close();
});

beforeEach(() => {
  // setTimeout is faked so that the 5 s limit can be stepped through exactly. The listed functions
  // stay real because `flush` and network I/O depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  // A reset drops both recorded calls and implementations, so nothing set by an earlier test
  // carries over. It has to come before the defaults below, which it would otherwise wipe. Exports
  // that are not mock functions are skipped.
  for (const fn of Object.values(mocked)) {
    if (jest.isMockFunction(fn)) fn.mockReset();
  }
  answer = FOUND;
  // Emptied in place, since the array belongs to the gateway, which outlives the single test.
  gateway.requests.length = 0;
  watcher = null;
  removeWatch = jest.fn();
  // From here on the defaults are set: foreground permission granted, background denied and a
  // reading at `HERE`. A test overrides what it needs before rendering.
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  mocked.getBackgroundPermissionsAsync.mockResolvedValue(permission('denied'));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  mocked.getCurrentPositionAsync.mockResolvedValue(positionFix(HERE));
  // Only keeps the callback and reports no position by itself; updates happen when a test calls
  // `watcher`.
  mocked.watchPositionAsync.mockImplementation(async (_options, onFix) => {
    watcher = onFix;
    return { remove: removeWatch };
  });
  // Calls through: the client still asks the gateway; the test only sees when it is done.
  lookups = jest.spyOn(CallApi.prototype, 'findnameplace');
  // React's warnings (updates after unmount, updates outside act, missing keys) fail the test.
  errors = jest.spyOn(console, 'error');
});

afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  // Leftover timers are cleared while the fake clock is still installed, before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Waits until every address look-up started so far has delivered, either way. */
async function lookupsDone() {
  // Without this wait the list of calls could still be empty, and settling an empty list finishes
  // at once.
  await until(() => lookups.mock.results.length > 0, 'the address look-up to start');
  await act(async () => {
    // `allSettled` rather than `all`, because a look-up that rejects, as with a body that is not
    // JSON, also counts as delivered.
    await Promise.allSettled(lookups.mock.results.map((r) => r.value));
  });
  // The screen's own handlers run after the look-up's promise settles, so they get a few rounds to
  // finish.
  await flush();
}

/** A position update from the device, once the subscription is in place. */
async function deviceMovesTo(position: { latitude: number; longitude: number }) {
  // An update sent before the app has subscribed would have no receiver.
  await until(() => watcher !== null, 'the position subscription');
  await act(async () => watcher?.(positionFix(position)));
}

function showHome() {
  return render(<MyApp routeTable={table} initialRoute="/home" />);
}

async function showHomeWithAddress() {
  const view = showHome();
  // The map replaces the loader only once the address has arrived, so seeing it means that
  // position and look-up are both done.
  await until(() => map() !== null, 'the map');
  return view;
}

describe('start-up', () => {
  it('shows the loader until the address arrives, then the map at zoom 18 on the position', async () => {
    showHome();
    // Nothing has been awaited since the render, so no position or address can have come in yet.
    expect(loader()).not.toBeNull();
    expect(map()).toBeNull();
    expect(pickupField().props.value).toBe('');
    // The pick-up panel and the menu button are there over the loader too.
    expect(screen.getByRole('button', { name: 'Enter Destination' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    // This log line marks the start of the look-up: the position is known, the address is not, and
    // the loader must still be up.
    await until(() => lines().includes('searchPlace....'), 'the look-up');
    expect(map()).toBeNull();

    await until(() => map() !== null, 'the map');
    expect(loader()).toBeNull();
    expect(pickupField().props.value).toBe(ADDRESS);
    // What the screen passes as target, bearing and tilt is checked here under the names center,
    // heading and pitch.
    expect(map()!.props).toMatchObject({
      initialCamera: { center: HERE_LATLNG, zoom: 18, heading: 0, pitch: 0 },
      ...MAP_SETTINGS,
    });
    // Comparing the whole list also proves that just one look-up was made, with latitude before
    // longitude.
    expect(gateway.requests.map((r) => r.target)).toEqual([
      '/maps/api/geocode/json?key=&latlng=10.0341,105.7872',
    ]);
  });

  it('writes its log lines in order', async () => {
    showHome();
    await until(() => map() !== null, 'the map');
    // Equality on the filtered list fixes the order and the number of lines, so an extra line from
    // the screen fails here too.
    expect(screenLines()).toEqual([
      'status: granted',
      'always status: denied',
      'whenInUse status: granted',
      'lat:10.0341',
      'long:105.7872',
      'searchPlace....',
      `diachihinetai:${ADDRESS}`,
    ]);
    // The client's request line comes between the look-up's start and its answer.
    const all = lines();
    // A missing request line gives -1, which fails the first comparison below.
    const request = all.findIndex((l) => l.startsWith('findnameplace >>: '));
    expect(request).toBeGreaterThan(all.indexOf('searchPlace....'));
    expect(request).toBeLessThan(all.indexOf(`diachihinetai:${ADDRESS}`));
  });

  it('writes the always status as denied where the platform refuses to read it', async () => {
    // Replaces the default denied answer with a rejection; the log must still read the same, with
    // the always status in second place.
    mocked.getBackgroundPermissionsAsync.mockRejectedValue(
      new Error('You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest.xml file.'),
    );
    showHome();
    await until(() => map() !== null, 'the map');
    expect(screenLines().slice(0, 3)).toEqual([
      'status: granted',
      'always status: denied',
      'whenInUse status: granted',
    ]);
  });

  it('writes whole coordinates with a fraction part', async () => {
    // Plain number formatting would print 10 and 106; the log and the request both have to carry
    // 10.0 and 106.0.
    mocked.getCurrentPositionAsync.mockResolvedValue(positionFix({ latitude: 10, longitude: 106 }));
    showHome();
    await until(() => map() !== null, 'the map');
    expect(screenLines()).toEqual(expect.arrayContaining(['lat:10.0', 'long:106.0']));
    expect(gateway.requests[0].params).toContainEqual(['latlng', '10.0,106.0']);
  });

  // The columns are the foreground answer, the background answer and the expected whenInUse
  // status, which follows the foreground one in both rows.
  it.each([
    ['denied', 'denied', 'denied'],
    ['undetermined', 'denied', 'undetermined'],
  ])(
    'writes the statuses as the location service names them (%s)',
    async (general, always, whenInUse) => {
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(general));
      mocked.getBackgroundPermissionsAsync.mockResolvedValue(permission(always));
      // The permission request is refused as well, so the position read fails. No look-up starts
      // and no map appears, which is why the test waits for the error line.
      mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
      showHome();
      await until(() => lines().some((l) => l.startsWith('Error: ')), 'the error line');
      expect(screenLines().slice(0, 3)).toEqual([
        `status: ${general}`,
        `always status: ${always}`,
        `whenInUse status: ${whenInUse}`,
      ]);
    },
  );
});

describe('what lies over the map', () => {
  // Read while the tests are being collected, before one of them replaces the insets, so
  // `afterEach` can put the default back.
  const insetsOfTheMock = jest.mocked(useSafeAreaInsets).getMockImplementation();
  afterEach(() => {
    jest.mocked(useSafeAreaInsets).mockImplementation(insetsOfTheMock);
  });
  // Builds a layout event of fixed width; only the top edge and the height matter to these tests.
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
    persist() {},
  });

  it("keeps the map's logo and buttons clear of the menu button, the panel and the status bar", async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 32, right: 0, bottom: 24, left: 0 });
    await showHomeWithAddress();
    const menu = screen.getByRole('button', { name: 'Open menu' });
    // 24 below the status bar
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({ top: 56 });
    fireEvent(map()!, 'mapReady');
    // Before anything has reported its layout, the map's padding is just the safe area insets.
    expect(map()!.props.mapPadding).toEqual({ top: 32, right: 0, bottom: 24, left: 0 });

    // The menu button starts at 56 and is 48 high, so it ends at 104, which becomes the top
    // padding. The height of 168 reported for the panel becomes the bottom padding.
    fireEvent(menu, 'layout', layout(56, 48));
    fireEvent(screen.getByTestId('pick-up-room').children[0] as never, 'layout', layout(676, 168));
    expect(map()!.props.mapPadding).toEqual({ top: 104, right: 0, bottom: 168, left: 0 });
  });

  it('lifts the pick-up panel up to the keyboard, with no room for the bottom inset under it', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 32, right: 0, bottom: 24, left: 0 });
    await showHomeWithAddress();
    // Looked up again on each call, because the checks need the style as it is after the latest
    // event.
    const room = () => screen.getByTestId('pick-up-room');
    const panelPadding = () =>
      StyleSheet.flatten(screen.getByTestId('pick-up-panel').props.style).paddingBottom;
    // The panel's own 16 plus the bottom inset of 24 makes 40.
    expect(panelPadding()).toBe(16 + 24);

    await act(async () => {
      // The room must know its own height first: 844 here, against a keyboard whose top edge is at
      // 544, leaves 300 covered.
      fireEvent(room(), 'layout', layout(0, 844));
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
      });
    });
    // The room ends at the keyboard's top edge, the fields 16 above it.
    expect(StyleSheet.flatten(room().props.style)).toMatchObject({ paddingBottom: 300 });
    // The keyboard now covers the bottom inset, so only the panel's own 16 remains.
    expect(panelPadding()).toBe(16);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(StyleSheet.flatten(room().props.style)).toMatchObject({ paddingBottom: 0 });
    expect(panelPadding()).toBe(16 + 24);
  });
});

describe('address look-up answers', () => {
  // The last column says whether the map appears. An error status with a JSON body ends in an
  // empty address and the map. A 200 without results, or a body that is not JSON under either
  // status, leaves the loader up, so the status alone does not decide.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['a 404 with a JSON body', { status: 404, json: { status: 'NOT_FOUND', results: [] } }, true],
    ['a 500 with a JSON body', { status: 500, json: {} }, true],
    ['a 200 with no results', { json: { results: [], status: 'ZERO_RESULTS' } }, false],
    ['a 200 body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }, false],
    ['a 404 body that is not JSON', { status: 404, body: 'Not Found', contentType: null }, false],
  ])('%s', async (_name, scripted, mapShown) => {
    answer = scripted;
    showHome();
    // Waits for the look-up instead of the map, because in three of the five cases no map ever
    // comes.
    await lookupsDone();
    // One request and no more: a failed look-up is not repeated.
    expect(gateway.requests).toHaveLength(1);
    expect(pickupField().props.value).toBe('');
    if (mapShown) {
      expect(map()).not.toBeNull();
      expect(loader()).toBeNull();
      // The address is empty, so the line ends right after its colon.
      expect(screenLines().at(-1)).toBe('diachihinetai:');
    } else {
      expect(map()).toBeNull();
      expect(loader()).not.toBeNull();
      expect(screenLines().at(-1)).toBe('searchPlace....');
      // A failed look-up is silent, unlike a failed position read, which writes an error line.
      expect(lines().some((l) => l.startsWith('Error'))).toBe(false);
    }
  });

  it('a non-200 answer hands destination search a pick-up with an empty name', async () => {
    answer = { status: 404, json: { results: [] } };
    showHome();
    await until(() => map() !== null, 'the map');
    fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
    // The empty name does not block the tap; the position read at start-up still goes along.
    expect(topParams()).toEqual({
      placepickobj: { placename: '', placeLatlng: HERE_LATLNG },
    });
  });
});

describe('position failures', () => {
  // The middle column is a function because its overrides have to run inside the test. Set any
  // earlier, they would be wiped by the reset in `beforeEach`.
  it.each<[string, () => void, string]>([
    [
      'refused',
      () => {
        mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
        mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
      },
      'Error: Location permission denied',
    ],
    [
      'failing',
      () => mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable')),
      'Error: Location unavailable',
    ],
  ])('a position read %s writes one error line and keeps the loader', async (_n, set, line) => {
    set();
    showHome();
    await until(() => lines().some((l) => l.startsWith('Error: ')), 'the error line');
    // Runs well past the 5 s limit, so a second attempt or a late second error line would show up
    // below.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await flush();
    expect(lines().filter((l) => l.startsWith('Error'))).toEqual([line]);
    expect(lines().some((l) => /^(lat:|searchPlace)/.test(l))).toBe(false);
    expect(gateway.requests).toHaveLength(0);
    expect(loader()).not.toBeNull();
  });

  it('a position that never comes gives up at 5 s; a later update still opens destination search', async () => {
    // A promise that never settles, so only the time limit can end the read.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    showHome();
    // Lets the app reach the position read and start its time limit before the clock is moved.
    await flush();
    // One millisecond short of the limit there must be no error; the single step that follows
    // makes it 5000.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(lines().some((l) => l.startsWith('Error'))).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lines().filter((l) => l.startsWith('Error'))).toEqual([
      'Error: No position within 5000 ms',
    ]);

    const destination = screen.getByRole('button', { name: 'Enter Destination' });
    // The tap is logged but opens nothing, since there is no position to hand on.
    fireEvent.press(destination);
    expect(lines().at(-1)).toBe('click');
    expect(stackNames()).toEqual(['/home']);

    // An update stores the position without starting a look-up, so the loader stays and the
    // gateway sees no request.
    await deviceMovesTo(MOVED);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(loader()).not.toBeNull();
    expect(lines().filter((l) => l.startsWith('Error'))).toHaveLength(1);
    expect(gateway.requests).toHaveLength(0);

    fireEvent.press(destination);
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    // The name is empty because no address was ever looked up; the coordinates come from the
    // update.
    expect(topParams()).toEqual({
      placepickobj: { placename: '', placeLatlng: LatLng(MOVED.latitude, MOVED.longitude) },
    });
  });
});

describe('car marker', () => {
  it('is added once when the map is ready, at the position read, and never moves', async () => {
    showHome();
    await until(() => map() !== null, 'the map');
    const id = MARKER_ID;
    // The map is on screen but has not reported ready, so there is no marker yet.
    expect(screen.queryByTestId(`marker-${id}`)).toBeNull();

    fireEvent(map()!, 'mapReady');
    const marker = screen.getByTestId(`marker-${id}`);
    expect(marker.props).toMatchObject({
      identifier: id,
      coordinate: HERE_LATLNG,
      image: CAR_ICON,
      anchor: { x: 0.5, y: 1 },
    });
    expect(marker.props.title).toBeUndefined();

    // After the move a second ready event arrives. The marker's id comes from the position first
    // read, so it is found already present and nothing is added.
    await deviceMovesTo(MOVED);
    fireEvent(map()!, 'mapReady');
    expect(screen.getAllByTestId(/^marker-/)).toHaveLength(1);
    expect(screen.getByTestId(`marker-${id}`).props.coordinate).toEqual(HERE_LATLNG);
    expect(map()!.props.initialCamera.center).toEqual(HERE_LATLNG);
  });
});

describe('built without a Maps key', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and before the render, so the app starts without the key.
    // The flag is shared by the whole file, which is why `afterEach` sets it back.
    settings.withMapsKey = false;
  });
  afterEach(() => {
    settings.withMapsKey = true;
  });

  it('shows the notice where the map would be; the address, the search and the menu work', async () => {
    showHome();
    // The address is the sign to wait for, because the map never appears in this setting.
    await until(() => pickupField().props.value === ADDRESS, 'the address');
    expect(screen.getByText('The map needs EXPO_PUBLIC_MAPS_API_KEY')).toBeOnTheScreen();
    expect(map()).toBeNull();
    expect(loader()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    expect(topParams()).toEqual({ placepickobj: { placename: ADDRESS, placeLatlng: HERE_LATLNG } });
    // The home screen has to be on top again before its menu button can be found.
    await act(async () => navigationRef.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await flush(1);
    expect(screen.getByText('MIRA SOL')).toBeOnTheScreen();
  });
});

describe('destination field', () => {
  it('opens nothing before a position is known', async () => {
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    showHome();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
    // The log line shows that the tap was handled and stopped at the missing position.
    expect(lines().at(-1)).toBe('click');
    expect(stackNames()).toEqual(['/home']);
  });

  it('hands on the newest position and the looked-up address, not the typed text', async () => {
    showHome();
    await until(() => map() !== null, 'the map');
    fireEvent.changeText(pickupField(), 'somewhere else');
    expect(pickupField().props.value).toBe('somewhere else');
    // The device moves after the address was found, so the place handed on pairs the newest
    // coordinates with the address of the first reading.
    await deviceMovesTo(MOVED);

    fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
    expect(lines().at(-1)).toBe('click');
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    expect(topParams()).toEqual({
      placepickobj: { placename: ADDRESS, placeLatlng: LatLng(MOVED.latitude, MOVED.longitude) },
    });
    expect(screen.getByText('SelectDesPage screen')).toBeOnTheScreen();

    // Back on the home screen, unchanged; the next tap opens a new destination search.
    const first = navigationRef.getRootState()?.routes[1].key;
    await act(async () => navigationRef.goBack());
    expect(pickupField().props.value).toBe('somewhere else');
    fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    // A different key means a new route was created rather than the earlier one being reopened.
    expect(navigationRef.getRootState()?.routes[1].key).not.toBe(first);
    expect(lines().filter((l) => l === 'click')).toHaveLength(2);
  });
});

describe('back action', () => {
  async function pressBack() {
    await act(async () => {
      // The event React Native's Android `BackHandler` listens for, so this takes the same path as
      // the device's back button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }
  const dialog = () => screen.queryByRole('alert', { name: 'Are you sure?' });

  // The second column is the number of times the app should be left. "Dismiss" lies outside the
  // dialog's own two buttons and counts as a no.
  it.each([
    ['No', 0],
    ['Dismiss', 0],
    ['Yes', 1],
  ])('asks first; "%s" leaves the app %i times', async (button, exits) => {
    // Replaced by an empty function, so leaving the app is counted instead of carried out.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    showHome();
    await flush();
    await pressBack();
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Do you want to exit an App')).toBeOnTheScreen();
    const names = within(dialog()!)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['No', 'Yes']);
    expect(exitApp).not.toHaveBeenCalled();

    // Searched on the whole screen, because "Dismiss" is not inside the dialog.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(dialog()).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(stackNames()).toEqual(['/home']);
  });

  it('closes an open side menu first, and asks on the next back', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showHomeWithAddress();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await flush(1);
    expect(screen.getByRole('button', { name: 'Booking' })).toBeOnTheScreen();

    // The open menu uses up this first back press, so the exit question must not appear until the
    // second one.
    await pressBack();
    expect(screen.queryByRole('button', { name: 'Booking' })).toBeNull();
    expect(dialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Destination' })).toBeOnTheScreen();

    await pressBack();
    expect(dialog()).not.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home']);
  });

  it('asks every time', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showHomeWithAddress();
    // Two rounds catch a question that could be raised only once, for example if its state were
    // not cleared by the answer.
    for (let i = 0; i < 2; i++) {
      await pressBack();
      expect(dialog()).not.toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
      expect(dialog()).toBeNull();
    }
    expect(map()).not.toBeNull();
  });
});

describe('side menu', () => {
  // Hidden elements are left out of these queries by default, so a row in the closed menu gives
  // null even while it is still mounted.
  const menuRow = (name: string) => screen.queryByRole('button', { name });

  async function openMenu() {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await flush(1);
  }

  it('is reachable only while open, with the passenger and the six rows', async () => {
    await showHomeWithAddress();
    expect(menuRow('Booking')).toBeNull();
    expect(screen.queryByText('MIRA SOL')).toBeNull();

    await openMenu();
    expect(screen.getByText('MIRA SOL')).toBeOnTheScreen();
    expect(screen.getByText('+84.900 xxx xxx')).toBeOnTheScreen();
    expect(menuRow('Sign out')).not.toBeNull();
    // The map behind the open menu is out of reach.
    expect(screen.queryByRole('button', { name: 'Enter Destination' })).toBeNull();
    // Keeps only the labels listed in `ROWS`, which leaves out buttons such as "Sign out" but
    // preserves the order on screen.
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => ROWS.some((r) => r[0] === l));
    expect(titles).toEqual(ROWS.map((r) => r[0]));
  });

  it('shows the badge "3" on "Notification" only', async () => {
    await showHomeWithAddress();
    await openMenu();
    for (const [title] of ROWS) {
      const badge = within(menuRow(title)!).queryByText('3');
      // The title is part of both pairs so that a failure names the row it happened on.
      expect([title, badge !== null]).toEqual([title, title === 'Notification']);
    }
  });

  // Title, icon name, logged number and opened screen. Tests above can use it because their bodies
  // run after the whole block has been evaluated, but `it.each` below reads it at once, so it must
  // stay above that call.
  const ROWS: [string, string, number, ScreenName][] = [
    ['Booking', 'history', 1, 'MyRidePage'],
    ['Promotion', 'decagram', 2, 'PromoPage'],
    ['My favorites', 'heart-outline', 3, 'FavoritePage'],
    ['My payment', 'credit-card-outline', 4, 'PaymementPage'],
    ['Notification', 'bell-outline', 5, 'NotificationPage'],
    ['Support', 'headset', 6, 'SupportPage'],
  ];

  it.each(ROWS)(
    '"%s" (icon %s) logs go %i, closes the menu and opens %s on top',
    async (title, icon, goid, page) => {
      await showHomeWithAddress();
      await openMenu();
      const row = menuRow(title)!;
      // The icon has no text or label to search by, so it is found through its `name` property.
      expect(within(row).UNSAFE_queryByProps({ name: icon })).not.toBeNull();

      fireEvent.press(row);
      expect(lines().at(-1)).toBe(`go ${goid}`);
      expect(stackNames()).toEqual(['/home', page]);
      expect(topParams()).toBeUndefined();
      expect(screen.getByText(`${page} screen`)).toBeOnTheScreen();

      await act(async () => navigationRef.goBack());
      expect(stackNames()).toEqual(['/home']);
      // Checked after going back, because only then is the home screen visible and a menu left
      // open would show.
      expect(menuRow(title)).toBeNull();
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
      expect(map()).not.toBeNull();
    },
  );

  const signOutDialog = () => screen.queryByRole('alert', { name: 'SIGN OUT' });

  it('signs out to the chooser, which is then the only screen', async () => {
    await showHomeWithAddress();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOutDialog()).not.toBeNull();
    expect(within(signOutDialog()!).getByText('Are you sure?')).toBeOnTheScreen();
    // The dialog holds other buttons too, such as its close mark; the filter keeps the two answers
    // and their order.
    const names = within(signOutDialog()!)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((n) => n === 'YES' || n === 'NO');
    expect(names).toEqual(['YES', 'NO']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'YES' })));
    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('/login screen')).toBeOnTheScreen();
    // Hidden elements are included here, so a home screen still mounted beneath the chooser would
    // be found.
    expect(screen.queryByText('MIRA SOL', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByLabelText('Map', { includeHiddenElements: true })).toBeNull();
  });

  it.each(['NO', 'Close', 'Dismiss'])(
    '"%s" closes the sign-out dialog and leaves the menu open',
    async (button) => {
      await showHomeWithAddress();
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      // The dialog is searched first, and a control that lies outside it is then looked for on the
      // whole screen.
      fireEvent.press(
        within(signOutDialog()!).queryByRole('button', { name: button }) ??
          screen.getByRole('button', { name: button }),
      );
      expect(signOutDialog()).toBeNull();
      expect(stackNames()).toEqual(['/home']);
      expect(menuRow('Booking')).not.toBeNull();
      expect(screen.getByText('MIRA SOL')).toBeOnTheScreen();
    },
  );
});

describe('when the screen is gone', () => {
  function leaveHome() {
    // Replaces the whole stack, so the home screen is unmounted and not merely covered.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
  }

  it('drops a position that arrives late and ends the position updates', async () => {
    // Lets the test decide when the position arrives, here after the screen has gone.
    const read = deferred<Location.LocationObject>();
    mocked.getCurrentPositionAsync.mockReturnValue(read.promise);
    showHome();
    // Leaving before the subscription exists would give `remove` nothing to end.
    await until(() => watcher !== null, 'the position subscription');
    leaveHome();
    expect(removeWatch).toHaveBeenCalledTimes(1);

    await act(async () => read.resolve(positionFix(HERE)));
    await flush();
    // The status lines may already have been written; only what follows from a position read must
    // be absent.
    expect(lines().some((l) => /^(lat:|searchPlace|Error)/.test(l))).toBe(false);
    expect(gateway.requests).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('drops an address that arrives late', async () => {
    // Long enough for the screen to be left between the request and its answer; moving the clock
    // on by the same 1000 ms then releases it.
    answer = { ...FOUND, delayMs: 1000 };
    showHome();
    // The request must have reached the gateway before the screen goes, or there would be no late
    // answer to drop.
    await until(() => gateway.requests.length === 1, 'the look-up request');
    leaveHome();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await lookupsDone();
    // Proves that the address did arrive, so the missing log line below means the screen ignored
    // it.
    await expect(lookups.mock.results[0].value).resolves.toBe(ADDRESS);
    expect(lines().some((l) => l.startsWith('diachihinetai:'))).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
