import type { Locator, Page } from 'playwright-core';

import { baseUrl, CAN_THO, openPhone, type Session } from './harness';

/**
 * A desktop window, 1280 × 800 at one pixel per point: the screens made for a phone's shape
 * stand in a phone-wide column (480 at most) in the window's middle, with their pictures at a
 * phone's size and every control on screen; the maps fill the window. The pages drawn at
 * export time show the same column before the app takes them over.
 */

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;
const COLUMN_LEFT = (DESKTOP.width - COLUMN) / 2;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/** The locator's box is the phone column: centred, 480 wide, the window's height. */
async function expectColumn(locator: Locator) {
  const { x, width, y, height } = await box(locator);
  expect({ x: Math.round(x), width: Math.round(width) }).toEqual({ x: COLUMN_LEFT, width: COLUMN });
  expect({ y, height }).toEqual({ y: 0, height: DESKTOP.height });
}

/** The locator lies inside the phone column and inside the window. */
async function expectInColumn(locator: Locator) {
  const { x, y, width, height } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(COLUMN_LEFT);
  expect(x + width).toBeLessThanOrEqual(COLUMN_LEFT + COLUMN);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(y + height).toBeLessThanOrEqual(DESKTOP.height);
}

describe('a window wider than a phone', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone({ clock: false });
  });
  afterEach(async () => {
    await s.close();
  });

  async function desktopPage(): Promise<Page> {
    const context = await s.browser.newContext({
      viewport: DESKTOP,
      deviceScaleFactor: 1,
      locale: 'en-US',
      geolocation: CAN_THO,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => s.problems.push(`pageerror: ${error.message}`));
    return page;
  }

  it('shows the introduction and the account screens in a phone column, the map in the window', async () => {
    const page = await desktopPage();
    await page.goto(baseUrl() + '/intro');
    await page.waitForSelector('html[data-app-started]', { state: 'attached' });
    const picture = page.getByTestId('walkthrough-picture-0');
    await expectColumn(picture);
    // the picture at a phone's size, not the window's, with the texts and buttons on screen
    for (const name of ['Skip', 'NEXT']) await expectInColumn(button(page, name));

    await button(page, 'Skip').click();
    await expectColumn(page.getByTestId('loginsignup-picture'));
    for (const name of ['Sign up', 'Log in']) await expectInColumn(button(page, name));
    await button(page, 'Log in').click();
    await button(page, 'LOG IN').waitFor();
    for (const name of ['LOG IN', 'Connect with Phone number']) {
      await expectInColumn(button(page, name));
    }
    await button(page, 'Connect with Phone number').click();
    await button(page, 'Country code +84, Viet Nam').click();
    const search = page.getByRole('textbox', { name: 'Search country' });
    await search.waitFor();
    await expectInColumn(search);
    await expectInColumn(button(page, 'Close'));
    await button(page, 'Close').click();
    await expectInColumn(button(page, 'CONTINUE'));
    await button(page, 'Back').click();
    await button(page, 'Log in').click();
    await button(page, 'LOG IN').click();
    await button(page, 'GET STARTED').click();

    // the home map fills the window; its dialogs are phone-sized
    const map = page.getByLabel('Map', { exact: true }).locator('visible=true');
    await map.waitFor();
    expect(await box(map)).toMatchObject({ x: 0, width: DESKTOP.width });
    await button(page, 'Open menu').click();
    await button(page, 'Sign out').click();
    const dialog = page.getByRole('alert');
    await button(page, 'NO').waitFor();
    await page.waitForTimeout(500); // its entrance is over
    await expectInColumn(dialog);
    await button(page, 'NO').click();
    // the menu is still open
    await button(page, 'My payment').click();
    await page.getByText('Cash payment', { exact: true }).waitFor();
    await expectInColumn(page.getByText('Cash payment', { exact: true }));
    expect(s.problems).toEqual([]);
  });

  it('has the column in the pages drawn at export time, before any script runs', async () => {
    const page = await desktopPage();
    // no script ever comes: the page stays as it was drawn
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(baseUrl() + '/intro');
    await expectColumn(page.getByTestId('walkthrough-picture-0'));
    await page.goto(baseUrl() + '/login');
    await expectColumn(page.getByTestId('loginsignup-picture'));
  });
});
