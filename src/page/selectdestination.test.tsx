/*
 * Drives the destination search through the app's navigator and a local HTTP gateway, so that
 * typing, request, parsing and listing run together. A test scripts answers by query text in
 * `answers`, types into the field, waits for the request to arrive, advances the fake clock past
 * the scripted delay and then awaits the search's own promise through `search(n)`. Only after that
 * are rows, log lines or the stack read. The gateway is shared by the tests, while its recorded
 * requests, the scripted answers and the host setting are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { startTestGateway, type ScriptedAnswer, type TestGateway } from '../../gateway/testing';
import { FAKE_TIMERS_WITH_IO, realPause, settled, until } from '../../test/io';
import { loggedLines } from '../../test/log';
import { homeThatOpens } from '../../test/screenSetups';
import { stackNames } from '../../test/stack';
import { settings } from '../config';
import { LatLng } from '../geo';
import { MyApp, type ScreenEntry } from '../main';
import { Placeobj } from '../model/placeobj';
import { navigationRef } from '../navigation';
import { CallApi } from '../service/callapi';
import { SelectDesPage } from './selectdestination';

const PICKUP = Placeobj('12 Nguyễn Thái Học, Tân An, Ninh Kiều', LatLng(10.03492, 105.78561));

const Home = homeThatOpens('Enter Destination', 'SelectDesPage', () => [{ placepickobj: PICKUP }]);

function BookingStandIn() {
  return <Text>booking</Text>;
}

const table: ScreenEntry[] = [
  { name: '/home', component: Home },
  { name: 'SelectDesPage', component: SelectDesPage },
  { name: 'BookingPage', component: BookingStandIn },
];

/** One text search result in the service's JSON; `at` absent gives no geometry. */
function place(name: string, address: string, at?: { lat: number; lng: number } | 'no location') {
  // Three shapes come out of `at`: absent leaves out the geometry key, 'no location' gives a
  // geometry with a viewport alone, and a coordinate pair gives a usable location.
  const geometry =
    at === undefined ? undefined : at === 'no location' ? { viewport: {} } : { location: at };
  return {
    name,
    formatted_address: address,
    ...(geometry ? { geometry } : {}),
    place_id: `id-${name}`,
    types: ['point_of_interest'],
  };
}

function found(...results: ReturnType<typeof place>[]): ScriptedAnswer['json'] {
  return { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

let gateway: TestGateway;
/** Answers by query text; texts without one get the gateway's sample data. */
let answers: Map<string, ScriptedAnswer>;
let searches: jest.SpyInstance;

beforeAll(async () => {
  // The callback looks up `answers` at the time of a request, which is why `beforeEach` can put a
  // new map in its place while the gateway keeps running.
  gateway = await startTestGateway((request) => {
    // An empty query is found as '' and not as undefined, so it too can be scripted.
    const query = request.params.find(([k]) => k === 'query')?.[1];
    return query === undefined ? undefined : answers.get(query);
  });
});

afterAll(async () => {
  await gateway.close();
});

beforeEach(() => {
  jest.useFakeTimers(FAKE_TIMERS_WITH_IO);
  // Set again before each test because the "no server" case points it elsewhere.
  settings.mapsHost = gateway.url;
  gateway.requests.length = 0;
  answers = new Map();
  // Called through: the test only holds on to each search's promise to know when it is over.
  searches = jest.spyOn(CallApi.prototype, 'searchPlace');
});

afterEach(() => {
  jest.useRealTimers();
});

/** The promise of the n-th search the screen started (0 first). */
const search = (n: number) => searches.mock.results[n]?.value as Promise<unknown>;

async function openSearch() {
  render(<MyApp routeTable={table} initialRoute="/home" />);
  fireEvent.press(screen.getByRole('button', { name: 'Enter Destination' }));
  // Lets the navigation and its pending effects finish before the field is looked up.
  await act(async () => {});
  return screen.getByLabelText('Enter Destination');
}

/** The searchPlace lines and their counts, without the client's own request lines. */
function searchLines() {
  return loggedLines().filter((l) => l === 'searchPlace....' || l.startsWith('size:'));
}

/**
 * The buttons of the page that are not rows. `rowNames` treats any other button as a row, so a new
 * fixed button has to be added here.
 */
const FIXED_BUTTONS = ['Close', 'Close search', 'Clear destination'];

/** The place names of the listed rows, in order. */
function rowNames() {
  // A row's label is "name, address": "Row h1, h1 Hai Bà Trưng, Ninh Kiều" gives "Row h1". Names
  // used with this helper must not contain ", " themselves.
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !FIXED_BUTTONS.includes(label))
    .map((label) => label.split(', ')[0]);
}

const ROW = (n: string) => place(`Row ${n}`, `${n} Hai Bà Trưng, Ninh Kiều`, { lat: 10, lng: 105 });

/** The passenger's changes of the field, one after another: each sends its search at once. */
function typeInto(field: ReturnType<typeof screen.getByLabelText>, ...texts: string[]) {
  for (const text of texts) fireEvent.changeText(field, text);
}

describe('destination search', () => {
  it('shows the pick-up name and an empty destination field that is not focused', async () => {
    const field = await openSearch();
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    expect(screen.getByLabelText('Pick-up').props.value).toBe(PICKUP.placename);
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('Enter Destination');
    expect(field.props.autoFocus).toBeFalsy();
    expect(gateway.requests).toEqual([]);
  });

  it('sends one search per change; the answer that completes last is listed', async () => {
    // The delays make the answers arrive in another order than the requests: "h" at 100 ms, "hai"
    // at 200, "ha" at 300.
    answers.set('h', { json: found(ROW('h1')), delayMs: 100 });
    answers.set('ha', { json: found(ROW('ha1'), ROW('ha2')), delayMs: 300 });
    answers.set('hai', { json: found(ROW('hai1')), delayMs: 200 });
    const field = await openSearch();
    typeInto(field, 'h', 'ha', 'hai');
    // All three requests must have reached the gateway before the clock moves; a delay that has
    // not begun would not be shortened by the advance.
    await until(() => gateway.requests.length === 3, 'three requests');
    expect(gateway.requests.map((r) => r.path)).toEqual(
      Array(3).fill('/maps/api/place/textsearch/json'),
    );
    expect(searches.mock.calls).toEqual([['h'], ['ha'], ['hai']]);
    // Nothing listed yet: the loader stands in for the list.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(100));
    await settled(search(0));
    expect(rowNames()).toEqual(['Row h1']);
    // Two searches are still open here, but one listed row is enough to keep the loader away.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    act(() => jest.advanceTimersByTime(100));
    await settled(search(2));
    expect(rowNames()).toEqual(['Row hai1']);

    act(() => jest.advanceTimersByTime(100));
    await settled(search(1));
    expect(rowNames()).toEqual(['Row ha1', 'Row ha2']);
    expect(field.props.value).toBe('hai');
    // The size lines follow the order of completion: one row for "h", one for "hai", two for "ha".
    expect(searchLines()).toEqual([
      'searchPlace....',
      'searchPlace....',
      'searchPlace....',
      'size:1',
      'size:1',
      'size:2',
    ]);
  });

  it('keeps the listed rows while a later search is on its way', async () => {
    answers.set('h', { json: found(ROW('h1')) });
    answers.set('ha', { json: found(ROW('ha1')), delayMs: 500 });
    const field = await openSearch();
    typeInto(field, 'h');
    await settled(search(0));
    typeInto(field, 'ha');
    await until(() => gateway.requests.length === 2, 'the second request');
    // The page shows the loader only when a search is open and no rows are listed, so "Row h1"
    // stays during the 500 ms.
    expect(rowNames()).toEqual(['Row h1']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    await settled(search(1));
    expect(rowNames()).toEqual(['Row ha1']);
  });

  it('searches for the empty text when the last character is deleted', async () => {
    const field = await openSearch();
    typeInto(field, 'b');
    await settled(search(0));
    expect(rowNames().length).toBeGreaterThan(0); // sample places with a "b"
    typeInto(field, '');
    await settled(search(1));
    expect(searches.mock.calls).toEqual([['b'], ['']]);
    // The request is sent with an empty `query` parameter; the parameter is not left out.
    expect(gateway.requests[1].params).toContainEqual(['query', '']);
    // The sample service answers an empty query without results.
    expect(searchLines().at(-1)).toBe('size:0');
    expect(rowNames()).toEqual([]);
  });

  it('the clear icon logs "clear" and empties the field; no search, the rows stay', async () => {
    answers.set('ha', { json: found(ROW('ha1'), ROW('ha2')) });
    const field = await openSearch();
    typeInto(field, 'ha');
    await settled(search(0));
    fireEvent.press(screen.getByRole('button', { name: 'Clear destination' }));
    expect(loggedLines().at(-1)).toBe('clear');
    expect(screen.getByLabelText('Enter Destination').props.value).toBe('');
    // Requests travel over real I/O, so real time must pass for an unwanted one to show up at the
    // gateway.
    await realPause(100);
    expect(searches).toHaveBeenCalledTimes(1);
    expect(gateway.requests).toHaveLength(1);
    expect(rowNames()).toEqual(['Row ha1', 'Row ha2']);
  });

  it.each<[string, ScriptedAnswer | 'no server', string[]]>([
    ['a status other than 200 empties the list', { status: 503, json: {} }, []],
    ['a body that is not JSON leaves the rows', { status: 200, body: '<html>' }, ['Row h1']],
    [
      'an answer of the wrong shape leaves the rows',
      { json: { results: [{ name: 'no types' }] } },
      ['Row h1'],
    ],
    ['no answer at all leaves the rows', 'no server', ['Row h1']],
  ])('%s', async (_, failure, rowsAfter) => {
    answers.set('h', { json: found(ROW('h1')) });
    if (failure !== 'no server') answers.set('hx', failure);
    const field = await openSearch();
    typeInto(field, 'h');
    await settled(search(0));
    // Switched after the first search is answered, so that "Row h1" is already listed when the
    // second one fails.
    if (failure === 'no server') settings.mapsHost = 'http://127.0.0.1:1';
    typeInto(field, 'hx');
    await settled(search(1));
    expect(rowNames()).toEqual(rowsAfter);
    // The size line tells the two outcomes apart: a search that resolves with no rows logs
    // "size:0", a rejected one logs no size.
    const sizes = searchLines().filter((l) => l.startsWith('size:'));
    expect(sizes).toEqual(rowsAfter.length === 0 ? ['size:1', 'size:0'] : ['size:1']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['without geometry', place('Row no geometry', 'Somewhere')],
    ['without location', place('Row no location', 'Somewhere', 'no location')],
  ])('a row %s cannot be chosen', async (_, result) => {
    answers.set('s', { json: found(result, ROW('good')) });
    const field = await openSearch();
    typeInto(field, 's');
    await settled(search(0));
    const row = screen.getByRole('button', { name: `${result.name}, Somewhere` });
    expect(row).toBeDisabled();
    // A good row in the same answer shows that disabling goes row by row and does not block the
    // whole list.
    expect(screen.getByRole('button', { name: /^Row good/ })).toBeEnabled();
    fireEvent.press(row);
    await act(async () => {});
    expect(stackNames()).toEqual(['/home', 'SelectDesPage']);
    expect(loggedLines().some((l) => l.startsWith('dest '))).toBe(false);
  });

  // Positions outside the map's range are brought into it: latitude 95 is held at 90, longitude
  // 190 becomes 190 − 360 = −170 and −190 becomes 170. The longitude range excludes its upper end,
  // so 180 turns into −180. These three are written as plain objects, so the expected values do
  // not depend on `LatLng`.
  it.each([
    ['an ordinary position', { lat: 10.0341, lng: 105.78813 }, LatLng(10.0341, 105.78813)],
    ['longitude 190 and latitude 95', { lat: 95, lng: 190 }, { latitude: 90, longitude: -170 }],
    ['longitude −190 and latitude −91', { lat: -91, lng: -190 }, { latitude: -90, longitude: 170 }],
    ['longitude 180', { lat: 0, lng: 180 }, { latitude: 0, longitude: -180 }],
  ])('choosing %s replaces the screen with booking, named by the address', async (_, at, pos) => {
    const chosen = place('Bến Ninh Kiều', 'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ', at);
    answers.set('ben', { json: found(chosen) });
    const field = await openSearch();
    typeInto(field, 'ben');
    await settled(search(0));
    fireEvent.press(screen.getByRole('button', { name: /^Bến Ninh Kiều/ }));
    await act(async () => {});

    expect(stackNames()).toEqual(['/home', 'BookingPage']);
    const params = navigationRef.getCurrentRoute()?.params as { pLacesList: object };
    // The destination takes its name from the formatted address, not from the place's own name.
    expect(params.pLacesList).toEqual({
      pickup: PICKUP,
      destination: { placename: chosen.formatted_address, placeLatlng: pos },
    });
    const dest = loggedLines().filter((l) => l.startsWith('dest '));
    expect(dest).toHaveLength(1);
    // The log line keeps the location as the service sent it, for instance latitude 95, while the
    // booking params hold the adjusted one. `toMatchObject` lets further fields of the answer
    // pass.
    expect(JSON.parse(dest[0].slice('dest '.length))).toMatchObject({
      name: chosen.name,
      formatted_address: chosen.formatted_address,
      geometry: { location: at },
    });
    // The search screen is gone: back from booking lands on home.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(stackNames()).toEqual(['/home']);
  });

  it.each<[string, () => void]>([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['"Close search"', () => fireEvent.press(screen.getByRole('button', { name: 'Close search' }))],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['choosing a row', () => fireEvent.press(screen.getByRole('button', { name: /^Row h1/ }))],
  ])('leaving by %s drops a late answer without a warning', async (_, leave) => {
    answers.set('h', { json: found(ROW('h1')) });
    answers.set('ha', { json: found(ROW('ha1')), delayMs: 1000 });
    const field = await openSearch();
    typeInto(field, 'h');
    await settled(search(0));
    typeInto(field, 'ha');
    // Leaving before the request has arrived would not test a late answer, so the test waits for
    // it first.
    await until(() => gateway.requests.length === 2, 'the second request');
    const errors = jest.spyOn(console, 'error');
    await act(async () => leave());
    expect(stackNames()).not.toContain('SelectDesPage');
    // "Close" and the field's clear button show the same icon; the missing "clear" line proves
    // that leaving did not run the field's handler.
    expect(loggedLines()).not.toContain('clear');

    act(() => jest.advanceTimersByTime(1000));
    await settled(search(1));
    // The search itself still resolves with its one row. The answer did arrive, then, and it was
    // the page that dropped it: the sole size line belongs to the first search.
    await expect(search(1)).resolves.toHaveLength(1);
    expect(searchLines().filter((l) => l.startsWith('size:'))).toEqual(['size:1']);
    expect(errors).not.toHaveBeenCalled();
  });
});
