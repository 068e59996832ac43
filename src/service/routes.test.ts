/*
 * Drives the route client against a local gateway and checks the polyline decoder by itself. A
 * client test first calls useGateway, which starts a server and points the shared settings at it;
 * the request then takes its host and key from those settings. Failures are expected as null,
 * since getRouteBetweenCoordinates catches what is thrown on the way. After each test the settings
 * are put back and the gateway is closed.
 */
import { encode } from '@googlemaps/polyline-codec';

import { startTestGateway, type ScriptedAnswer, type TestGateway } from '../../gateway/testing';
import { loggedLines } from '../../test/log';
import { settings } from '../config';
import { LatLng } from '../geo';
import { metresBetween } from '../../common/geodesy';
import { decodePolyline, getRouteBetweenCoordinates, RouteClient } from './routes';

const TEST_KEY = 'test-only-key-5678';
const HOME = LatLng(10.020909, 105.78648900000002);
// the sample place "Bến Ninh Kiều", which lies on its street
const WHARF = LatLng(10.034026, 105.787714);

// Google's own example of the algorithm
const KNOWN = {
  points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  path: [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ],
};

/**
 * A copy taken before any test changes the settings; Object.assign later writes it back into the
 * same object, which the route client also reads.
 */
const saved = { ...settings };
let gateway: TestGateway;

async function useGateway(script?: Parameters<typeof startTestGateway>[0]) {
  gateway = await startTestGateway(script);
  settings.mapsHost = gateway.url;
  settings.mapsApiKey = TEST_KEY;
}

afterEach(async () => {
  Object.assign(settings, saved);
  await gateway?.close();
});

const route = (points: unknown) => ({ routes: [{ overview_polyline: { points } }], status: 'OK' });

describe('route client', () => {
  it('sends one GET with origin, destination, mode and key', async () => {
    await useGateway();
    // The whole number 10 must go out as "10.0", and the comma between the coordinates stays
    // unescaped because waypoint adds it after encoding.
    await new RouteClient().getRouteBetweenCoordinates(HOME, LatLng(10, 105.5));
    expect(gateway.requests.map((r) => r.target)).toEqual([
      `/maps/api/directions/json?origin=10.020909,105.78648900000002&destination=10.0,105.5&mode=driving&key=${TEST_KEY}`,
    ]);
    expect(loggedLines().join('\n')).not.toContain(TEST_KEY);
  });

  it('decodes the first route of a 200 answer', async () => {
    // The second route's "??" would decode to the single point 0,0, so taking the wrong route
    // shows.
    await useGateway([
      {
        json: {
          routes: [
            { overview_polyline: { points: KNOWN.points } },
            { overview_polyline: { points: '??' } },
          ],
        },
      },
    ]);
    const points = await getRouteBetweenCoordinates(HOME, WHARF);
    expect(points).toEqual(KNOWN.path.map(([lat, lng]) => LatLng(lat, lng)));
  });

  // The first two rows carry a good route, so null can come only from the HTTP status check. The
  // object with key 0 would answer to routes[0], which is why routePoints asks for a real array.
  // DEL has code 127, and 127 - 63 = 64 is one past the highest chunk, 63.
  it.each<[string, ScriptedAnswer]>([
    ['a status other than 200', { status: 403, json: route(KNOWN.points) }],
    ['500', { status: 500, json: route(KNOWN.points) }],
    ['no routes', { json: { routes: [], status: 'ZERO_RESULTS' } }],
    [
      'no "routes" key',
      { json: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } },
    ],
    ['a route without overview_polyline', { json: { routes: [{ legs: [] }] } }],
    ['points that are not text', { json: route(42) }],
    // characters outside "?"–"~" where a well-formed polyline has an "F" and a "~": read on,
    // they would decode to other points
    ['points with a space below "?"', { json: route('_p~i ~ps|U') }],
    ['points with a DEL past "~"', { json: route('_p\u007fiF~ps|U') }],
    ['points with a letter past "~"', { json: route('_péiF~ps|U') }],
    ['points cut off mid-value', { json: route('_p~iF~ps|U_ulL') }],
    ['points with an odd number of values', { json: route('_p~iF~ps|U_ulLnnqC_mqN') }],
    ['routes that is an object', { json: { routes: { 0: route(KNOWN.points).routes[0] } } }],
    ['a body that is not JSON', { body: '<html></html>', contentType: 'text/html' }],
    ['an answer that is an array', { json: [route(KNOWN.points)] }],
  ])('gives null for %s', async (_name, answer) => {
    await useGateway([answer]);
    await expect(getRouteBetweenCoordinates(HOME, WHARF)).resolves.toBeNull();
  });

  it('gives null when there is no answer at all', async () => {
    await useGateway();
    // The settings still hold the closed gateway's address, so fetch rejects and the catch gives
    // null.
    await gateway.close();
    await expect(getRouteBetweenCoordinates(HOME, WHARF)).resolves.toBeNull();
  });

  it('follows the streets of the sample data set from end to end', async () => {
    await useGateway();
    const points = await getRouteBetweenCoordinates(HOME, WHARF);
    expect(points).not.toBeNull();
    const path = points ?? [];
    expect(path.length).toBeGreaterThan(3); // turns, not one straight line
    // from the street point nearest the pick-up, to the place itself
    expect(metresBetween(path[0], HOME)).toBeLessThan(40);
    // The polyline keeps five decimals: 10.034026 becomes 10.03403, off by 0.000004 and inside the
    // 0.000005 that toBeCloseTo allows.
    expect(path[path.length - 1].latitude).toBeCloseTo(WHARF.latitude, 5);
    expect(path[path.length - 1].longitude).toBeCloseTo(WHARF.longitude, 5);
  });
});

describe('polyline decoding', () => {
  it.each([
    ['', []],
    ['??', [[0, 0]]],
    [KNOWN.points, KNOWN.path],
    [
      encode(
        [
          [10.02091, 105.78649],
          [-0.00001, -179.99999],
        ],
        5,
      ),
      [
        [10.02091, 105.78649],
        [-0.00001, -179.99999],
      ],
    ],
  ])('%j', (points, path) => {
    expect(decodePolyline(points)).toEqual(path.map(([lat, lng]) => LatLng(lat, lng)));
  });

  it('refuses a value longer than 32 bits', () => {
    // Each "~" is chunk 63, which has the continue bit 0x20, so "?" would be the eighth chunk of
    // its value, past the limit of seven.
    expect(decodePolyline('~~~~~~~?~~~~~~~?')).toBeNull();
  });
});
