/*
 * Starts gateways and asks them over HTTP, and calls a few helpers such as foldText and plusCodeOf
 * directly. With no upstream given, the tests look at the sample answers: text search, reverse
 * geocoding and directions, the last checked against a street network built here from STREETS.
 * With an upstream given, they look at what reaches it, what comes back and what is logged.
 * Gateways started through gateway() and the upstream of each forwarding test go into one shared
 * list, which is emptied and closed after each test.
 */
import { decode } from '@googlemaps/polyline-codec';
import type { AddressInfo } from 'node:net';

import { STREETS } from '../../common/city/geography';
import { PLACES } from '../../common/city/places';
import { foldText, plusCodeOf, withoutKeyValue } from '.';
import { buildNetwork, nearestStreetPoint } from './streets';
import { startGateway } from '../server';
import { startTestGateway, type TestGateway } from '../testing';
import { getText, rawGet } from '../testing/http';

type Gateway = Awaited<ReturnType<typeof startGateway>>;
/**
 * Servers to close after the current test. Whatever starts one must push it here, or it outlives
 * the test.
 */
const open: { close(): Promise<unknown> }[] = [];

async function gateway(options: Parameters<typeof startGateway>[0] = {}): Promise<Gateway> {
  const g = await startGateway(options);
  open.push(g);
  return g;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so no later test closes them again.
  // The 502 test closes its upstream itself and leaves it in the list, so close() has to bear a
  // second call.
  await Promise.all(open.splice(0).map((g) => g.close()));
});

async function getJson(url: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await getText(url);
  return { status: answer.status, json: JSON.parse(answer.text) };
}

interface SearchAnswer {
  status: string;
  results: { place_id: string; name: string }[];
}

async function search(base: string, text: string): Promise<SearchAnswer> {
  // Encodes spaces and diacritics; an empty text still sends the parameter, as query= with no
  // value.
  const query = new URLSearchParams({ query: text });
  const { json } = await getJson(
    `${base}/maps/api/place/textsearch/json?key=&language=vi&region=VN&${query}`,
  );
  return json as unknown as SearchAnswer;
}

describe('sample text search', () => {
  // Đ needs its own care in the folding: unlike ề or ổ it has no Unicode decomposition into a base
  // letter and marks. Punctuation counts as a space and runs of spaces shrink to one, so 3/2
  // becomes 3 2.
  it.each([
    ['Ninh Kiều', 'ninh kieu'],
    ['ĐƯỜNG 3/2', 'duong 3 2'],
    ['Chợ nổi Cái Răng', 'cho noi cai rang'],
    ['  Bến   xe, Cần Thơ! ', 'ben xe can tho'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('finds the same places with or without diacritics, the same way round whatever the case', async () => {
    const g = await gateway();
    const ids = async (text: string) => (await search(g.url, text)).results.map((r) => r.place_id);
    const accented = await ids('Chợ nổi');
    // With a single result the order compared next would prove nothing.
    expect(accented.length).toBeGreaterThan(1);
    expect(await ids('CHỢ NỔI')).toEqual(accented);
    // Without diacritics only the set must agree, so both sides are sorted; accented is copied
    // first because sort works in place.
    expect((await ids('cho noi')).sort()).toEqual([...accented].sort());
  });

  it('gives at most 20 results, places whose name matches first', async () => {
    const g = await gateway();
    const all = await search(g.url, 'Cần Thơ');
    expect(all.status).toBe('OK');
    expect(all.results).toHaveLength(20);
    const markets = await search(g.url, 'cho');
    const names = markets.results.map((r) => foldText(r.name));
    const firstOther = names.findIndex((n) => !n.includes('cho'));
    expect(names.slice(0, 3).every((n) => n.includes('cho'))).toBe(true);
    // findIndex gives -1 when every name matches, and slice(-1) would then test the last match as
    // if it were a non-match. With matches at 0 to 4 and another place at 5, the names from 5 on
    // may hold no match.
    if (firstOther >= 0)
      expect(names.slice(firstOther).every((n) => !n.includes('cho'))).toBe(true);
  });

  it.each([
    ['', 'INVALID_REQUEST'],
    ['   ', 'INVALID_REQUEST'],
    ['no such place anywhere', 'ZERO_RESULTS'],
  ])('answers %j with an empty list and %s', async (text, status) => {
    const g = await gateway();
    const answer = await search(g.url, text);
    expect([answer.status, answer.results]).toEqual([status, []]);
  });

  it('holds at least 40 places of Can Tho with their own ids', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(40);
    for (const p of PLACES) {
      // Two flags in one array, so that a failure shows whether the latitude or the longitude is
      // out of range.
      expect([p.lat > 9.9 && p.lat < 10.3, p.lng > 105.5 && p.lng < 105.9]).toEqual([true, true]);
      expect(p.types.length).toBeGreaterThan(0);
    }
  });

  it('answers in the service shape: ids, types, whole rating counts', async () => {
    const g = await gateway();
    const { json } = await getJson(`${g.url}/maps/api/place/textsearch/json?query=ben`);
    const results = json.results as Record<string, unknown>[];
    expect(results.length).toBeGreaterThan(0);
    const ids = new Set(results.map((r) => r.place_id));
    expect(ids.size).toBe(results.length);
    for (const r of results) {
      // 27 characters in the shape placeIdFor builds: its alphabet is letters, digits, underscore
      // and hyphen.
      expect(r.place_id).toMatch(/^ChIJ[\w-]{23}$/);
      expect(Number.isInteger(r.user_ratings_total)).toBe(true);
      expect(r.formatted_address).toMatch(/, Cần Thơ, Việt Nam$/);
    }
  });
});

describe('sample reverse geocoding', () => {
  it('gives a street address at the default position, then the areas around it', async () => {
    const g = await gateway();
    const { json } = await getJson(
      `${g.url}/maps/api/geocode/json?key=&latlng=10.020909,105.78648900000002`,
    );
    const geo = json as {
      status: string;
      results: {
        formatted_address: string;
        types: string[];
        address_components: { types: string[] }[];
      }[];
      plus_code: { global_code: string };
    };
    expect(geo.status).toBe('OK');
    const [first, ...rest] = geo.results;
    expect(first.formatted_address).toBe('15 Quang Trung, Hưng Lợi, Ninh Kiều, Cần Thơ, Việt Nam');
    expect(first.types).toEqual(['street_address']);
    // Compares only the first type of each component, but in order, from the house number out to
    // the country.
    expect(first.address_components.map((c) => c.types[0])).toEqual([
      'street_number',
      'route',
      'administrative_area_level_3',
      'administrative_area_level_2',
      'administrative_area_level_1',
      'country',
    ]);
    expect(rest.map((r) => r.formatted_address)).toContain('Ninh Kiều, Cần Thơ, Việt Nam');
    // The longitude sent carries a floating-point tail, yet gives the same code: a cell is 1/8000
    // degree wide, and 285.786489 * 8000 = 2286291.912 is floored to 2286291 with or without the
    // tail.
    expect(geo.plus_code.global_code).toBe(plusCodeOf(10.020909, 105.786489));
  });

  it.each([
    ['10.0341,105.78813', 'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ, Việt Nam'],
    ['10.0852,105.7118', 'Lê Hồng Phong, Long Hòa, Bình Thủy, Cần Thơ, Việt Nam'],
    ['48.85,2.35', undefined], // anywhere: still the nearest sample address
  ])('latlng=%s gives the nearest address', async (latlng, expected) => {
    const g = await gateway();
    const { json } = await getJson(`${g.url}/maps/api/geocode/json?latlng=${latlng}`);
    const first = (json.results as { formatted_address: string }[])[0];
    if (expected) expect(first.formatted_address).toBe(expected);
    else expect(first.formatted_address).toMatch(/Cần Thơ, Việt Nam$/);
  });

  it.each(['', 'latlng=', 'latlng=10.0', 'latlng=abc,def', 'latlng=91,0', 'latlng=10,200'])(
    '%j is an invalid request',
    async (query) => {
      const g = await gateway();
      const { status, json } = await getJson(`${g.url}/maps/api/geocode/json?${query}`);
      // The refusal is in the JSON status alone; the HTTP status stays 200. 91 and 200 are valid
      // numbers, but out of range for a latitude and a longitude.
      expect([status, json.status, json.results]).toEqual([200, 'INVALID_REQUEST', []]);
    },
  );

  // The first row lies half a cell past whole degrees, so floating-point error cannot push it into
  // a neighbour. Its latitude gives floor(137.0000625 * 8000) = 1096000, in base 20 the digits 6,
  // 17, 0, 0, 0, written 8, V, 2, 2, 2; these alternate with F, C, 2, 2, 2 from the longitude.
  it.each([
    [47.0000625, 8.0000625, '8FVC2222+22'],
    [10.020909, 105.786489, '7P272QCP+9H'],
    [-41.2730625, 174.7859375, '4VCPPQGP+Q9'],
  ])('plus code of %d, %d is %s', (lat, lng, code) => {
    expect(plusCodeOf(lat, lng)).toBe(code);
  });
});

describe('sample directions', () => {
  const HOME = { lat: 10.020909, lng: 105.786489 };
  // Looked up by exact name, so renaming either place in PLACES breaks the route tests below.
  const AIRPORT = PLACES.find((p) => p.name === 'Sân bay Quốc tế Cần Thơ')!;
  const WHARF = PLACES.find((p) => p.name === 'Bến Ninh Kiều')!;
  const network = buildNetwork(STREETS);
  const onStreet = (lat: number, lng: number) => nearestStreetPoint(network, { lat, lng })!;
  // Rounds to the five decimals of the polyline and returns a pair as decode does, so that the two
  // can be compared with toEqual.
  const round5 = (p: { lat: number; lng: number }) => [
    Math.round(p.lat * 1e5) / 1e5,
    Math.round(p.lng * 1e5) / 1e5,
  ];

  type Route = {
    overview_polyline: { points: string };
    legs: {
      distance: { value: number };
      duration: { value: number };
      steps: { distance: { value: number }; polyline: { points: string } }[];
    }[];
  };

  async function directions(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
    const g = await gateway();
    const { json } = await getJson(
      `${g.url}/maps/api/directions/json?origin=${from.lat},${from.lng}&destination=${to.lat},${to.lng}&mode=driving&key=`,
    );
    return json as { status: string; routes: Route[] };
  }

  it.each([
    ['home to the wharf', HOME, WHARF],
    ['home to the airport', HOME, AIRPORT],
    ['the airport to Phong Điền', AIRPORT, { lat: 9.9992, lng: 105.6738 }],
    [
      'a point between streets to another',
      { lat: 10.0341, lng: 105.7872 },
      { lat: 10.03, lng: 105.775 },
    ],
  ])('%s: along the streets between their nearest street points', async (_name, from, to) => {
    const json = await directions(from, to);
    expect(json.status).toBe('OK');
    const route = json.routes[0];
    const path = decode(route.overview_polyline.points, 5);
    // A route starts and ends at the street points nearest to the positions asked for, not at
    // those positions.
    expect(path[0]).toEqual(round5(onStreet(from.lat, from.lng).at));
    expect(path[path.length - 1]).toEqual(round5(onStreet(to.lat, to.lng).at));
    // every point on a street (the polyline keeps five decimals, about a metre)
    const offStreet = path.map(([lat, lng]) => onStreet(lat, lng).metres);
    // Rounding to five decimals moves a point by at most about 0.55 m on each axis, 0.78 m
    // diagonally, so 1.5 m allows for it but not for a point beside the street.
    expect(Math.max(...offStreet)).toBeLessThan(1.5);
    // the steps cover the route, street by street
    const leg = route.legs[0];
    // Each step begins with the point the one before ended on, so that point is dropped from all
    // but the first: A-B and B-C join to A, B, C.
    const stepped = leg.steps.flatMap((s, i) =>
      decode(s.polyline.points, 5).slice(i === 0 ? 0 : 1),
    );
    expect(stepped).toEqual(path);
    const stepMetres = leg.steps.reduce((sum, s) => sum + s.distance.value, 0);
    // Allows one metre of difference for each step, since whole-metre values need not add up to
    // the leg exactly.
    expect(Math.abs(stepMetres - leg.distance.value)).toBeLessThanOrEqual(leg.steps.length);
    const [a, b] = [path[0], path[path.length - 1]];
    // Straight-line metres, with a factor for each axis that fits latitudes near 10 degrees. No
    // route along streets can be shorter.
    const straight = Math.hypot((b[0] - a[0]) * 110574, (b[1] - a[1]) * 109600);
    expect(leg.distance.value).toBeGreaterThanOrEqual(Math.floor(straight));
    // Keeps the average speed under 15 metres a second (54 km/h): 3000 m must take more than 200
    // seconds.
    expect(leg.duration.value).toBeGreaterThan(leg.distance.value / 15);
  });

  it('ends at a sample place itself, which lies on its street', async () => {
    const path = decode((await directions(HOME, WHARF)).routes[0].overview_polyline.points, 5);
    expect(path[path.length - 1]).toEqual(round5(WHARF));
  });

  it('gives a route of no length from a place to itself', async () => {
    const json = await directions(WHARF, WHARF);
    expect(json.status).toBe('OK');
    expect(json.routes[0].legs[0].distance.value).toBe(0);
    // Start and end fall together, so the path is one point, not the same point twice.
    expect(decode(json.routes[0].overview_polyline.points, 5)).toEqual([round5(WHARF)]);
  });

  it('finds no route to a place far from every street', async () => {
    // About 11 degrees of latitude north of the streets. Reverse geocoding answers with the
    // nearest address at any distance; directions do not.
    const json = await directions(HOME, { lat: 21.0285, lng: 105.8542 });
    expect([json.status, json.routes]).toEqual(['ZERO_RESULTS', []]);
  });

  it.each([
    ['origin=10,105', 'INVALID_REQUEST'],
    ['origin=10,105&destination=', 'INVALID_REQUEST'],
    ['origin=Bến Ninh Kiều&destination=10,105', 'NOT_FOUND'],
  ])('%j answers %s without routes', async (query, status) => {
    const g = await gateway();
    // encodeURI escapes the spaces and diacritics of the place name but leaves & and = alone, so
    // the parameters stay apart.
    const { json } = await getJson(`${g.url}/maps/api/directions/json?${encodeURI(query)}`);
    expect([json.status, json.routes]).toEqual([status, []]);
  });
});

describe('the gateway server', () => {
  it('binds to 127.0.0.1 unless told otherwise', async () => {
    const g = await gateway();
    expect((g.server.address() as AddressInfo).address).toBe('127.0.0.1');
    expect(g.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Only the value goes; the name stays as it was spelled, even as %6Bey. The whole name must
  // match, so keys and monkey keep their values.
  it.each([
    ['key=abc&q=1', 'key=&q=1'],
    ['q=1&KEY=abc', 'q=1&KEY='],
    ['%6Bey=abc&x', '%6Bey=&x'],
    ['keys=1&monkey=2', 'keys=1&monkey=2'],
    ['', ''],
  ])('log lines leave the key out of %j', (query, shown) => {
    expect(withoutKeyValue(query)).toBe(shown);
  });
});

describe('forwarding to an upstream', () => {
  const SECRET = 'upstream-test-secret';
  let upstream: TestGateway;
  let lines: string[];

  beforeEach(async () => {
    // The lone byte 0xe9 is not valid UTF-8, so reading this body as UTF-8 would lose the é. The
    // unusual status shows whether the upstream's own status is passed on.
    upstream = await startTestGateway(() => ({
      status: 418,
      body: Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]), // {"é":1} in latin1
      contentType: 'application/json; charset=ISO-8859-1',
    }));
    open.push(upstream);
    lines = [];
  });

  it.each([
    '/maps/api/place/textsearch/json',
    '/maps/api/geocode/json',
    '/maps/api/directions/json',
  ])('legacy mode forwards %s with the query unchanged and hands the answer back', async (path) => {
    const g = await gateway({
      upstream: upstream.url,
      upstreamMode: 'legacy',
      log: (l) => lines.push(l),
    });
    // Spellings that parsing and rebuilding the query could change: URLSearchParams, for one,
    // would write flag as flag= and the apostrophe as %27.
    const query = `key=${SECRET}&query=it's+a%2Bb&x=%E1%BA%BF&latlng=10.0,105.0&empty=&flag`;
    // Sent as written: fetch would percent-encode the apostrophe before the gateway saw it.
    const answer = await rawGet(`${g.url}${path}?${query}`);
    expect(upstream.requests.map((r) => r.target)).toEqual([`${path}?${query}`]);
    expect(answer.status).toBe(418);
    // The charset comes back in lower case because clientAnswer rebuilds the header from the
    // parsed type and charset.
    expect(answer.contentType).toBe('application/json; charset=iso-8859-1');
    expect(answer.body.toString('latin1')).toBe('{"é":1}'); // the bytes as the upstream sent them
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(SECRET);
  });

  it('forwards nothing else', async () => {
    const g = await gateway({ upstream: upstream.url, log: (l) => lines.push(l) });
    // Includes a path that begins like a forwarded one and then climbs out of it. rawGet matters
    // here, as a URL parser would resolve the dots before sending.
    for (const path of [
      '/',
      '/maps/api/place/details/json?key=x',
      '/maps/api/geocode/json/../x',
      '/home',
    ]) {
      await rawGet(`${g.url}${path}`);
    }
    expect(upstream.requests).toEqual([]);
  });

  it('answers 502 when the upstream does not answer, and logs no key', async () => {
    // Closed before the request, so that the gateway has a real URL at which nothing listens.
    await upstream.close();
    const g = await gateway({ upstream: upstream.url, log: (l) => lines.push(l) });
    const answer = await rawGet(`${g.url}/maps/api/geocode/json?key=${SECRET}&latlng=1,2`);
    expect(answer.status).toBe(502);
    expect(lines.join('\n')).not.toContain(SECRET);
    // Without this count, an empty log would pass the check for the secret.
    expect(lines).toHaveLength(1);
  });
});
