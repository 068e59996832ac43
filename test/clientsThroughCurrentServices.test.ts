// The app's own clients against a gateway in its default mode (Google's current services,
// here the fake of them): the answers it translates into the legacy shapes are ones the app reads.
import { metresBetween } from '../common/geodesy';
import { startGateway } from '../gateway/server';
import { startFakeGoogle, type FakeGoogle } from '../gateway/testing';
import { settings } from '../src/config';
import { LatLng } from '../src/geo';
import { CallApi } from '../src/service/callapi';
import { getRouteBetweenCoordinates } from '../src/service/routes';

let fake: FakeGoogle;
let gateway: Awaited<ReturnType<typeof startGateway>>;
const savedHost = settings.mapsHost;

beforeEach(async () => {
  fake = await startFakeGoogle();
  gateway = await startGateway({
    upstream: fake.url,
    placesHost: fake.url,
    routesHost: fake.url,
    serverKey: 'server-key-for-tests',
  });
  settings.mapsHost = gateway.url;
});

afterEach(async () => {
  settings.mapsHost = savedHost;
  await gateway.close();
  await fake.close();
});

it('hands the app Vietnamese text in UTF-8 that its own client reads', async () => {
  const results = await new CallApi().searchPlace('Chợ nổi Cái Răng');
  expect(results.map((r) => r.name)).toContain('Chợ nổi Cái Răng');
  expect(results[0].geometry?.location?.lat).toBeCloseTo(10.0, 0);
  expect(fake.requests[0].json).toMatchObject({ textQuery: 'Chợ nổi Cái Răng' });
});

it("gives the app's route client the points of the sample route", async () => {
  const pickUp = LatLng(10.020909, 105.786489);
  const points = await getRouteBetweenCoordinates(pickUp, LatLng(10.034026, 105.787714));
  expect(points?.length).toBeGreaterThan(3);
  // from the street point nearest the pick-up
  expect(metresBetween(points![0], pickUp)).toBeLessThan(40);
});
