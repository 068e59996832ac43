import type { Page } from 'playwright-core';

import { button, fingerTap, gotoApp, openPhone, PHONE_VIEWPORT, type Session } from './harness';

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until introduction page `index` (from 0) fills the viewport. */
async function pageShown(page: Page, index: number) {
  // The function runs inside the page and cannot see this scope, so the index goes in as an
  // argument.
  await page.waitForFunction((i) => {
    const box = document.querySelector(`[data-testid="pager-page-${i}"]`)?.getBoundingClientRect();
    // A page not yet in the document gives undefined and the wait goes on. Half a pixel of slack
    // accepts a slide that comes to rest on a fraction.
    return box !== undefined && Math.abs(box.x) < 0.5;
  }, index);
}

/** A mouse drag across the middle of the screen, `dx` to the right (negative: to the left). */
async function drag(page: Page, dx: number) {
  const y = PHONE_VIEWPORT.height / 2 - 100;
  // Starting half of dx to the other side centres the drag: with dx = -200 the pointer goes from
  // 100 right of the middle to 100 left of it.
  const x = PHONE_VIEWPORT.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two stretches of six steps each give the page a run of move events while the button is down,
  // where a single jump would give it just one.
  await page.mouse.move(x + dx / 2, y, { steps: 6 });
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

/** A finger swipe across the middle of the screen, `dx` to the right, through the devtools protocol. */
async function fingerSwipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  // Touch emulation is switched on before the first touch event is sent.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = PHONE_VIEWPORT.height / 2 - 100;
  const x0 = PHONE_VIEWPORT.width / 2 - dx / 2;
  // The protocol wants an empty list of points when the finger lifts, so x has a default that only
  // touchEnd leaves in place and that is then not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  // Ten equal moves: with dx = -200 each one goes 20 pixels further left, and the last ends
  // exactly at x0 + dx.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** The browser's back button, as the system back action; resolves once the app answered. */
async function browserBack(page: Page) {
  await page.goBack();
}

/** After a back action on the last screen the browser has left the app's pages. */
async function leftTheApp(page: Page) {
  // This holds only if about:blank lies directly below the app's first page in the history, so one
  // leftover app entry would make the wait time out.
  await page.waitForURL((url) => url.href === 'about:blank');
}

/** Waits for the home screen, with its back question in place. */
async function homeShown(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/** Waits for the log-in or sign-up chooser, with nothing of the account forms left. */
async function onChooser(page: Page) {
  await button(page, 'Log in').waitFor();
  await button(page, 'Sign up').waitFor();
  expect(path(page)).toBe('/login');
  // Counted after both waits, because count() answers at once. The name is matched loosely here,
  // so a button with "back" anywhere in its name would also fail the check.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
}

describe('account flow in the browser', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
  });
  afterEach(async () => {
    // Runs after each test here, so a test whose own checks pass still fails if the session
    // gathered a problem.
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it('a new passenger goes from the introduction to GET STARTED', async () => {
    const { page } = s;
    await gotoApp(s, '/intro');
    for (let i = 0; i < 3; i++) {
      await pageShown(page, i);
      await button(page, 'NEXT').click();
    }
    await pageShown(page, 3);
    await button(page, 'FINISH').click();
    await onChooser(page);

    await button(page, 'Log in').click();
    await button(page, 'LOG IN').waitFor();
    await button(page, 'Sign up').click();
    await button(page, 'SIGN UP').waitFor();
    await browserBack(page);
    await onChooser(page);

    await button(page, 'Log in').click();
    await button(page, 'Connect with Phone number').click();
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    expect(await phone.getAttribute('type')).toBe('tel');
    await phone.fill('0900112233');
    await button(page, 'CONTINUE').click();

    const code = page.getByRole('textbox', { name: 'Verification code' });
    await code.waitFor();
    // The code field has the focus as soon as the screen shows: typing goes straight in.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Verification code',
    );
    expect(await code.getAttribute('inputmode')).toBe('numeric');
    await page.keyboard.type('48');
    // "Resend Code" is plain text: a click or a finger's tap on it leaves the focus (and on a
    // phone the keyboard) where it was, and typing goes on into the boxes.
    const resend = page.getByText('Resend Code', { exact: true });
    await resend.click();
    await fingerTap(page, resend);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Verification code',
    );
    await page.keyboard.type('21');
    expect(await page.getByTestId(/^code-cell/).allInnerTexts()).toEqual(['4', '8', '2', '1']);
    await button(page, 'VERIFY').click();

    await button(page, 'GET STARTED').click();
    await page.waitForURL((url) => url.pathname === '/home');
    await homeShown(page);
    expect(await page.getByRole('button', { name: /^(Log in|Sign up|GET STARTED)$/ }).count()).toBe(
      0,
    );
    // The account screens' lines; the home screen's own follow them.
    expect(s.logs.slice(0, 3)).toEqual(['click', 'click', 'click']);
    expect(s.logs[3]).not.toBe('click');
    expect(s.logs.join('\n')).not.toMatch(/4821|0900112233/);
  });

  it.each([
    // the presses from the chooser, and the button that shows the screen is up
    [['Log in'], 'LOG IN'],
    [['Sign up'], 'SIGN UP'],
    [['Log in', 'Sign up'], 'SIGN UP'],
    [['Sign up', 'Login'], 'LOG IN'],
    [['Log in', 'Connect with Phone number'], 'CONTINUE'],
    [['Log in', 'Connect with Phone number', 'CONTINUE'], 'VERIFY'],
    [['Log in', 'LOG IN'], 'GET STARTED'],
    [['Sign up', 'SIGN UP'], 'GET STARTED'],
    [['Log in', 'Connect with Phone number', 'CONTINUE', 'VERIFY'], 'GET STARTED'],
  ])('after %j the browser back returns to the chooser', async (presses, shows) => {
    const { page } = s;
    await gotoApp(s, '/login');
    for (const name of presses) {
      // each press's screen is up (its code in) before the next press
      const pressed = await button(page, name).elementHandle();
      await button(page, name).click();
      await pressed?.waitForElementState('hidden');
    }
    await button(page, shows).waitFor();
    await browserBack(page);
    await onChooser(page);
    expect(await button(page, shows).count()).toBe(0);
  });

  it('the browser back on the chooser after the introduction leaves the app', async () => {
    const { page } = s;
    await gotoApp(s, '/intro');
    await button(page, 'Skip').click();
    await onChooser(page);
    expect(s.logs).toEqual(['click']);
    // The introduction must be gone from the history by now, or this would return to it instead of
    // leaving.
    await browserBack(page);
    await leftTheApp(page);
  });

  it('after GET STARTED the browser back reaches no account screen', async () => {
    const { page } = s;
    await gotoApp(s, '/login');
    await button(page, 'Log in').click();
    await button(page, 'LOG IN').click();
    await button(page, 'GET STARTED').click();
    await page.waitForURL((url) => url.pathname === '/home');
    await homeShown(page);
    // The home screen asks before the back action leaves the app.
    await browserBack(page);
    await button(page, 'Yes').click();
    await leftTheApp(page);
  });

  it('the introduction swipes with the mouse, never past its ends, and its edge zones page', async () => {
    const { page } = s;
    await gotoApp(s, '/intro');
    await pageShown(page, 0);
    // The pages visited in this test run 0, 0, 1, 2, 3, 3, 2 by dragging, then 3 and 2 by the edge
    // zones. The repeated 0 and 3 are the drags past either end.
    await drag(page, 200);
    await pageShown(page, 0);
    for (let i = 1; i <= 3; i++) {
      await drag(page, -200);
      await pageShown(page, i);
    }
    await button(page, 'FINISH').waitFor();
    await drag(page, -200);
    await pageShown(page, 3);
    await drag(page, 200);
    await pageShown(page, 2);
    await button(page, 'NEXT').waitFor();

    await button(page, 'Next page').click();
    await pageShown(page, 3);
    await button(page, 'Previous page').click();
    await pageShown(page, 2);
    expect(path(page)).toBe('/intro');
    // Neither the drags nor the edge zone presses may write a log line.
    expect(s.logs).toEqual([]);
  });

  it('the introduction swipes with a finger as well', async () => {
    const { page } = s;
    await gotoApp(s, '/intro');
    await pageShown(page, 0);
    await fingerSwipe(page, -200);
    await pageShown(page, 1);
    await fingerSwipe(page, 200);
    await pageShown(page, 0);
    await button(page, 'NEXT').waitFor();
  });

  it.each([
    // the presses from the chooser to the form, its main button, the screen it leads to
    [['Log in'], 'Connect with Phone number', 'CONTINUE'],
    [['Sign up'], 'SIGN UP', 'GET STARTED'],
    [['Log in', 'Connect with Phone number'], 'CONTINUE', 'VERIFY'],
  ])('on a short screen the form after %j scrolls to %p', async (presses, control, next) => {
    const { page } = s;
    await page.setViewportSize({ width: 320, height: 360 });
    await gotoApp(s, '/login');
    for (const name of presses) await button(page, name).click();
    const target = button(page, control);
    await target.waitFor();
    // The box is measured from the top of the viewport, so a y above 360 means the control starts
    // wholly out of sight and the scrolling below is really put to the test.
    expect((await target.boundingBox())!.y).toBeGreaterThan(360);
    await target.scrollIntoViewIfNeeded();
    // Measured again because a bounding box is a snapshot and does not follow the scroll. The
    // bottom edge counts: y 310 with height 50 gives 360 and just passes.
    const box = (await target.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(360);
    await target.click();
    await button(page, next).waitFor();
  });

  it('the pictures cover the screen', async () => {
    const { page } = s;
    await gotoApp(s, '/intro');
    const picture = page.getByTestId('walkthrough-picture-0');
    await picture.waitFor();
    // The spread adds the viewport's width and height, so the picture must start at the corner and
    // match the screen's size exactly.
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE_VIEWPORT });
    await button(page, 'Skip').click();
    const chooser = page.getByTestId('loginsignup-picture');
    await chooser.waitFor();
    expect(await chooser.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE_VIEWPORT });
  });

  it('the country-code picker searches, picks, and keeps its country when closed', async () => {
    const { page } = s;
    await gotoApp(s, '/login');
    await button(page, 'Log in').click();
    await button(page, 'Connect with Phone number').click();
    // Matched by its beginning, since the rest of the label changes with the country; the same
    // locator then serves for both +84 and +81.
    const picker = page.getByRole('button', { name: /^Country code / });
    expect(await picker.getAttribute('aria-label')).toBe('Country code +84, Viet Nam');
    expect(await picker.innerText()).toContain('(+84)');
    const flag = await page.getByTestId('country-code-flag').boundingBox();
    expect(flag?.height).toBe(32);

    await picker.click();
    const search = page.getByRole('textbox', { name: 'Search country' });
    await search.fill('japan');
    await button(page, 'Japan +81').click();
    await search.waitFor({ state: 'detached' });
    expect(await picker.getAttribute('aria-label')).toBe('Country code +81, Japan');
    expect(await picker.innerText()).toContain('(+81)');

    // Closing without a choice: the Close button, the Escape key, the browser back.
    for (const close of ['Close', 'Escape', 'back']) {
      await picker.click();
      // The list answers the Escape key once its dialog is up.
      await page.getByRole('dialog').waitFor();
      await search.fill('viet');
      // Waits until the other country is listed, so that each way of closing has a different
      // choice on offer and must still leave Japan picked.
      await button(page, 'Viet Nam +84').waitFor();
      if (close === 'Close') await button(page, 'Close').click();
      else if (close === 'Escape') await page.keyboard.press('Escape');
      else await browserBack(page);
      await search.waitFor({ state: 'detached' });
      expect(await picker.getAttribute('aria-label')).toBe('Country code +81, Japan');
    }
    // The back action closed only the list: the form is still up.
    await button(page, 'CONTINUE').waitFor();
  });

  it('the eye shows and hides the password and keeps it; the cross empties only the e-mail', async () => {
    const { page } = s;
    await gotoApp(s, '/login');
    await button(page, 'Log in').click();
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByLabel('Password', { exact: true });
    await email.fill('rider@example.com');
    await password.fill('pa55word');
    // An input without a type attribute is a text field.
    const type = async () => (await password.getAttribute('type')) ?? 'text';
    // Gathers the type before and after each press, three readings in all: hidden, shown, hidden
    // again. The button's own label flips with each press, hence the two names in the loop.
    const types = [await type()];
    for (const label of ['Show password', 'Hide password']) {
      await button(page, label).click();
      types.push(await type());
      expect(await password.inputValue()).toBe('pa55word');
    }
    expect(types).toEqual(['password', 'text', 'password']);
    await button(page, 'Clear email').click();
    expect(await email.inputValue()).toBe('');
    expect(await password.inputValue()).toBe('pa55word');
    // Four buttons were pressed but just these two lines may appear, and neither holds the typed
    // e-mail or password.
    expect(s.logs).toEqual(['click', 'clear']);
  });
});
