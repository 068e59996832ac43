import { LatLng, latLngText } from '../src/geo';

import { eventually, gotoApp, openPhone, pauseClock, showUp, type Session, on } from './harness';

// "Bến Ninh Kiều" of the gateway's sample data; the sample search ignores diacritics and case.
const TYPED = 'ninh kieu';
const PLACE = 'Bến Ninh Kiều';
const PLACE_POSITION = LatLng(10.034026, 105.787714);
const SECOND = 1000;

describe('booking a ride in the browser', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
  });
  afterEach(async () => {
    await s.close();
  });

  it('goes from home through search, booking, cancel and rebooking, driver and chat to rating', async () => {
    const { page } = s;
    const { button, text } = on(page);
    let from = 0; // logs before this index belong to earlier steps
    const lines = (line: string) => s.logs.slice(from).filter((l) => l === line).length;
    // Before BOOK NOW and after cancelling nothing runs on the clock but screen changes.
    const freely = (ms: number) => page.clock.runFor(ms);

    await gotoApp(s, '/home');
    // The home screen takes taps on "Enter Destination" once it has the position and address.
    await eventually(
      async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
      true,
    );
    // From here on the page's time moves only when the test says so.
    await pauseClock(s);

    // Home → destination search, typed one letter at a time: one search per letter.
    await button('Enter Destination').click();
    const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await showUp(field, freely);
    await field.click();
    from = s.logs.length;
    await page.keyboard.type(TYPED);
    await eventually(
      () => s.logs.slice(from).filter((l) => l.startsWith('size:')).length,
      TYPED.length,
    );
    expect(lines('searchPlace....')).toBe(TYPED.length);
    expect(await field.inputValue()).toBe(TYPED);

    // Choosing the place opens the booking screen, with the route and the destination pin.
    await page.getByRole('button', { name: new RegExp(`^${PLACE}, `) }).click();
    await showUp(page.getByTestId('polyline-poly1'), freely);
    await showUp(page.getByTestId(`marker-${latLngText(PLACE_POSITION)}`), freely);
    const destinationName = s.logs.find((l) => l.startsWith('to '))?.slice(3);
    expect(destinationName).toBeTruthy();
    expect(destinationName).not.toBe(PLACE); // the address, not the name
    await text(destinationName!).waitFor();

    // The car row: chosen, it is no longer a button.
    await button('DAZEVERI, $55.00').click();
    await button('DAZEVERI, $55.00').waitFor({ state: 'detached' });
    await button('VEDAZERAD, $25.00').waitFor();

    // BOOK NOW: the countdown, then a slide on the thumb cancels at 6 s.
    await button('BOOK NOW').click();
    await text('Your ride will start soon 10s').waitFor();
    await page.clock.runFor(4 * SECOND);
    await text('Your ride will start soon 6s').waitFor();
    const thumb = page.getByTestId('slide-to-cancel-thumb');
    const box = (await thumb.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(500);
    await button('BOOK NOW').waitFor();
    expect(lines('cancel')).toBe(1);

    // Booked again: the countdown goes on from 6, the driver comes 7 s later.
    await button('BOOK NOW').click();
    await text('Your ride will start soon 6s').waitFor();
    await page.clock.runFor(6 * SECOND);
    await text('Your ride will start soon 0s').waitFor();
    await page.clock.runFor(SECOND);
    await text('WE FOUND YOU A DRIVER').waitFor();

    // From here the clock counts towards the rating screen, 12 s after the driver was found.
    let sinceFound = 0;
    const run = async (ms: number) => {
      await page.clock.runFor(ms);
      sinceFound += ms;
    };

    // The panel opens the driver on the way; its cancel dialog only closes.
    // A corner of the panel, clear of its buttons and stars.
    await button('Driver on the way').click({ position: { x: 8, y: 8 } });
    await showUp(button('CANCEL BOOKING'), run); // each screen's code comes in on first use
    await button('CANCEL BOOKING').click();
    await text('CANCEL THIS RIDE?').waitFor();
    await run(500);
    await button('NO').click();
    await run(500);
    await text('CANCEL THIS RIDE?').waitFor({ state: 'hidden' });
    await page.goBack();
    await text('WE FOUND YOU A DRIVER').waitFor();

    // The chat, with a line of our own.
    await button('Chat with driver').click();
    await showUp(button('Send'), run);
    await page
      .getByRole('textbox', { name: 'Type a message', exact: true })
      .fill('I am at the gate');
    await button('Send').click();
    await text('I am at the gate').waitFor(); // on either side: the chat picks one at random

    // Just before the 12th second the chat is still there; just after, the rating screen.
    await run(12 * SECOND - 500 - sinceFound);
    await text('I am at the gate').waitFor();
    expect(await text('HOW IS YOUR TRIP ?').count()).toBe(0);
    await run(SECOND);
    await showUp(text('HOW IS YOUR TRIP ?'), run);
    await text('I am at the gate').waitFor({ state: 'detached' });
    await button('SUBMIT REVIEW').click();
    await page.clock.runFor(500);

    // Beneath it, the booking screen as it was left; back from there is home.
    await text('WE FOUND YOU A DRIVER').waitFor();
    await page.clock.runFor(30 * SECOND);
    expect(await text('HOW IS YOUR TRIP ?').count()).toBe(0);
    await button('Back').click();
    await button('Enter Destination').waitFor();
    await page.waitForURL((url) => url.pathname === '/home');
    expect(s.problems).toEqual([]);
  });

  it('opens the promotions from "Promo" and comes back to the same booking panel and vehicle', async () => {
    const { page } = s;
    const { button } = on(page);
    const freely = (ms: number) => page.clock.runFor(ms);

    await gotoApp(s, '/home');
    await eventually(
      async () => (await page.getByRole('textbox', { name: 'Pick me at' }).inputValue()) !== '',
      true,
    );
    await pauseClock(s);
    await button('Enter Destination').click();
    const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await showUp(field, freely);
    await field.fill(TYPED);
    const place = page.getByRole('button', { name: new RegExp(`^${PLACE}, `) });
    await showUp(place, freely);
    await place.click();
    await showUp(button('DAZEVERI, $55.00'), freely);
    await button('DAZEVERI, $55.00').click();
    await button('VEDAZERAD, $25.00').waitFor();

    for (const leave of ['back', 'card'] as const) {
      await button('Promo').click();
      const heading = page.getByText('My Promotion', { exact: true });
      await showUp(heading, freely);
      await page.getByRole('textbox', { name: 'Promotion code' }).fill('SAVE10');
      if (leave === 'back') await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      else
        await page
          .getByRole('button', { name: /^10% sale off/ })
          .first()
          .click();
      await heading.waitFor({ state: 'detached' });
      // The same booking panel: the car still chosen, BOOK NOW still there, the same fares.
      await button('VEDAZERAD, $25.00').waitFor();
      expect(await button('DAZEVERI, $55.00').count()).toBe(0);
      await button('BOOK NOW').waitFor();
    }
    expect(s.problems).toEqual([]);
  });
});
