import path from 'node:path';

import { LatLng, latLngText } from '../src/geo';
import { startFakeGoogle, type FakeGoogle } from '../gateway/testing';
import { startGateway } from '../gateway/server';
import { baseUrl, eventually, openPhone, pauseClock, showUp, type Session, on } from './harness';

const SECOND = 1000;
const TYPED = 'ninh kieu';
const PLACE = 'Bến Ninh Kiều';

/**
 * Home → search → choose → route → booking; gives the app's log lines, with the page's origin
 * written as ORIGIN and without the "res " lines (the answers' readable forms, whose fields
 * differ between the sample data and the translation).
 */
async function journey(s: Session, origin: string): Promise<string[]> {
  const { page } = s;
  const { button, text, run } = on(page);

  await page.goto(`${origin}/home`);
  await page.waitForSelector('#root *');
  const pickup = page.getByRole('textbox', { name: 'Pick me at' });
  await eventually(async () => (await pickup.inputValue()) !== '', true);
  await pauseClock(s);

  await button('Enter Destination').click();
  const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
  await showUp(field, run);
  await field.click();
  await page.keyboard.type(TYPED);
  await eventually(() => s.logs.filter((l) => l.startsWith('size:')).length, TYPED.length);
  const place = page.getByRole('button', { name: new RegExp(`^${PLACE}, `) });
  await showUp(place, run);
  await place.click();
  await showUp(page.getByTestId('polyline-poly1'), run);
  await showUp(page.getByTestId(`marker-${latLngText(LatLng(10.034026, 105.787714))}`), run);
  await button('DAZEVERI, $55.00').click();
  await button('BOOK NOW').click();
  await text('Your ride will start soon 10s').waitFor();
  await run(11 * SECOND);
  await text('WE FOUND YOU A DRIVER').waitFor();

  expect(s.problems).toEqual([]);
  return s.logs.filter((l) => !l.startsWith('res ')).map((l) => comparable(l, origin));
}

/**
 * A log line as the two journeys can share it: the origin written as ORIGIN, and the chosen
 * place ("dest " and its record) without the two fields that Places API (New) has no value for.
 */
function comparable(line: string, origin: string): string {
  const shared = line.split(origin).join('ORIGIN');
  if (!shared.startsWith('dest ')) return shared;
  const { icon: _icon, reference: _reference, ...rest } = JSON.parse(shared.slice(5));
  return `dest ${JSON.stringify(rest)}`;
}

/** The lines in order, but for the answers' "size:" lines, whose place depends on timing. */
function inOrder(lines: string[]) {
  return lines.filter((l) => !l.startsWith('size:'));
}

describe('the journey through Google current services', () => {
  const SERVER_KEY = `e2e-${Math.random().toString(36).slice(2)}-server-key`;
  let fake: FakeGoogle;
  let gateway: Awaited<ReturnType<typeof startGateway>>;
  const gatewayLines: string[] = [];

  beforeAll(async () => {
    fake = await startFakeGoogle({ key: SERVER_KEY });
    gateway = await startGateway({
      root: path.join(__dirname, '..', 'dist'),
      upstream: fake.url,
      placesHost: fake.url,
      routesHost: fake.url,
      serverKey: SERVER_KEY,
      log: (line) => gatewayLines.push(line),
    });
  });
  afterAll(async () => {
    await gateway?.close();
    await fake?.close();
  });

  let s: Session | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  it('shows the same screens and log lines as on the sample data, the key held by the gateway', async () => {
    s = await openPhone();
    const sample = await journey(s, baseUrl());
    await s.close();

    s = await openPhone();
    const current = await journey(s, gateway.url);
    expect(inOrder(current)).toEqual(inOrder(sample));
    expect([...current].sort()).toEqual([...sample].sort());
    expect(current).toContain(`size:20`);

    // Every Maps request went to the fake with the gateway's key, in the current shapes.
    const kinds = fake.requests.map((r) => `${r.method} ${r.path}`);
    expect(new Set(kinds)).toEqual(
      new Set([
        'GET /maps/api/geocode/json',
        'POST /v1/places:searchText',
        'POST /directions/v2:computeRoutes',
      ]),
    );
    expect(kinds.filter((k) => k === 'POST /v1/places:searchText')).toHaveLength(TYPED.length);
    for (const r of fake.requests) {
      expect(
        r.method === 'GET'
          ? new URL(r.target, fake.url).searchParams.get('key')
          : r.headers['x-goog-api-key'],
      ).toBe(SERVER_KEY);
    }
    expect(gatewayLines.length).toBeGreaterThan(0);
    expect(gatewayLines.join('\n')).not.toContain(SERVER_KEY);
    // and the page never had it
    expect(s.logs.join('\n')).not.toContain(SERVER_KEY);
  });
});
