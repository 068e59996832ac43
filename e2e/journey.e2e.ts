import { eventually, gotoApp, openPhone, pauseClock, showUp, type Session, on } from './harness';

const SECOND = 1000;

/**
 * The whole passenger journey in one page, as a new passenger goes through it: it must leave
 * no React warning and no console error behind.
 */
describe('the whole journey in the browser', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
  });
  afterEach(async () => {
    await s.close();
  });

  it('runs from start-up to sign-out without a warning or a console error', async () => {
    const { page } = s;
    const { button, text, run } = on(page);

    // Start-up, introduction, log-in, ready.
    await gotoApp(s, '/');
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 15000 });
    for (let i = 0; i < 3; i++) await button('NEXT').click();
    await button('FINISH').click();
    await button('Log in').click();
    await button('LOG IN').click();
    await button('GET STARTED').click();
    await page.waitForURL((url) => url.pathname === '/home');

    // Home: the address of the emulated position, then the page's time is the test's.
    const pickup = page.getByRole('textbox', { name: 'Pick me at' });
    await eventually(async () => (await pickup.inputValue()) !== '', true);
    await pauseClock(s);

    // Search and booking.
    await button('Enter Destination').click();
    const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await showUp(field, run);
    await field.click();
    await page.keyboard.type('ninh kieu');
    const place = page.getByRole('button', { name: /^Bến Ninh Kiều, / });
    await showUp(place, run);
    await place.click();
    await showUp(page.getByTestId('polyline-poly1'), run);
    await button('DAZEVERI, $55.00').click();
    await button('BOOK NOW').click();
    await text('Your ride will start soon 10s').waitFor();
    await run(11 * SECOND);
    await text('WE FOUND YOU A DRIVER').waitFor();

    // Driver on the way and back; the chat with a line of our own; then the rating screen.
    await button('Driver on the way').click({ position: { x: 8, y: 8 } });
    await showUp(button('CANCEL BOOKING'), run);
    await page.goBack();
    await text('WE FOUND YOU A DRIVER').waitFor();
    await button('Chat with driver').click();
    await showUp(button('Send'), run);
    await page.getByRole('textbox', { name: 'Type a message', exact: true }).fill('On my way');
    await button('Send').click();
    await text('On my way').waitFor();
    await run(12 * SECOND);
    await showUp(text('HOW IS YOUR TRIP ?'), run);
    // Five stars for the trip: a tap on the last star, then the keyboard takes one back.
    const tripRating = page.getByRole('slider', { name: 'Trip rating' });
    const stars = (await tripRating.boundingBox())!;
    await tripRating.click({ position: { x: stars.width - 6, y: stars.height / 2 } });
    expect(await tripRating.getAttribute('aria-valuetext')).toBe('5 of 5 stars');
    await tripRating.press('ArrowLeft');
    expect(await tripRating.getAttribute('aria-valuetext')).toBe('4 of 5 stars');
    await button('SUBMIT REVIEW').click();
    await showUp(text('WE FOUND YOU A DRIVER'), run);
    await button('Back').click();
    await showUp(button('Enter Destination'), run);

    // Every row of the side menu, and back.
    for (const [row, shown] of [
      ['Booking', 'My booking'],
      ['Promotion', 'My Promotion'],
      ['My favorites', 'My Favorite'],
      ['My payment', 'Cash payment'],
      ['Notification', '10% off everyday this week'],
      ['Support', 'support@qorva.example'],
    ]) {
      await button('Open menu').click();
      await showUp(button(row), run);
      await button(row).click();
      await showUp(text(shown), run);
      await page.goBack();
      await text(shown).waitFor({ state: 'detached' });
    }

    // Sign-out leads to the chooser.
    await button('Open menu').click();
    await showUp(button('Sign out'), run);
    await button('Sign out').click();
    await showUp(button('YES'), run);
    await run(500); // the dialog slides up on the page clock
    await button('YES').click();
    await showUp(button('Log in'), run);
    await page.waitForURL((url) => url.pathname === '/login');

    expect(s.problems).toEqual([]);
  });
});
