/*
 * Runs a gateway over HTTP in front of a scripted fake of Google and checks both ends: what the
 * fake received, and what the caller got back and the log recorded. Tests usually call setup,
 * build a legacy-shaped address with searchUrl or directionsUrl, fetch it, and then read the
 * requests and log lines that setup handed back. Servers opened on the way go on one shared list,
 * which the afterEach hook empties. The property test near the end starts and closes its own pair
 * per run, and the last group posts to the fake directly, to hold it to behaviour the other tests
 * lean on.
 */
import fc from 'fast-check';
import { request as httpRequest } from 'node:http';

import { PLACES_FIELD_MASK, ROUTES_FIELD_MASK } from './requests';
import { startGateway } from '../../server';
import { startFakeGoogle, type FakeGoogle, type ScriptedAnswer } from '../../testing';
import { getText } from '../../testing/http';

/**
 * Neither key contains the other, so a check that one is absent from a text cannot be tripped by
 * the other.
 */
const SERVER_KEY = 'server-key-for-tests';
const PAGE_KEY = 'page-key-for-tests';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';
const DIRECTIONS = '/maps/api/directions/json';
/**
 * Geocoding carries its key in the query in both modes, unlike the two paths above, whose key
 * moves to a header in the current mode.
 */
const GEOCODE = '/maps/api/geocode/json';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Gateway = Awaited<ReturnType<typeof startGateway>>;
/**
 * Fakes and gateways share this list because closing is all the hook needs from them. A test that
 * starts a server has to push it here or close it itself.
 */
const open: { close(): Promise<unknown> }[] = [];

afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test starts
  // with none. A fake that a test has already closed is closed again here, so its close() has to
  // tolerate a second call.
  await Promise.all(open.splice(0).map((g) => g.close()));
});

interface Setup {
  fake: FakeGoogle;
  gateway: Gateway;
  /**
   * The live array the gateway's log callback pushes to, so a test can read it after the answer
   * has come.
   */
  lines: string[];
}

/** A fake of Google and a gateway in front of it, in the current-services mode by default. */
async function setup(
  options: {
    /**
     * Answers for the fake to give, taken in order. Without a script the fake makes up its own,
     * which the server key tests rely on to get an OK.
     */
    script?: ScriptedAnswer[];
    /**
     * Absent and null differ: absent means SERVER_KEY, null means a gateway with no server key, so
     * the page key is used.
     */
    serverKey?: string | null;
    mode?: 'current' | 'legacy';
    fakeKey?: string;
    limits?: { deadlineMs?: number; maxBytes?: number };
  } = {},
): Promise<Setup> {
  // The fake has to be up first, because the gateway is configured with its url.
  const fake = await startFakeGoogle({ script: options.script ?? [], key: options.fakeKey });
  // Pushed before the gateway starts, so the fake is still closed when startGateway fails.
  open.push(fake);
  const lines: string[] = [];
  // One fake stands in for all three hosts, so its request list holds the traffic of both modes.
  // An option left undefined leaves the choice to startGateway's own default.
  const gateway = await startGateway({
    upstream: fake.url,
    upstreamMode: options.mode,
    placesHost: fake.url,
    routesHost: fake.url,
    serverKey: options.serverKey === undefined ? SERVER_KEY : options.serverKey,
    upstreamLimits: options.limits,
    log: (line) => lines.push(line),
  });
  open.push(gateway);
  return { fake, gateway, lines };
}

async function getJson(url: string) {
  const { status, text } = await getText(url);
  // JSON.parse throws on a body that is not JSON, so tests expecting the plain 'bad gateway' text
  // call getText directly.
  return { status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** A query value as the app writes one: UTF-8, percent-encoded, spaces as "+". */
const q = (text: string) => new URLSearchParams({ q: text }).toString().slice(2);

function searchUrl(s: Setup, text: string, key = PAGE_KEY) {
  // The search text is encoded but the key is put in as it stands, so a test can pass an already
  // encoded key: 'a%0Ab' reaches the gateway as a key with a line break in it.
  return `${s.gateway.url}${TEXT_SEARCH}?key=${key}&language=vi&region=VN&query=${q(text)}`;
}

/**
 * The mode also goes in unencoded. An empty one gives "mode=", which the request builder treats
 * like an absent mode, so it means driving.
 */
function directionsUrl(s: Setup, origin: string, destination: string, mode = 'driving') {
  return (
    `${s.gateway.url}${DIRECTIONS}?origin=${q(origin)}` +
    `&destination=${q(destination)}&mode=${mode}&language=vi&region=VN&key=${PAGE_KEY}`
  );
}

/**
 * A place in the upstream's shape. Its Vietnamese texts have to come back unchanged, which also
 * shows that the answer is read as UTF-8.
 */
const BEN_NINH_KIEU = {
  id: 'ChIJ-ben-ninh-kieu',
  displayName: { text: 'Bến Ninh Kiều', languageCode: 'vi' },
  formattedAddress: 'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ, Việt Nam',
  location: { latitude: 10.0341, longitude: 105.78813 },
  types: ['tourist_attraction', 'point_of_interest'],
  userRatingCount: 12480,
};

describe('text search through Places API (New)', () => {
  it('sends one POST with the key header, the field mask and the query, language and region', async () => {
    const s = await setup({ script: [{ json: { places: [BEN_NINH_KIEU] } }] });
    // The accented text is percent-encoded in the query, decoded by the gateway and written again
    // as JSON, so finding it equal in the body below covers the whole path.
    await getJson(searchUrl(s, 'Chợ nổi Cái Răng'));
    expect(s.fake.requests).toHaveLength(1);
    const [sent] = s.fake.requests;
    // The target is compared whole, so a key or any other parameter added to the URL would fail
    // here.
    expect([sent.method, sent.target]).toEqual(['POST', '/v1/places:searchText']);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['x-goog-api-key']).toBe(SERVER_KEY);
    // The mask is spelled out instead of taken from PLACES_FIELD_MASK, since comparing the
    // constant with itself would let an accidental change through.
    expect(sent.headers['x-goog-fieldmask']).toBe(
      'places.id,places.displayName,places.formattedAddress,places.location,places.types,places.userRatingCount',
    );
    expect(sent.json).toEqual({
      textQuery: 'Chợ nổi Cái Răng',
      languageCode: 'vi',
      regionCode: 'VN',
      maxResultCount: 20,
    });
  });

  // Columns are the case name, the upstream's JSON, the legacy results and the legacy status. A
  // location of { longitude: 9.5 } becomes lat 0 and lng 9.5, while a place with no location gets
  // no geometry at all. Likewise a rating count of 0 stays 0, but a missing one stays missing. Of
  // 25 places, p0 to p19 are kept.
  it.each<[string, unknown, Record<string, unknown>[], string]>([
    [
      'several places, every field',
      {
        places: [
          BEN_NINH_KIEU,
          { ...BEN_NINH_KIEU, id: 'b', displayName: { text: 'Chợ đêm' }, userRatingCount: 0 },
        ],
      },
      [
        {
          formatted_address: BEN_NINH_KIEU.formattedAddress,
          geometry: { location: { lat: 10.0341, lng: 105.78813 } },
          name: 'Bến Ninh Kiều',
          place_id: 'ChIJ-ben-ninh-kieu',
          types: ['tourist_attraction', 'point_of_interest'],
          user_ratings_total: 12480,
        },
        {
          formatted_address: BEN_NINH_KIEU.formattedAddress,
          geometry: { location: { lat: 10.0341, lng: 105.78813 } },
          name: 'Chợ đêm',
          place_id: 'b',
          types: ['tourist_attraction', 'point_of_interest'],
          user_ratings_total: 0,
        },
      ],
      'OK',
    ],
    [
      'optional fields left out stay out; a place without types gets an empty list',
      { places: [{ id: 'x', types: ['route'] }, { displayName: {} }] },
      [{ place_id: 'x', types: ['route'] }, { types: [] }],
      'OK',
    ],
    [
      'a coordinate of 0, which the service leaves out',
      { places: [{ id: 'eq', location: { longitude: 9.5 }, types: [] }] },
      [{ geometry: { location: { lat: 0, lng: 9.5 } }, place_id: 'eq', types: [] }],
      'OK',
    ],
    ['no places: an empty object', {}, [], 'ZERO_RESULTS'],
    [
      'no places: an empty list, and fields not asked for',
      { places: [], x: 1 },
      [],
      'ZERO_RESULTS',
    ],
    [
      'more than 20 places',
      { places: Array.from({ length: 25 }, (_, i) => ({ id: `p${i}`, types: [] })) },
      Array.from({ length: 20 }, (_, i) => ({ place_id: `p${i}`, types: [] })),
      'OK',
    ],
  ])('%s', async (_name, upstream, results, status) => {
    const s = await setup({ script: [{ json: upstream }] });
    const { status: http, json } = await getJson(searchUrl(s, 'ninh kieu'));
    expect(http).toBe(200);
    // The whole answer is compared, so a stray field such as error_message fails as well.
    expect(json).toEqual({ html_attributions: [], results, status });
  });

  it.each(['', '   '])(
    'an empty query %j is an invalid request, and nothing is sent',
    async (q) => {
      const s = await setup();
      // This q is the table's query text and hides the helper of the same name, but searchUrl
      // still uses the helper. Three spaces travel as "+++", are decoded to spaces again and count
      // as empty once trimmed.
      const { json } = await getJson(searchUrl(s, q));
      expect([json.status, json.results]).toEqual(['INVALID_REQUEST', []]);
      expect(s.fake.requests).toEqual([]);
    },
  );
});

describe('directions through the Routes API', () => {
  // The duration is text with a trailing "s", and the legacy answer needs the number: '754s'
  // becomes 754. The localized texts are passed on as they are, so '13 phút' stands beside 754
  // seconds.
  const ROUTE = {
    distanceMeters: 5300,
    duration: '754s',
    polyline: { encodedPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
    localizedValues: { distance: { text: '5,3 km' }, duration: { text: '13 phút' } },
  };

  // The last two columns are the waypoints expected for origin and destination. '91,200' looks
  // like a position, but latitude 91 is past 90 and longitude 200 past 180, so it is sent as an
  // address instead of being refused.
  it.each<[string, string, string, unknown, unknown]>([
    [
      'positions',
      '10.020909,105.786489',
      '10.0341,105.78813',
      { location: { latLng: { latitude: 10.020909, longitude: 105.786489 } } },
      { location: { latLng: { latitude: 10.0341, longitude: 105.78813 } } },
    ],
    [
      'place ids',
      'place_id:ChIJ-a',
      'place_id:ChIJ-b',
      { placeId: 'ChIJ-a' },
      { placeId: 'ChIJ-b' },
    ],
    [
      'addresses, and a position that is out of range',
      'Bến Ninh Kiều, Cần Thơ',
      '91,200',
      { address: 'Bến Ninh Kiều, Cần Thơ' },
      { address: '91,200' },
    ],
  ])('origin and destination as %s', async (_name, origin, destination, from, to) => {
    const s = await setup({ script: [{ json: { routes: [ROUTE] } }] });
    await getJson(directionsUrl(s, origin, destination));
    const [sent] = s.fake.requests;
    expect([sent.method, sent.target]).toEqual(['POST', '/directions/v2:computeRoutes']);
    expect(sent.headers['x-goog-api-key']).toBe(SERVER_KEY);
    expect(sent.headers['x-goog-fieldmask']).toBe(
      'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration,' +
        'routes.localizedValues.distance,routes.localizedValues.duration',
    );
    // the language and region of the legacy query: the route's texts come in that language
    expect(sent.json).toEqual({
      origin: from,
      destination: to,
      travelMode: 'DRIVE',
      languageCode: 'vi',
      regionCode: 'VN',
    });
  });

  it.each([
    ['text search', TEXT_SEARCH, 'query=ninh+kieu'],
    ['directions', DIRECTIONS, 'origin=10,105&destination=10.1,105.1&mode=driving'],
  ])('%s without language or region leaves them to Google', async (_name, path, query) => {
    // An empty object is a valid answer from both services and means no results, so one script
    // serves both rows.
    const s = await setup({ script: [{ json: {} }] });
    await getJson(`${s.gateway.url}${path}?${query}&key=${PAGE_KEY}`);
    expect(s.fake.requests).toHaveLength(1);
    // The field has to be absent, not empty: the builder adds languageCode and regionCode just
    // when the query has a value for them.
    expect(s.fake.requests[0].json).not.toHaveProperty('languageCode');
    expect(s.fake.requests[0].json).not.toHaveProperty('regionCode');
  });

  it.each([
    ['driving', 'DRIVE'],
    ['walking', 'WALK'],
    ['bicycling', 'BICYCLE'],
    ['', 'DRIVE'],
  ])('mode %j asks for %s', async (mode, travelMode) => {
    const s = await setup({ script: [{ json: {} }] });
    await getJson(directionsUrl(s, '10,105', '10.1,105.1', mode));
    // Matches the travel mode alone; the waypoints, language and region are compared in the tests
    // above.
    expect(s.fake.requests[0].json).toMatchObject({ travelMode });
  });

  // The rows take different ways to the same status: transit has a message of its own, 'flying' is
  // not in the table of modes, an empty origin gives no waypoint, and 'place_id:' with nothing
  // after it counts as a missing destination.
  it.each([
    ['transit', '10,105', '10.1,105.1'],
    ['flying', '10,105', '10.1,105.1'],
    ['driving', '', '10.1,105.1'],
    ['driving', '10,105', 'place_id:'],
  ])('mode %j from %j to %j is an invalid request, and nothing is sent', async (mode, a, b) => {
    const s = await setup();
    const { json } = await getJson(directionsUrl(s, a, b, mode));
    expect([json.status, json.routes]).toEqual(['INVALID_REQUEST', []]);
    // Requires some message without fixing its wording, which differs from row to row.
    expect(json.error_message).toEqual(expect.any(String));
    expect(s.fake.requests).toEqual([]);
  });

  // The first case sends two routes and expects one back: the second, with distance 1, is dropped.
  // In the second case the missing numbers become 0, and the texts are then made by the gateway,
  // '0 m' and '1 min', so the leg keeps its full shape for the app.
  it.each<[string, unknown, unknown]>([
    [
      'a route with its localized texts',
      { routes: [ROUTE, { ...ROUTE, distanceMeters: 1 }] },
      {
        geocoded_waypoints: [],
        routes: [
          {
            legs: [
              {
                distance: { text: '5,3 km', value: 5300 },
                duration: { text: '13 phút', value: 754 },
              },
            ],
            overview_polyline: { points: ROUTE.polyline.encodedPolyline },
          },
        ],
        status: 'OK',
      },
    ],
    [
      'a route without texts, distance or duration',
      { routes: [{ polyline: { encodedPolyline: '??' } }] },
      {
        geocoded_waypoints: [],
        routes: [
          {
            legs: [{ distance: { text: '0 m', value: 0 }, duration: { text: '1 min', value: 0 } }],
            overview_polyline: { points: '??' },
          },
        ],
        status: 'OK',
      },
    ],
    ['no route', {}, { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' }],
  ])('%s', async (_name, upstream, expected) => {
    const s = await setup({ script: [{ json: upstream }] });
    const { status, json } = await getJson(directionsUrl(s, '10,105', '10.1,105.1'));
    expect([status, json]).toEqual([200, expected]);
  });
});

describe('errors of the current services in the legacy shape', () => {
  // The message quotes the key, so every row also checks that the key is taken out of both the
  // answer and the log.
  const message = (key: string) => `API key ${key} not valid. Please pass a valid API key.`;

  /** Google's ErrorInfo detail, and another detail beside it. */
  const because = (reason: string) => [
    { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'googleapis.com' },
    { '@type': 'type.googleapis.com/google.rpc.LocalizedMessage', locale: 'en-US', message: 'x' },
  ];

  // Columns are the code, the upstream's status word, the expected legacy status and the
  // overrides. httpStatus replaces the HTTP status, which is otherwise the code, and `code`
  // replaces the code inside the error object. So 429 with httpStatus 200 is sent as HTTP 200 with
  // code 429 and still ends as OVER_QUERY_LIMIT, while 300 with code 403 goes by the 300 and ends
  // as UNKNOWN_ERROR.
  it.each<[number, string, string, { httpStatus?: number; details?: unknown; code?: unknown }]>([
    [400, 'INVALID_ARGUMENT', 'INVALID_REQUEST', {}],
    [401, 'UNAUTHENTICATED', 'REQUEST_DENIED', {}],
    [403, 'PERMISSION_DENIED', 'REQUEST_DENIED', {}],
    [429, 'RESOURCE_EXHAUSTED', 'OVER_QUERY_LIMIT', {}],
    [500, 'INTERNAL', 'UNKNOWN_ERROR', {}],
    [503, 'UNAVAILABLE', 'UNKNOWN_ERROR', {}],
    [404, 'NOT_FOUND', 'UNKNOWN_ERROR', {}],
    // an error object in a 2xx answer counts by its own code
    [403, 'PERMISSION_DENIED', 'REQUEST_DENIED', { httpStatus: 200 }],
    [429, 'RESOURCE_EXHAUSTED', 'OVER_QUERY_LIMIT', { httpStatus: 200 }],
    // a key at fault is a denied request, as the legacy services said
    [400, 'INVALID_ARGUMENT', 'REQUEST_DENIED', { details: because('API_KEY_INVALID') }],
    [403, 'PERMISSION_DENIED', 'REQUEST_DENIED', { details: because('API_KEY_SERVICE_BLOCKED') }],
    [
      400,
      'INVALID_ARGUMENT',
      'REQUEST_DENIED',
      { details: because('API_KEY_IP_ADDRESS_BLOCKED'), httpStatus: 200 },
    ],
    [401, 'UNAUTHENTICATED', 'REQUEST_DENIED', { details: because('CREDENTIALS_MISSING') }],
    [400, 'INVALID_ARGUMENT', 'INVALID_REQUEST', { details: because('FIELD_INVALID') }],
    [400, 'INVALID_ARGUMENT', 'INVALID_REQUEST', { details: [null, 'API_KEY_INVALID', {}] }],
    // outside 2xx the HTTP status counts, whatever the error object's code says or lacks
    [403, 'PERMISSION_DENIED', 'REQUEST_DENIED', { code: undefined }],
    [500, 'INTERNAL', 'UNKNOWN_ERROR', { code: 403 }],
    [300, 'PERMISSION_DENIED', 'UNKNOWN_ERROR', { code: 403 }],
    // in a 2xx answer only a numeric code counts; without one it is the 2xx status
    [200, 'RESOURCE_EXHAUSTED', 'UNKNOWN_ERROR', { code: '429' }],
    [200, 'PERMISSION_DENIED', 'UNKNOWN_ERROR', { code: undefined }],
  ])('%d %s becomes HTTP 200 and %s (%j)', async (code, upstreamStatus, legacy, how) => {
    // The `in` test matters: `code: undefined` in a row has to remove the code, and JSON leaves
    // out undefined values. With `??` such a row would quietly fall back to the first column.
    const error = {
      error: {
        code: 'code' in how ? how.code : code,
        message: message(SERVER_KEY),
        status: upstreamStatus,
        details: how.details,
      },
    };
    const status = how.httpStatus ?? code;
    // The same error is scripted twice, once for the search and once for the directions request,
    // which are awaited one after the other.
    const s = await setup({
      script: [
        { status, json: error },
        { status, json: error },
      ],
    });
    const search = await getJson(searchUrl(s, 'ninh kieu'));
    const route = await getJson(directionsUrl(s, '10,105', '10.1,105.1'));
    const errorMessage = 'API key * not valid. Please pass a valid API key.';
    // The HTTP status is 200 even for an upstream 500: as with the legacy services, the failure is
    // told by the status field of the body.
    expect([search.status, search.json]).toEqual([
      200,
      { error_message: errorMessage, html_attributions: [], results: [], status: legacy },
    ]);
    expect([route.status, route.json]).toEqual([
      200,
      { error_message: errorMessage, geocoded_waypoints: [], routes: [], status: legacy },
    ]);
    // whoever runs the gateway sees at once what the upstream said
    expect(s.lines).toHaveLength(2);
    for (const line of s.lines) {
      expect(line).toContain(`200 ${legacy}, `);
      // The number logged is the one that decided the legacy status. For HTTP 500 with code 403
      // inside, the line says 500; for HTTP 200 with code 403 inside, it says 403.
      expect(line).toContain(`said ${code} ${upstreamStatus}: ${errorMessage}`);
      expect(line).not.toContain(SERVER_KEY);
      expect(line).not.toContain(PAGE_KEY);
    }
  });

  it('takes every text shaped like a Google API key out of what the upstream says, whole', async () => {
    // made up at run time: "AIza" and 35 more characters, as Google's keys are
    const shaped = () =>
      `AIza${Array.from({ length: 35 }, () => 'AZaz09_-'[Math.floor(Math.random() * 8)]).join('')}`;
    // None of these keys is configured anywhere, so their shape alone has to give them away. The
    // third one, made in the message below, runs straight into "tail": the match has to end after
    // 4 + 35 characters, or it would swallow that word too.
    const [first, second] = [shaped(), shaped()];
    const error = {
      code: 403,
      message: `keys ${first} and ${second}, then ${shaped()}tail.`,
      status: 'PERMISSION_DENIED',
    };
    const s = await setup({ script: [{ status: 403, json: { error } }] });
    const { json } = await getJson(searchUrl(s, 'ninh kieu'));
    expect(json.error_message).toBe('keys * and *, then *tail.');
    expect(s.lines).toEqual([expect.stringContaining(': keys * and *, then *tail.')]);
  });

  it('keeps an upstream message on one line of the log, and short', async () => {
    // Line breaks in an upstream message could start what looks like a separate log entry, and
    // 2000 characters would flood the log, so the message has both.
    const error = {
      code: 403,
      message: `first\nmaps forged line\r\n${'x'.repeat(2000)}`,
      status: 'P',
    };
    const s = await setup({ script: [{ status: 403, json: { error } }] });
    const { json } = await getJson(searchUrl(s, 'ninh kieu'));
    // The app gets the message unchanged, breaks and full length included. The flattening and the
    // cut apply to the log alone.
    expect(json.error_message).toBe(error.message);
    expect(s.lines).toHaveLength(1);
    // Each break becomes one space, the pair "\r\n" included, so "line\r\nx" reads "line x".
    expect(s.lines[0]).toContain('said 403 P: first maps forged line x');
    expect(s.lines[0]).not.toMatch(/[\r\n]/);
    expect(s.lines[0].length).toBeLessThan(700);
  });

  // Answers the gateway cannot translate faithfully. They have to fail as a whole: dropping the
  // odd field or answering ZERO_RESULTS would make a changed upstream look like a search that
  // found nothing. The last column picks the search or the directions path.
  it.each<[string, ScriptedAnswer, 'search' | 'route']>([
    ['a body that is not JSON', { body: '<html>Error</html>', contentType: 'text/html' }, 'search'],
    ['an error status without an error object', { status: 500, json: { oops: 1 } }, 'search'],
    ['an error status with an HTML body', { status: 403, body: '<h1>403</h1>' }, 'route'],
    ['a list instead of an object', { json: [] }, 'search'],
    ['places that are not a list', { json: { places: { id: 'x' } } }, 'search'],
    ['a place with types that are not texts', { json: { places: [{ types: [1] }] } }, 'search'],
    ['a place with a location that is text', { json: { places: [{ location: '1,2' }] } }, 'search'],
    [
      'a rating count that is not whole',
      { json: { places: [{ userRatingCount: 1.5 }] } },
      'search',
    ],
    ['a route without a polyline', { json: { routes: [{ distanceMeters: 5 }] } }, 'route'],
    ['an id that is not a text', { json: { places: [{ id: 7 }] } }, 'search'],
    ['an address that is not a text', { json: { places: [{ formattedAddress: 1 }] } }, 'search'],
    ['a name that is not a text', { json: { places: [{ displayName: { text: [] } }] } }, 'search'],
    ['a name that is not an object', { json: { places: [{ displayName: 'x' }] } }, 'search'],
    [
      'a latitude that is text',
      { json: { places: [{ location: { latitude: '10', longitude: 105 } }] } },
      'search',
    ],
    ['a rating count that is text', { json: { places: [{ userRatingCount: '5' }] } }, 'search'],
    ['routes that are not a list', { json: { routes: { polyline: {} } } }, 'route'],
    [
      'a polyline that is not a text',
      { json: { routes: [{ polyline: { encodedPolyline: 5 } }] } },
      'route',
    ],
    [
      'a distance that is text',
      { json: { routes: [{ polyline: { encodedPolyline: '' }, distanceMeters: '5' }] } },
      'route',
    ],
    [
      'a localized distance that is not a text',
      {
        json: {
          routes: [
            { polyline: { encodedPolyline: '' }, localizedValues: { distance: { text: 5 } } },
          ],
        },
      },
      'route',
    ],
    [
      // JSON's number syntax has no upper bound; read, it is Infinity
      'a distance past any number',
      {
        body: '{"routes": [{"polyline": {"encodedPolyline": ""}, "distanceMeters": 1e999}]}',
        contentType: 'application/json',
      },
      'route',
    ],
    [
      'a duration that is not one',
      { json: { routes: [{ ...{ polyline: { encodedPolyline: '' } }, duration: 5 }] } },
      'route',
    ],
  ])('%s is the gateway own 502', async (_name, scripted, which) => {
    const s = await setup({ script: [scripted] });
    const url =
      which === 'search' ? searchUrl(s, 'ninh kieu') : directionsUrl(s, '10,105', '10.1,105.1');
    const answer = await getText(url);
    expect([answer.status, answer.text]).toEqual([502, 'bad gateway']);
    // The caller gets a bare 502, so the reason has to be in the log, and in one line.
    expect(s.lines).toEqual([expect.stringMatching(/ failed: an answer of an unknown shape: /)]);
  });

  it.each([
    ['too slow', { deadlineMs: 200 }, { delayMs: 1000, json: {} }, 'DEADLINE'],
    [
      'too large',
      { maxBytes: 1024 },
      { json: { places: [{ id: 'x'.repeat(4096), types: [] }] } },
      'TOO_LARGE',
    ],
  ])(
    'an answer %s is the gateway own 502, as for every upstream',
    async (_n, limits, answer, code) => {
      // The limits are set well clear of the answers: a 200 ms deadline against a delay of 1000
      // ms, and 1024 bytes against an id of 4096 characters.
      const s = await setup({ limits, script: [answer] });
      // The clock starts after setup, so the time to start two servers does not count.
      const started = Date.now();
      const reply = await getText(searchUrl(s, 'ninh kieu'));
      expect(reply.status).toBe(502);
      // Under 900 ms means the gateway gave up by itself, since the slow answer would not have
      // come before 1000 ms.
      expect(Date.now() - started).toBeLessThan(900);
      expect(s.lines).toEqual([expect.stringMatching(new RegExp(` failed: ${code}$`))]);
    },
  );

  it('a caller that hangs up cancels its request to the current service', async () => {
    // The delay is longer than the 3 seconds the test waits, so the request cannot end by being
    // answered.
    const s = await setup({ script: [{ delayMs: 5000, json: {} }] });
    const { hostname, port } = new URL(s.gateway.url);
    const url = new URL(searchUrl(s, 'ninh kieu'));
    // Uses Node's own request because the test needs a handle it can destroy halfway.
    const req = httpRequest({ hostname, port, path: url.pathname + url.search });
    // Destroying the request can emit an error, and an error event without a listener would bring
    // down the test process.
    req.on('error', () => undefined);
    req.end();
    const deadline = Date.now() + 3000;
    // The hang-up has to wait until the fake has the request. Any earlier, the gateway might not
    // have sent it yet, and there would be nothing to cancel.
    while (s.fake.requests.length === 0 && Date.now() < deadline) await sleep(20);
    req.destroy();
    // Shares the deadline with the loop above, so both together take about 3 seconds at most.
    // Running out of time is not reported here; the expectation below fails instead.
    while (s.fake.abandoned() === 0 && Date.now() < deadline) await sleep(20);
    expect(s.fake.abandoned()).toBe(1);
  });

  it('answers 502 when the current service does not answer', async () => {
    const s = await setup();
    // Closed once the gateway is already running, so the gateway knows the port but nothing
    // listens there and the connection is refused.
    await s.fake.close();
    const answer = await getText(searchUrl(s, 'ninh kieu'));
    expect(answer.status).toBe(502);
    expect(s.lines).toEqual([expect.stringMatching(/ failed: ECONNREFUSED$/)]);
  });
});

describe('the server key', () => {
  // Columns are the mode, the path and the place where the upstream finds the key: a header for
  // the two translated services, the query wherever the request is passed on as a GET.
  const ways = [
    ['current', TEXT_SEARCH, 'x-goog-api-key'],
    ['current', DIRECTIONS, 'x-goog-api-key'],
    ['current', GEOCODE, 'query'],
    ['legacy', TEXT_SEARCH, 'query'],
    ['legacy', DIRECTIONS, 'query'],
    ['legacy', GEOCODE, 'query'],
  ] as const;
  // however a second key parameter is spelled, it is a key
  const spellings = ['KEY', '+key', '%20key', 'key+', '%6Bey'];

  // Six ways times five spellings give 30 cases, each with a second key parameter at the end of
  // the query.
  it.each(ways.flatMap((way) => spellings.map((spelling) => [...way, spelling] as const)))(
    '%s mode, %s: the page key is dropped for the server key (%s too)',
    async (mode, path, where, spelling) => {
      const s = await setup({ mode, fakeKey: SERVER_KEY });
      // Holds the parameters of all three services, so one query fits every path. The second key
      // is the page key with a 2 after it, so a single search for PAGE_KEY finds either of them.
      const query = `origin=10,105&destination=10.1,105.1&query=ninh+kieu&key=${PAGE_KEY}&latlng=10.02,105.78&${spelling}=${PAGE_KEY}2`;
      const { status, text } = await getJson(`${s.gateway.url}${path}?${query}`);
      expect(status).toBe(200);
      // Spaces around the colon are allowed because passed-on and translated answers need not be
      // formatted alike.
      expect(text).toMatch(/"status" ?: ?"OK"/);
      const [sent] = s.fake.requests;
      // Searches the whole recorded request as text, headers and body included, not just the place
      // where the key belongs.
      expect(JSON.stringify(sent)).not.toContain(PAGE_KEY);
      expect(s.lines).toHaveLength(1);
      expect(s.lines[0]).not.toContain(PAGE_KEY);
      if (where === 'query') {
        // the rest of the query as it came, the key in the first key's place
        expect(sent.target).toBe(
          `${path}?origin=10,105&destination=10.1,105.1&query=ninh+kieu&key=${SERVER_KEY}&latlng=10.02,105.78`,
        );
      } else {
        expect(sent.headers[where]).toBe(SERVER_KEY);
      }
    },
  );

  // With no key in the query the server key goes at the end. 'keys' and 'monkey' merely contain
  // the word and stay. In the last row "%20key" counts as the first key, so the server key takes
  // its place and the later one is removed.
  it.each([
    ['', `key=${SERVER_KEY}`],
    ['latlng=10.02,105.78', `latlng=10.02,105.78&key=${SERVER_KEY}`],
    [
      'latlng=10.02,105.78&keys=1&monkey=2',
      `latlng=10.02,105.78&keys=1&monkey=2&key=${SERVER_KEY}`,
    ],
    [`%20key=${PAGE_KEY}&latlng=1,2&key=${PAGE_KEY}`, `key=${SERVER_KEY}&latlng=1,2`],
  ])('a query %j without a key of its own gets the server key: %j', async (query, sent) => {
    const s = await setup({ mode: 'legacy', fakeKey: SERVER_KEY });
    // An empty query leaves out the "?" as well, so the gateway has to add it together with the
    // key.
    await getText(`${s.gateway.url}${GEOCODE}${query === '' ? '' : `?${query}`}`);
    expect(s.fake.requests.map((r) => r.target)).toEqual([`${GEOCODE}?${sent}`]);
  });

  it('without a server key the page key is sent; without any key nothing is sent', async () => {
    const s = await setup({ serverKey: null });
    await getJson(searchUrl(s, 'ninh kieu'));
    // a key parameter spelled with a space is the page key all the same
    await getJson(`${s.gateway.url}${TEXT_SEARCH}?query=a&+key=${PAGE_KEY}-plus`);
    await getJson(`${s.gateway.url}${TEXT_SEARCH}?query=a&%20key=${PAGE_KEY}-space`);
    expect(s.fake.requests.map((r) => r.headers['x-goog-api-key'])).toEqual([
      PAGE_KEY,
      `${PAGE_KEY}-plus`,
      `${PAGE_KEY}-space`,
    ]);
    // The longer keys begin with PAGE_KEY, so this one check covers all three requests.
    for (const line of s.lines) expect(line).not.toContain(PAGE_KEY);
    // Empties the fake's own list in place, so the count at the end covers just the two requests
    // that follow.
    s.fake.requests.length = 0;
    const { json } = await getJson(searchUrl(s, 'ninh kieu', ''));
    expect([json.status, json.results]).toEqual(['REQUEST_DENIED', []]);
    // The key decodes to text with a line break, which an HTTP header value cannot hold, so it is
    // refused before anything is sent.
    const bad = await getJson(searchUrl(s, 'ninh kieu', 'a%0Ab'));
    expect(bad.json.status).toBe('REQUEST_DENIED');
    expect(s.fake.requests).toHaveLength(0);
  });

  it('is in no log line and no answer, whatever the key and whatever the upstream echoes', async () => {
    // These characters need no percent-encoding, so a page key can be put in the URL as it is.
    // With fewer than 12 characters a key might turn up by chance in ordinary text and fail the
    // checks.
    const keyText = fc.stringMatching(/^[A-Za-z0-9_.~-]{12,40}$/);
    // The await is essential: the property is asynchronous, and without it the test would end
    // before a failure was known.
    await fc.assert(
      fc.asyncProperty(keyText, keyText, fc.boolean(), async (serverKey, pageKey, legacy) => {
        // Skips pairs where one key contains the other, equal ones included, because finding the
        // shorter one would not tell which key had leaked.
        fc.pre(!serverKey.includes(pageKey) && !pageKey.includes(serverKey));
        // Repeats the key both plain and percent-encoded, and the page key beside it, as an
        // upstream quoting the request might.
        const echo = (key: string) =>
          `key ${key} (${encodeURIComponent(key)}) refused, page sent ${pageKey}`;
        const lines: string[] = [];
        const fake = await startFakeGoogle({
          script: (request) => {
            // A translated request has its key in the header. A passed-on one has it in the query,
            // so there the whole target is echoed.
            const key = String(request.headers['x-goog-api-key'] ?? request.target);
            // The two branches use the error shapes of the two generations: an HTTP 403 with an
            // error object for a POST, an HTTP 200 with a legacy status for a GET.
            return request.method === 'POST'
              ? { status: 403, json: { error: { code: 403, message: echo(key), status: 'X' } } }
              : { json: { results: [], status: 'REQUEST_DENIED', error_message: echo(key) } };
          },
        });
        const gateway = await startGateway({
          upstream: fake.url,
          upstreamMode: legacy ? 'legacy' : 'current',
          placesHost: fake.url,
          routesHost: fake.url,
          serverKey,
          log: (line) => lines.push(line),
        });
        try {
          const bodies = [];
          for (const path of [TEXT_SEARCH, DIRECTIONS, GEOCODE]) {
            const answer = await getText(
              `${gateway.url}${path}?key=${pageKey}&query=a&origin=1,2&destination=3,4&latlng=1,2`,
            );
            bodies.push(answer.text);
          }
          // Shows that every path reached the fake and was echoed; otherwise the checks below
          // could pass on texts that never held a key.
          expect(fake.requests).toHaveLength(3);
          for (const text of [...bodies, ...lines]) {
            expect(text).not.toContain(serverKey);
            expect(text).not.toContain(encodeURIComponent(serverKey));
          }
          // The page key is looked for in the log alone, since the answers go back to the caller
          // that sent it.
          for (const line of lines) expect(line).not.toContain(pageKey);
        } finally {
          // Runs after a failed expectation too. fast-check then repeats the property with smaller
          // keys, and servers left open would pile up.
          await gateway.close();
          await fake.close();
        }
      }),
      { numRuns: 25 },
    );
  });
});

/** One POST to the fake, its status and JSON answer. */
function post(url: string, headers: Record<string, string>, body: unknown) {
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', headers }, (res) => {
      // The chunks are joined before decoding, so a character of several bytes split between two
      // of them stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // An exception thrown in this listener would not reject the promise, so a body that is not
        // JSON is caught and handed to reject.
        try {
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString()),
          });
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('the fake of the current services', () => {
  // Each row leaves out one of the two headers and keeps the other, so the status shows which one
  // was missed: 400 for the mask, 403 for the key.
  it.each([
    ['no field mask', { 'X-Goog-Api-Key': 'k' }, 400],
    ['no key', { 'X-Goog-FieldMask': PLACES_FIELD_MASK }, 403],
  ])('answers %s as Google does', async (_name, headers, status) => {
    const fake = await startFakeGoogle();
    // No gateway is started here, so the fake is put on the list by hand for the hook to close.
    open.push(fake);
    const answer = await post(`${fake.url}/v1/places:searchText`, headers, {
      textQuery: 'ninh kieu',
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error: { code: status } });
  });

  it('answers only the fields the mask names', async () => {
    const fake = await startFakeGoogle();
    open.push(fake);
    const ask = async (path: string, mask: string, body: unknown) =>
      (await post(`${fake.url}${path}`, { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': mask }, body))
        .json;
    const places = await ask('/v1/places:searchText', 'places.id', { textQuery: 'ninh kieu' });
    // A mask of one field has to give places with that field and nothing else. If the fake sent
    // everything, a field forgotten in the real mask would go unnoticed by tests that use its own
    // answers.
    expect(Object.keys(places.places[0])).toEqual(['id']);
    const routes = await ask('/directions/v2:computeRoutes', ROUTES_FIELD_MASK, {
      origin: { location: { latLng: { latitude: 10.02, longitude: 105.78 } } },
      destination: { location: { latLng: { latitude: 10.03, longitude: 105.79 } } },
    });
    // The mask's five paths give four keys, because the two localized ones share a parent. Sorting
    // makes the order of the fake's fields irrelevant here, whereas the check after it does expect
    // distance before duration.
    expect(Object.keys(routes.routes[0]).sort()).toEqual([
      'distanceMeters',
      'duration',
      'localizedValues',
      'polyline',
    ]);
    expect(Object.keys(routes.routes[0].localizedValues)).toEqual(['distance', 'duration']);
  });
});
