/*
 * Drives the home screen in a real browser against the gateway's sample data. The expected address
 * is asked of the gateway once, by the same coordinates the browser emulates, and each test then
 * opens a fresh session at /home and waits until the pick-up field holds that address. From there
 * the tests follow the map marker, the side menu and the back action, checking both what is on
 * screen and the debug lines the app logs. A fresh session's history holds about:blank before
 * /home, so reaching about:blank means the app was left.
 */
import { LatLng, latLngText } from '../src/geo';
import { baseUrl, CAN_THO, eventually, gotoApp, openPhone, type Session } from './harness';

/** The address the gateway's sample data gives for the emulated position. */
async function sampleAddress(): Promise<string> {
  const answer = await fetch(
    `${baseUrl()}/maps/api/geocode/json?key=&latlng=${CAN_THO.latitude},${CAN_THO.longitude}`,
  );
  const json = (await answer.json()) as { results: { formatted_address: string }[] };
  return json.results[0].formatted_address;
}

const path = (s: Session) => new URL(s.page.url()).pathname;

describe('home screen in the browser', () => {
  let s: Session;
  let address: string;

  beforeAll(async () => {
    address = await sampleAddress();
  });

  beforeEach(async () => {
    s = await openPhone();
    await gotoApp(s, '/home');
  });

  afterEach(async () => {
    await s.close();
  });

  // Functions rather than stored locators, because `s` is a new session for each test.
  const pickup = () => s.page.getByRole('textbox', { name: 'Pick me at' });
  const openMenu = () => s.page.getByRole('button', { name: 'Open menu' });

  /** The home screen once the address has arrived. */
  async function homeReady() {
    await eventually(() => pickup().inputValue(), address);
  }

  it('finds the position, fills in the sample address and shows the map with the car marker', async () => {
    await homeReady();
    // With an empty address, homeReady would be satisfied by a field not yet filled in, so the
    // wait would prove nothing.
    expect(address).not.toBe('');
    // The id is built with the app's own formatter, so the marker must stand at the emulated
    // position; the count below then rules out a second one.
    const marker = s.page.getByTestId(
      `marker-${latLngText(LatLng(CAN_THO.latitude, CAN_THO.longitude))}`,
    );
    await marker.waitFor();
    expect(await s.page.getByTestId(/^marker-/).count()).toBe(1);
    expect(s.logs).toEqual(
      expect.arrayContaining([
        `lat:${CAN_THO.latitude}`,
        `long:${CAN_THO.longitude}`,
        'searchPlace....',
        `diachihinetai:${address}`,
      ]),
    );
    // arrayContaining tolerates extra lines, so error lines need their own check.
    expect(s.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
    expect(s.problems).toEqual([]);
  });

  it('opens the menu with its button and signs out to the chooser; back there leaves the app', async () => {
    await homeReady();
    const booking = s.page.getByRole('button', { name: 'Booking' });
    // A closed menu exposes no rows by role, which is why a count of 0 is used as the sign that it
    // is closed.
    expect(await booking.count()).toBe(0);

    await openMenu().click();
    await booking.waitFor();
    expect(await s.page.getByText('MIRA SOL').isVisible()).toBe(true);
    await s.page.getByRole('button', { name: 'Sign out' }).click();
    // Moves the page clock on by 300 ms, so that timers due within that time run before the
    // question is looked for.
    await s.page.clock.runFor(300);
    await s.page.getByRole('alert').filter({ hasText: 'SIGN OUT' }).waitFor();
    await s.page.getByRole('button', { name: 'YES', exact: true }).click();

    await s.page.waitForURL((url) => url.pathname === '/login');
    await s.page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    await s.page.getByRole('button', { name: 'Sign up', exact: true }).waitFor();
    await eventually(() => pickup().count(), 0);
    expect(await openMenu().count()).toBe(0);
    expect(await s.page.getByTestId(/^marker-/).count()).toBe(0);

    // One step back must land on about:blank, not on the signed-out home screen. A rejected goBack
    // is ignored because the URL poll decides the outcome.
    await s.page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await eventually(async () => s.page.url(), 'about:blank');
    expect(s.problems).toEqual([]);
  });

  it.each([
    // [menu row, goid, a text only its screen shows]
    ['Booking', 1, 'My booking'],
    ['Promotion', 2, 'My Promotion'],
    ['My favorites', 3, 'My Favorite'],
    ['My payment', 4, 'Cash payment'],
    ['Notification', 5, '10% off everyday this week'],
    ['Support', 6, 'support@qorva.example'],
  ])(
    'the "%s" row opens its screen on top; back returns home with the menu closed',
    async (row, goid, shown) => {
      await homeReady();
      await openMenu().click();
      await s.page.getByRole('button', { name: row, exact: true }).click();
      const text = s.page.getByText(shown, { exact: true });
      await text.waitFor();
      // Compares the last line logged, so for Booking it must be "go 1" with nothing logged after
      // it.
      expect(s.logs.at(-1)).toBe(`go ${goid}`);

      await s.page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await text.waitFor({ state: 'detached' });
      await openMenu().waitFor();
      expect(await s.page.getByRole('button', { name: 'Booking' }).count()).toBe(0);
      // Going back from a screen opened on top must only close that screen, without raising the
      // question that guards leaving home.
      expect(await s.page.getByText('Do you want to exit an App').count()).toBe(0);
      expect(await pickup().inputValue()).toBe(address);
      expect(path(s)).toBe('/home');
    },
  );

  it('asks before the browser back action leaves home: "No" stays, "Yes" leaves', async () => {
    await homeReady();
    const question = s.page.getByRole('alert').filter({ hasText: 'Do you want to exit an App' });

    await s.page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await question.waitFor();
    expect(await s.page.getByText('Do you want to exit an App').isVisible()).toBe(true);
    await s.page.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(path(s)).toBe('/home');
    expect(await pickup().inputValue()).toBe(address);

    // Going back again after "No" shows that declining once does not use up the question.
    await s.page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await question.waitFor();
    await s.page.getByRole('button', { name: 'Yes', exact: true }).click();
    await eventually(async () => s.page.url(), 'about:blank');
    expect(s.problems).toEqual([]);
  });

  it('scrolls the menu panel on a short screen', async () => {
    await homeReady();
    await s.page.setViewportSize({ width: 390, height: 480 });
    await openMenu().click();
    const support = s.page.getByRole('button', { name: 'Support' });
    await support.waitFor();
    const before = await support.boundingBox();
    // The last row must start out below the 480-pixel viewport, or the test would pass without any
    // scrolling.
    expect(before!.y + before!.height).toBeGreaterThan(480);

    // Wheel over the panel until the last row is in view (the first turns may come while the
    // panel is still sliding in).
    await s.page.mouse.move(150, 300);
    // Each look turns the wheel by another 200 pixels, so turns lost during the slide do no harm.
    // A row whose bottom edge is at 620 needs 140 pixels of scrolling, which one effective turn
    // covers.
    await eventually(async () => {
      await s.page.mouse.wheel(0, 200);
      const box = await support.boundingBox();
      return box !== null && box.y + box.height <= 480;
    }, true);
    await support.click();
    // Polled, since the console line may reach the test after the click has returned.
    await eventually(async () => s.logs.at(-1), 'go 6');
  });
});
