/*
 * Runs the booking screen inside the whole app, with a scripted gateway answering its route
 * request and fake timers driving its countdown. Each test first sets the trip, the settings or
 * the scripted answer, then opens the screen from a home page, since the page copies the positions
 * and asks for the route when it mounts. Simulated map events, presses and clock steps follow, and
 * the checks read the rendered elements, the debug log and the names on the navigation stack. The
 * gateway and settings are shared by the tests, so `beforeEach` puts them back to a known state.
 */
import { encode } from '@googlemaps/polyline-codec';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startTestGateway, type ScriptedAnswer, type TestGateway } from '../../../gateway/testing';
import { dragHorizontally, layOut } from '../../../test/gestures';
import { FAKE_TIMERS_WITH_IO, settled } from '../../../test/io';
import { loggedLines } from '../../../test/log';
import { homeThatOpens, MAP_SETTINGS } from '../../../test/screenSetups';
import { stackNames } from '../../../test/stack';
import { filledStars, tapStar } from '../../../test/stars';
import { SETTLE_MS } from '../../components/SlideToConfirm';
import { settings } from '../../config';
import { coordText, LatLng, latLngText } from '../../geo';
import { MyApp, type ScreenEntry } from '../../main';
import { Placeobj, type PLacesList } from '../../model/placeobj';
import { close, navigationRef, useStackNavigation } from '../../navigation';
import { hueColor } from '../../map/markStyle';
import { RouteClient } from '../../service/routes';
import { colors } from '../../theme';
import { BookingPage } from './BookingPage';

/**
 * This position differs from the page's placeholder origin, so the `origin` parameter checked
 * below shows that the trip's own pick-up was sent.
 */
const PICKUP = Placeobj('12 Nguyễn Thái Học, Tân An, Ninh Kiều', LatLng(10.03492, 105.78561));
const DESTINATION = Placeobj('Hai Bà Trưng, Tân An, Ninh Kiều', LatLng(10.020909, 105.786489));
/**
 * The page makes its marker id from the destination with the same function, so the two texts
 * agree.
 */
const MARKER_ID = latLngText(DESTINATION.placeLatlng);
// Whole numbers of 1e-5 degrees, which the encoded polyline carries exactly.
const ROUTE: [number, number][] = [
  [10.03492, 105.78561],
  [10.03, 105.7861],
  [10.02091, 105.78649],
];

let trip: PLacesList;

/**
 * The arrow function reads `trip` when it is called, not here, so a test may assign another trip
 * before it opens the screen.
 */
const Home = homeThatOpens('Open booking', 'BookingPage', () => [{ pLacesList: trip }]);

/** A screen of another part of the app: its name, and a close button. */
function standIn(name: string) {
  return function StandIn() {
    const nav = useStackNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => close(nav)}>
        <Text>{name} screen</Text>
      </Pressable>
    );
  };
}

const table: ScreenEntry[] = [
  { name: '/home', component: Home },
  { name: 'BookingPage', component: BookingPage },
  { name: 'PromoPage', component: standIn('PromoPage') },
  { name: 'driverCommingPage', component: standIn('driverCommingPage') },
  { name: 'ChatTwoPage', component: standIn('ChatTwoPage') },
  { name: 'RatingPage', component: standIn('RatingPage') },
];

let gateway: TestGateway;
/** The answer to the next directions request; undefined: the gateway's sample route. */
let directions: ScriptedAnswer | undefined;
let routes: jest.SpyInstance;

beforeAll(async () => {
  // `directions` is read at each request, so a test sets it before opening the screen. Requests on
  // other paths get undefined, which leaves them to the gateway's own answers.
  gateway = await startTestGateway((request) =>
    request.path === '/maps/api/directions/json' ? directions : undefined,
  );
});

afterAll(async () => {
  await gateway.close();
});

beforeEach(() => {
  // Installed before anything is rendered, so that the timers the screen starts are ones the test
  // can advance.
  jest.useFakeTimers(FAKE_TIMERS_WITH_IO);
  // Set anew for each test because the "no server" case points it elsewhere.
  settings.mapsHost = gateway.url;
  // An app built with a Maps key: the native map is there.
  settings.withMapsKey = true;
  // The gateway outlives a single test; without this, the check for exactly one directions request
  // would count earlier tests' requests too.
  gateway.requests.length = 0;
  trip = { pickup: PICKUP, destination: DESTINATION };
  // Precision 5 turns 10.03492 into the whole number 1003492, so decoding gives back the very
  // coordinates that the polyline test compares.
  directions = { json: { routes: [{ overview_polyline: { points: encode(ROUTE, 5) } }] } };
  // Called through: the test only waits on the route answer.
  routes = jest.spyOn(RouteClient.prototype, 'getRouteBetweenCoordinates');
});

afterEach(() => {
  settings.withMapsKey = false;
  jest.useRealTimers();
});

/** Home, then the booking screen opened on it with `trip`, its route answer in. */
async function openBooking() {
  render(<MyApp routeTable={table} initialRoute="/home" />);
  fireEvent.press(screen.getByRole('button', { name: 'Open booking' }));
  // Lets the page mount and its effect ask for the route. Before that the spy has no first result
  // to wait for on the lines below.
  await act(async () => {});
  expect(routes).toHaveBeenCalledTimes(1);
  await settled(routes.mock.results[0].value);
}

function mapIsReady() {
  // Kept apart from `openBooking` because the page adds its marker in the map's ready handler, so
  // tests can look at the screen before and after.
  fireEvent(screen.getByLabelText('Map'), 'mapReady');
}

/** Moves the passenger's clock on by n seconds. */
const seconds = (n: number) =>
  act(() => {
    // Inside `act`, so the state changes made by the timers are rendered before the next check.
    jest.advanceTimersByTime(n * 1000);
  });
/** The same, and lets the screen change that the last second started settle. */
const secondsThenSettle = (n: number) =>
  act(async () => {
    // The async form of `act` also works through pending promises, which the plain form in
    // `seconds` does not.
    jest.advanceTimersByTime(n * 1000);
  });

/**
 * A string has to match the whole accessible name, while a pattern may match its start:
 * /^DAZEVERI/ finds "DAZEVERI, $55.00". The query throws when no button matches, so `press` also
 * checks that the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/** "BOOK NOW" on the screen, shown or not: only the booking panel has it. */
const bookNowAnywhere = () =>
  screen.queryByRole('button', { name: 'BOOK NOW', includeHiddenElements: true });
const countdown = (n: number) => screen.queryByText(`Your ride will start soon ${n}s`);

function slideThumb(dx: number) {
  // Nothing is laid out in a test renderer, so the track is given its size before the drag. The
  // settling time afterwards also counts towards the booking countdown: the later checks for 10
  // and 6 hold as long as it stays under a second.
  layOut(screen.getByTestId('slide-to-cancel'), 356);
  dragHorizontally(screen.getByTestId('slide-to-cancel-thumb'), dx);
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

describe('booking screen: map, route and marker', () => {
  it('logs the trip, asks for the route once and shows the destination at zoom 16', async () => {
    await openBooking();
    // Compares the whole log, so a second run of the page's effect would show up as extra lines.
    expect(loggedLines()).toEqual(['from ' + PICKUP.placename, 'to ' + DESTINATION.placename]);
    const directionsAsked = gateway.requests.filter((r) => r.path === '/maps/api/directions/json');
    expect(directionsAsked).toHaveLength(1);
    expect(directionsAsked[0].params).toEqual(
      expect.arrayContaining([
        [
          'origin',
          `${coordText(PICKUP.placeLatlng.latitude)},${coordText(PICKUP.placeLatlng.longitude)}`,
        ],
        [
          'destination',
          `${coordText(DESTINATION.placeLatlng.latitude)},${coordText(DESTINATION.placeLatlng.longitude)}`,
        ],
        ['mode', 'driving'],
      ]),
    );
    // The page passes `target`, `bearing` and `tilt`; the drawn map carries them as `center`,
    // `heading` and `pitch`.
    expect(screen.getByLabelText('Map').props).toMatchObject({
      initialCamera: {
        center: DESTINATION.placeLatlng,
        zoom: 16,
        heading: 0,
        pitch: 0,
      },
      ...MAP_SETTINGS,
    });
    // The ready event and a vehicle choice both render the page again, and neither may send a
    // second route request.
    mapIsReady();
    press(/^DAZEVERI/);
    expect(routes).toHaveBeenCalledTimes(1);
  });

  it('draws the route as poly1, a solid red line 5 wide with butt caps and mitred joints', async () => {
    await openBooking();
    mapIsReady();
    // The page's line counter starts at 1, so the first answer drawn gets the id "poly1".
    const line = screen.getByTestId('polyline-poly1');
    expect(line.props).toMatchObject({
      coordinates: ROUTE.map(([lat, lng]) => LatLng(lat, lng)),
      strokeColor: colors.accentRed,
      strokeWidth: 5,
      lineCap: 'butt',
      lineJoin: 'miter',
      geodesic: false,
    });
    // A solid line may reach the map with an empty dash pattern or with none; both count here.
    expect(line.props.lineDashPattern ?? []).toEqual([]);
    expect(screen.queryAllByTestId(/^polyline-/)).toHaveLength(1);
  });

  it('puts an azure pin with no title at the destination once the map is ready', async () => {
    await openBooking();
    expect(screen.queryByTestId(`marker-${MARKER_ID}`)).toBeNull();
    mapIsReady();
    // A second ready event must not double the pin: the page removes a marker with the same id
    // before it appends the new one.
    mapIsReady();
    const markers = screen.getAllByTestId(/^marker-/);
    expect(markers).toHaveLength(1);
    expect(markers[0].props).toMatchObject({
      testID: `marker-${MARKER_ID}`,
      coordinate: DESTINATION.placeLatlng,
      pinColor: hueColor(210),
    });
    expect(markers[0].props.title ?? '').toBe('');
  });

  it.each<[string, ScriptedAnswer | 'no server']>([
    ['a status other than 200', { status: 500, json: { routes: [] } }],
    ['an answer without routes', { json: { routes: [], status: 'ZERO_RESULTS' } }],
    ['a body that is not JSON', { body: 'gateway timeout' }],
    ['no answer at all', 'no server'],
  ])('with %s: no line, but marker, addresses and rows as usual', async (_, answer) => {
    // Either choice has to be made before the screen opens, since the request goes out on
    // mounting. The page draws no line both when the request rejects and when it yields no points.
    if (answer === 'no server') settings.mapsHost = 'http://127.0.0.1:1';
    else directions = answer;
    await openBooking();
    mapIsReady();
    expect(screen.queryAllByTestId(/^polyline-/)).toEqual([]);
    expect(screen.getByTestId(`marker-${MARKER_ID}`)).toBeOnTheScreen();
    expect(screen.getByText(PICKUP.placename)).toBeOnTheScreen();
    expect(screen.getByText(DESTINATION.placename)).toBeOnTheScreen();
    expect(screen.getByText('DAZEVERI')).toBeOnTheScreen();
    expect(screen.getByText('VEDAZERAD')).toBeOnTheScreen();
  });

  it('drops a route answer that comes after the screen is gone', async () => {
    directions = { ...directions, delayMs: 2000 };
    // `openBooking` does not fit here, as it waits for the answer, and this test leaves the screen
    // while the answer is still held back.
    render(<MyApp routeTable={table} initialRoute="/home" />);
    press('Open booking');
    await act(async () => {});
    press('Back');
    await act(async () => {});
    expect(stackNames()).toEqual(['/home']);
    const errors = jest.spyOn(console, 'error');
    act(() => jest.advanceTimersByTime(2000));
    await settled(routes.mock.results[0].value);
    // The late answer did arrive with its three points, so the request itself succeeded and the
    // page was gone before it could use them.
    await expect(routes.mock.results[0].value).resolves.toHaveLength(ROUTE.length);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps the map's logo and buttons clear of the addresses, the panel and the system bars", async () => {
    // The mock is shared by the whole test file, so its implementation is kept and put back in
    // `finally`, even when a check fails.
    const insetsOfTheMock = jest.mocked(useSafeAreaInsets).getMockImplementation();
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 32, right: 0, bottom: 24, left: 0 });
    try {
      await openBooking();
      const map = () => screen.getByLabelText('Map');
      mapIsReady();
      // Before the two blocks report a layout, the padding is just the system insets.
      expect(map().props.mapPadding).toEqual({ top: 32, right: 0, bottom: 24, left: 0 });
      const layout = (y: number, height: number) => ({
        nativeEvent: { layout: { x: 0, y, width: 390, height } },
      });
      fireEvent(screen.getByTestId('trip-ends'), 'layout', layout(92, 104));
      // Top padding is the lower edge of the addresses, 92 + 104 = 196. Bottom padding is the
      // panel's height plus the inset, 340 + 24 = 364; the panel's y of 480 plays no part.
      fireEvent(screen.getByTestId('booking-panel-room'), 'layout', layout(480, 340));
      // the panel sits above the bottom inset
      expect(map().props.mapPadding).toEqual({ top: 196, right: 0, bottom: 364, left: 0 });
    } finally {
      jest.mocked(useSafeAreaInsets).mockImplementation(insetsOfTheMock);
    }
  });

  it('cuts both names of the top block to one line', async () => {
    trip = {
      pickup: Placeobj('A very long pick-up address '.repeat(6), PICKUP.placeLatlng),
      destination: Placeobj('A very long destination address '.repeat(6), DESTINATION.placeLatlng),
    };
    await openBooking();
    for (const id of ['trip-pickup', 'trip-destination']) {
      expect(screen.getByTestId(id).props.numberOfLines).toBe(1);
    }
    // The element still holds the full name; the cut is left to `numberOfLines` when the text is
    // drawn.
    expect(screen.getByTestId('trip-destination')).toHaveTextContent(trip.destination!.placename);
  });
});

describe('booking screen: vehicle choice', () => {
  // Flattening merges a list of styles into one object, so the checks see the values that win.
  const rowStyle = (title: string) =>
    StyleSheet.flatten(screen.getByTestId(`vehicle-${title}`).props.style);

  it('starts on the motorbike; only the unchosen row reacts, logging "click"', async () => {
    await openBooking();
    expect(screen.getByText('$55.00')).toBeOnTheScreen();
    expect(screen.getByText('$25.00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^VEDAZERAD/ })).toBeNull();
    expect(rowStyle('VEDAZERAD')).toMatchObject({
      borderColor: colors.accentRed,
      borderWidth: 1,
      backgroundColor: colors.faintRed,
    });
    expect(rowStyle('DAZEVERI').backgroundColor).toBeUndefined();

    // The page's handler flips the choice whichever row calls it. A chosen row that still reacted
    // would therefore switch back to the other vehicle, which the tap below rules out.
    press('DAZEVERI, $55.00');
    expect(loggedLines().at(-1)).toBe('click');
    expect(screen.queryByRole('button', { name: /^DAZEVERI/ })).toBeNull();
    expect(rowStyle('DAZEVERI').backgroundColor).toBe(colors.faintRed);
    // The chosen row is not a button: a tap on it changes nothing.
    fireEvent.press(screen.getByTestId('vehicle-DAZEVERI'));
    expect(loggedLines().filter((l) => l === 'click')).toHaveLength(1);
    expect(rowStyle('DAZEVERI').backgroundColor).toBe(colors.faintRed);

    press('VEDAZERAD, $25.00');
    expect(rowStyle('VEDAZERAD').backgroundColor).toBe(colors.faintRed);
    expect(screen.getByRole('button', { name: /^DAZEVERI/ })).toBeOnTheScreen();
  });

  it('"Promo" logs "click" and opens the promotions on top; back, all is as it was', async () => {
    await openBooking();
    // Picks the car first, because the motorbike is the starting choice and would look the same if
    // the page had been made anew.
    press(/^DAZEVERI/);
    press('Promo');
    expect(loggedLines().at(-1)).toBe('click');
    expect(stackNames()).toEqual(['/home', 'BookingPage', 'PromoPage']);
    await act(async () => press('Close'));
    expect(stackNames()).toEqual(['/home', 'BookingPage']);
    expect(screen.getByTestId('booking-panel')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^DAZEVERI/ })).toBeNull();
    // Without "BOOK NOW" no countdown may start, however long the passenger waits.
    seconds(30);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByTestId('booking-panel')).toBeOnTheScreen();
  });
});

describe('booking screen built without a Maps key', () => {
  it('shows the notice in place of the map, and books as ever', async () => {
    // Must come before the screen is rendered, since `beforeEach` has switched the key on.
    settings.withMapsKey = false;
    await openBooking();
    expect(screen.getByText('The map needs EXPO_PUBLIC_MAPS_API_KEY')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Map')).toBeNull();
    expect(screen.getByText(DESTINATION.placename)).toBeOnTheScreen();

    press('BOOK NOW');
    // Ten seconds bring the count from 10 to 0 and one more brings the driver. No map ready event
    // is sent, so the flow does not depend on the map.
    seconds(11);
    expect(screen.getByText('WE FOUND YOU A DRIVER')).toBeOnTheScreen();
  });
});

describe('booking screen: the booking flow', () => {
  it('counts 10 to 0, cancels by the slide, resumes from 6 and ends on the rating screen', async () => {
    await openBooking();
    press('BOOK NOW');
    expect(screen.getByText('WE ARE PROCESSING YOUR BOOKING')).toBeOnTheScreen();
    // Hidden elements are searched too, so this shows that the booking panel is gone and not
    // merely covered.
    expect(bookNowAnywhere()).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(countdown(10)).toBeTruthy();
    seconds(4);
    expect(countdown(6)).toBeTruthy();

    slideThumb(40); // a short drag springs back and still cancels
    expect(loggedLines().at(-1)).toBe('cancel');
    expect(screen.getByTestId('booking-panel')).toBeOnTheScreen();
    // A countdown still running after the cancel would move on from 6 during these five seconds;
    // booking again below must show 6.
    seconds(5);
    expect(screen.getByTestId('booking-panel')).toBeOnTheScreen();

    press('BOOK NOW');
    expect(countdown(6)).toBeTruthy();
    seconds(6);
    expect(countdown(0)).toBeTruthy();
    seconds(1);
    expect(screen.getByText('WE FOUND YOU A DRIVER')).toBeOnTheScreen();
    expect(bookNowAnywhere()).toBeNull();
    const progress = () => screen.getByTestId('driver-progress').props['aria-valuenow'];
    expect(progress()).toBe(0);
    // Progress gains 2 for each second on average, 11 × 2 = 22, and the twelfth second ends the
    // flow.
    seconds(11);
    expect(progress()).toBe(22);
    expect(stackNames()).toEqual(['/home', 'BookingPage']);
    await secondsThenSettle(1);
    // The booking screen was on top when the flow ended, so it is the one replaced, and going back
    // from the rating leads home.
    expect(stackNames()).toEqual(['/home', 'RatingPage']);
    expect(screen.queryByText('WE FOUND YOU A DRIVER', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['a drag past half way', 400],
    ['a drag to the left', -60],
  ])('%s cancels too; a tap on the thumb does nothing', async (_, dx) => {
    await openBooking();
    press('BOOK NOW');
    // A drag of 0 stands for a tap. It comes first, while the countdown runs, to show that
    // touching the thumb alone does not cancel.
    slideThumb(0);
    expect(countdown(10)).toBeTruthy();
    expect(loggedLines()).not.toContain('cancel');
    slideThumb(dx);
    expect(loggedLines().at(-1)).toBe('cancel');
    expect(button('BOOK NOW')).toBeTruthy();
    seconds(1); // long enough for the touch feedback's own timers to be over
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with the motorbike chosen, shows the sample driver and car; stars log their value', async () => {
    await openBooking();
    press('BOOK NOW');
    // The found-driver panel is given progress and two handlers but not the vehicle choice, so a
    // car is shown although the motorbike is chosen.
    seconds(11);
    for (const text of [
      'Driver will pickup you at 07:00',
      'Taxi driver',
      'ST1707',
      'Toyota Vios',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(filledStars()).toBe(4);
    tapStar(screen, 2);
    expect(loggedLines().at(-1)).toBe('2.0');
    expect(filledStars()).toBe(2);
    press('Call driver');
    expect(stackNames()).toEqual(['/home', 'BookingPage']);
    // The last line is still the star's "2.0": "Call driver" added nothing to the log and opened
    // no screen.
    expect(loggedLines().at(-1)).toBe('2.0');
  });

  it.each([
    ['the panel', 'Driver on the way', 'driverCommingPage', ['click']],
    ['the chat button', 'Chat with driver', 'ChatTwoPage', []],
  ])(
    'tapping %s opens its screen on top; the rating screen replaces that one at 23 s',
    async (_, name, opened, lines) => {
      await openBooking();
      press('BOOK NOW');
      seconds(11);
      // Marks where the log stands, so that only lines written by this tap are compared: the panel
      // logs "click", the chat button nothing.
      const before = loggedLines().length;
      press(name);
      await act(async () => {});
      expect(loggedLines().slice(before)).toEqual(lines);
      expect(stackNames()).toEqual(['/home', 'BookingPage', opened]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(
        opened === 'driverCommingPage' ? { pLacesList: trip } : undefined,
      );
      if (opened === 'driverCommingPage') {
        const params = navigationRef.getCurrentRoute()?.params as { pLacesList: PLacesList };
        // `toBe` asks for the same object, not an equal copy: the page keeps the trip it was given
        // and hands that on.
        expect(params.pLacesList).toBe(trip);
      }
      // 11 + 11 = 22 s after "BOOK NOW" the opened screen is still there. The booking screen stays
      // mounted beneath it, so its timers go on, and at 23 s the replacement hits the topmost
      // screen and leaves the booking screen in the stack.
      seconds(11);
      expect(stackNames()).toEqual(['/home', 'BookingPage', opened]);
      await secondsThenSettle(1);
      expect(stackNames()).toEqual(['/home', 'BookingPage', 'RatingPage']);
      seconds(1);
      expect(jest.getTimerCount()).toBe(0);
      // Closing the rating screen shows the booking screen as it was left, with nothing running.
      await act(async () => press('Close'));
      expect(stackNames()).toEqual(['/home', 'BookingPage']);
      expect(screen.getByText('WE FOUND YOU A DRIVER')).toBeOnTheScreen();
      // Thirty seconds exceed a whole run of 23, so a flow that started again would have brought
      // the rating screen back.
      seconds(30);
      expect(stackNames()).toEqual(['/home', 'BookingPage']);
    },
  );

  it.each<[string, number, string]>([
    ['booking', 0, 'the back button'],
    ['waiting', 3, 'the back button'],
    ['foundDriver', 14, 'the back button'],
    ['booking', 0, 'the system back action'],
    ['waiting', 3, 'the system back action'],
    ['foundDriver', 14, 'the system back action'],
  ])(
    'in %s (%p s after BOOK NOW), %s closes the screen and stops the timers',
    async (state, after, way) => {
      await openBooking();
      if (state !== 'booking') {
        press('BOOK NOW');
        // The driver is found at 11 s, so 3 falls within the countdown and 14 is three seconds
        // into the found state.
        seconds(after);
      }
      const errors = jest.spyOn(console, 'error');
      await act(async () => {
        if (way === 'the back button') press('Back');
        else DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(stackNames()).toEqual(['/home']);
      seconds(1);
      expect(jest.getTimerCount()).toBe(0);
      // Well past the 23 s of a full flow. The flow's end replaces whatever is on top, so a timer
      // left running would put the rating screen in place of home.
      seconds(60);
      expect(stackNames()).toEqual(['/home']);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
