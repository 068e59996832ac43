import type { Page } from 'playwright-core';

import { auditFindings, unexplained } from './audit';
import { eventually, gotoApp, openPhone, pauseClock, showUp, type Session, on } from './harness';

const SECOND = 1000;

/** What the focused element is: its role and name, and the dialog it is in, if any. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? null,
      dialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/** The home screen once its address is in, the page clock then the test's. */
async function homeWithItsAddress(s: Session) {
  await gotoApp(s, '/home');
  const pickup = s.page.getByRole('textbox', { name: 'Pick me at' });
  await eventually(async () => (await pickup.inputValue()) !== '', true);
  await pauseClock(s);
}

/** From the home screen: search for the wharf, choose it and book a ride there. */
async function bookTheWharf(page: Page, run: (ms: number) => Promise<void>) {
  const { button } = on(page);
  await button('Enter Destination').click();
  const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
  await showUp(field, run);
  await field.fill('ninh kieu');
  const place = page.getByRole('button', { name: /^Bến Ninh Kiều, / });
  await showUp(place, run);
  await place.click();
  await showUp(button('BOOK NOW'), run);
  await button('BOOK NOW').click();
}

/**
 * Every screen of the passenger journey, and its dialogs and panels, audited where it stands:
 * no serious or critical accessibility finding but the listed ones of the design, each titled
 * screen with its title as a heading; and what a screen reader needs beyond the audit: live
 * regions for the booking's progress, dialogs that take the focus and give it back, star bars
 * that say their value.
 */
describe('accessibility of every screen', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
  });
  afterEach(async () => {
    await s.close();
  });

  it('finds nothing serious on any screen of the journey, and names every title', async () => {
    const { page } = s;
    const { button, text, run } = on(page);
    let paused = false;
    const left: Record<string, string[]> = {};
    /** Audits the screen as it is; `headings` are the titles it must announce as headings. */
    const audit = async (screen: string, headings: string[] = []) => {
      const problems = unexplained(await auditFindings(page, paused ? run : undefined));
      for (const name of headings) {
        if ((await page.getByRole('heading', { name, exact: true }).count()) === 0) {
          problems.push(`no heading "${name}"`);
        }
      }
      if (problems.length > 0) left[screen] = problems;
    };

    // Landing (on the real clock until home), introduction, chooser.
    await gotoApp(s, '/');
    await page.getByTestId('landing-picture').waitFor();
    await audit('landing');
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 15000 });
    await button('NEXT').waitFor();
    await audit('introduction');
    await button('Skip').click();
    await button('Log in').waitFor();
    await audit('chooser');

    // Account screens: log-in, sign-up with the country list open, phone, code, ready.
    await button('Log in').click();
    await button('LOG IN').waitFor();
    await audit('log-in', ['Log in']);
    await button('Sign up').click();
    await button('SIGN UP').waitFor();
    await page.getByRole('button', { name: /^Country code / }).click();
    const search = page.getByRole('textbox', { name: 'Search country' });
    await page.getByRole('dialog', { name: 'Select a country' }).waitFor();
    await audit('sign-up, country list open', ['Select a country']);
    await button('Close').click();
    await search.waitFor({ state: 'detached' });
    await audit('sign-up', ['Sign up']);
    await button('Login').click();
    await button('Connect with Phone number').click();
    await button('CONTINUE').waitFor();
    await audit('phone', ['What is your phone number ?']);
    await button('CONTINUE').click();
    await button('VERIFY').waitFor();
    await audit('code', ['Verify phone number']);
    await button('VERIFY').click();
    await button('GET STARTED').waitFor();
    await audit('ready');
    await button('GET STARTED').click();

    // Home, once it has the address; then the page's time is the test's.
    const pickup = page.getByRole('textbox', { name: 'Pick me at' });
    await eventually(async () => (await pickup.inputValue()) !== '', true);
    await pauseClock(s);
    paused = true;
    await audit('home');

    // Search with answers, and the booking screen's three panels.
    await button('Enter Destination').click();
    const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
    await showUp(field, run);
    await field.click();
    await page.keyboard.type('ninh kieu');
    const place = page.getByRole('button', { name: /^Bến Ninh Kiều, / });
    await showUp(place, run);
    await audit('search with answers');
    await place.click();
    await showUp(page.getByTestId('polyline-poly1'), run);
    await audit('booking: vehicle choice');
    await button('BOOK NOW').click();
    await text('Your ride will start soon 10s').waitFor();
    await audit('booking: waiting for a driver');
    await run(11 * SECOND);
    await text('WE FOUND YOU A DRIVER').waitFor();
    await audit('booking: driver found');

    // Driver on the way and its dialog, the chat, the rating.
    await button('Driver on the way').click({ position: { x: 8, y: 8 } });
    await showUp(button('CANCEL BOOKING'), run);
    await audit('driver on the way', ['Driver on the way']);
    await button('CANCEL BOOKING').click();
    await text('CANCEL THIS RIDE?').waitFor();
    await run(500);
    await audit('driver on the way: cancel dialog');
    await button('NO').click();
    await run(500);
    await text('CANCEL THIS RIDE?').waitFor({ state: 'hidden' });
    await page.goBack();
    await text('WE FOUND YOU A DRIVER').waitFor();
    await button('Chat with driver').click();
    await showUp(button('Send'), run);
    await audit('chat', ['Taxi driver']);
    await run(12 * SECOND);
    await showUp(text('HOW IS YOUR TRIP ?'), run);
    await audit('rating', ['Rating', 'HOW IS YOUR TRIP ?']);
    await button('SUBMIT REVIEW').click();
    await showUp(text('WE FOUND YOU A DRIVER'), run);
    await button('Back').click();
    await showUp(button('Enter Destination'), run);

    // The six side screens.
    for (const [row, shown, title] of [
      ['Booking', 'My booking', 'My booking'],
      ['Promotion', 'My Promotion', 'My Promotion'],
      ['My favorites', 'My Favorite', 'My Favorite'],
      ['My payment', 'Cash payment', 'Payment'],
      ['Notification', '10% off everyday this week', 'Notification'],
      ['Support', 'support@qorva.example', null],
    ] as const) {
      await button('Open menu').click();
      await showUp(button(row), run);
      await button(row).click();
      await showUp(text(shown), run);
      await run(500);
      await audit(row, title ? [title] : []);
      await page.goBack();
      await text(shown).waitFor({ state: 'detached' });
    }

    // The side menu and its sign-out question.
    await button('Open menu').click();
    await showUp(button('Sign out'), run);
    await run(500);
    await audit('side menu');
    await button('Sign out').click();
    await showUp(button('YES'), run);
    await run(500);
    await audit('sign-out dialog');
    await button('YES').click();
    await showUp(button('Log in'), run);

    expect(left).toEqual({});
  });

  it('reads out the booking as it goes, and the star bars say their value', async () => {
    const { page } = s;
    const { run } = on(page);
    const live = page.locator('[aria-live="polite"]');

    await homeWithItsAddress(s);
    await bookTheWharf(page, run);

    // The countdown changes inside a live region, and the driver found takes its place there.
    await live.getByText('Your ride will start soon 10s', { exact: true }).waitFor();
    await run(SECOND);
    await live.getByText('Your ride will start soon 9s', { exact: true }).waitFor();
    await run(10 * SECOND);
    await live.getByText('WE FOUND YOU A DRIVER', { exact: true }).waitFor();

    // The driver's stars: one slider, its value in numbers and in words, moved by the keys.
    const stars = page.getByRole('slider', { name: 'Driver rating' });
    expect(
      await Promise.all(
        ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) =>
          stars.getAttribute(a),
        ),
      ),
    ).toEqual(['0', '5', '4', '4 of 5 stars']);
    await stars.press('ArrowRight');
    expect(await stars.getAttribute('aria-valuetext')).toBe('5 of 5 stars');
    await stars.press('Home');
    expect(await stars.getAttribute('aria-valuenow')).toBe('0');
    expect(s.logs.slice(-2)).toEqual(['5.0', '0.0']);
  });

  it.each([
    ['the sign-out question', 'Sign out', 'SIGN OUT', 'NO'],
    ['the cancel question', 'CANCEL BOOKING', 'CANCEL THIS RIDE?', 'NO'],
  ])(
    '%s takes the focus when it opens and gives it back when closed',
    async (_, opener, title, answer) => {
      const { page } = s;
      const { button, run } = on(page);

      await homeWithItsAddress(s);
      if (opener === 'Sign out') {
        await button('Open menu').click();
        await showUp(button('Sign out'), run);
        await run(500);
      } else {
        await bookTheWharf(page, run);
        await run(11 * SECOND);
        await button('Driver on the way').click({ position: { x: 8, y: 8 } });
        await showUp(button(opener), run);
      }

      await button(opener).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: title }).waitFor();
      await run(500);
      expect((await focused(page)).dialog).toBe(title);
      await button(answer).click();
      await run(500);
      await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
      expect(await focused(page)).toEqual({ label: opener, dialog: null });
    },
  );
});
