import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  fingerTap,
  gotoApp,
  openPhone,
  pauseClock,
  showUp,
  type Session,
  on,
  button,
} from './harness';

const SECOND = 1000;
/** The accent red as the browser computes it. */
const ACCENT = 'rgb(252, 73, 69)';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** What the focused element is and the outline the browser draws around it. */
interface FocusedLook {
  label: string | null;
  outline: { style: string; width: string; color: string } | null;
}

/**
 * The elements near the field (its frame, its boxes) that are accent red now: three levels up
 * hold its frame and, for the code entry, the boxes laid beside its hidden input.
 */
function redMarks(input: Locator): Promise<string[]> {
  return input.evaluate((el, accent) => {
    let root: Element = el;
    for (let i = 0; i < 3 && root.parentElement; i++) root = root.parentElement;
    const red: string[] = [];
    [root, ...root.querySelectorAll('*')].forEach((node, i) => {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      const border = (['Top', 'Right', 'Bottom', 'Left'] as const).some(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) === accent,
      );
      const fill = style.backgroundColor === accent;
      if (border || fill || style.boxShadow.includes(accent)) red.push(`${i}:${node.tagName}`);
    });
    return red;
  }, ACCENT);
}

/**
 * The accent marks that came with the focus, drawn with the next frame (or none), looked for
 * for at most `ms`.
 */
async function signSince(input: Locator, before: string[], ms = 10000): Promise<string[]> {
  let sign: string[] = [];
  await eventually(
    async () => {
      sign = (await redMarks(input)).filter((mark) => !before.includes(mark));
      return sign.length > 0;
    },
    true,
    ms,
  ).catch(() => undefined);
  return sign;
}

/** Long enough for a focus sign to be drawn: many frames. */
const SIGN_DRAWN_MS = 1000;

/** Brings the focus to the field with the keyboard: Tab to it from the control before it. */
async function tabTo(page: Page, input: Locator) {
  await input.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
}

/** The aria-label of the focused element. */
function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Focuses the field the way a keyboard reaches it and reports the focused element and its
 * computed outline, and the elements near the field that turned accent red on focus: the
 * field's own sign, as opposed to red that was there anyway.
 */
async function focusLook(page: Page, name: string): Promise<FocusedLook & { sign: string[] }> {
  const input = field(page, name);
  await input.waitFor();
  await input.evaluate((el) => (el as HTMLElement).blur());
  const before = await redMarks(input);
  await tabTo(page, input);
  const look = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el && getComputedStyle(el);
    return {
      label: el?.getAttribute('aria-label') ?? null,
      outline: style
        ? { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor }
        : null,
    };
  });
  return { ...look, sign: await signSince(input, before) };
}

/** No focus ring of the browser's, and a sign of the field's own. */
async function expectOwnFocusSign(page: Page, name: string) {
  const look = await focusLook(page, name);
  expect({ name, label: look.label }).toEqual({ name, label: name });
  const { style, width, color } = look.outline!;
  // Chromium draws an `auto` ring whatever the width; any other outline shows if it has a
  // width and a colour.
  const visibleOutline =
    style === 'auto' || (style !== 'none' && parseFloat(width) > 0 && color !== 'rgba(0, 0, 0, 0)');
  expect({ name, outline: style, visibleOutline }).toEqual({
    name,
    outline: style,
    visibleOutline: false,
  });
  expect({ name, ownSign: look.sign.length > 0 }).toEqual({ name, ownSign: true });
}

async function openCountryList(page: Page) {
  await page.getByRole('button', { name: /^Country code / }).click();
}

async function closeCountryList(page: Page) {
  await button(page, 'Close').click();
  await field(page, 'Search country').waitFor({ state: 'detached' });
}

async function openFromMenu(page: Page, row: string) {
  await button(page, 'Open menu').click();
  await button(page, row).click();
}

/** Waits until the home screen has its address, the position known. */
async function homeReady(page: Page) {
  await eventually(async () => (await field(page, 'Pick me at').inputValue()) !== '', true);
}

type Journey = (page: Page, s: Session, check: (name: string) => Promise<void>) => Promise<void>;

const journeys: [string, string, Journey][] = [
  [
    'log-in: e-mail and password',
    '/login',
    async (page, _s, check) => {
      await button(page, 'Log in').click();
      await check('Email');
      await check('Password');
    },
  ],
  [
    'sign-up: the names, e-mail, phone number and the country search',
    '/login',
    async (page, _s, check) => {
      await button(page, 'Sign up').click();
      for (const name of ['First name', 'Last name', 'Email', 'Phone number']) await check(name);
      await openCountryList(page);
      await check('Search country');
      await closeCountryList(page);
    },
  ],
  [
    'phone entry, its country search, and the code entry',
    '/login',
    async (page, _s, check) => {
      await button(page, 'Log in').click();
      await button(page, 'Connect with Phone number').click();
      await check('Phone number');
      await openCountryList(page);
      await check('Search country');
      await closeCountryList(page);
      await button(page, 'CONTINUE').click();
      // The code entry's hidden input, over its four boxes.
      await check('Verification code');
    },
  ],
  [
    'home and destination search',
    '/home',
    async (page, _s, check) => {
      await homeReady(page);
      await check('Pick me at');
      await button(page, 'Enter Destination').click();
      await check('Pick-up');
      await check('Enter Destination');
    },
  ],
  [
    'promotions: the promotion code',
    '/home',
    async (page, _s, check) => {
      await openFromMenu(page, 'Promotion');
      await check('Promotion code');
    },
  ],
  [
    'chat with the driver and the rating comment',
    '/home',
    async (page, s, check) => {
      await homeReady(page);
      await pauseClock(s);
      const { run } = on(page);
      await button(page, 'Enter Destination').click();
      await showUp(field(page, 'Enter Destination'), run);
      await field(page, 'Enter Destination').fill('ninh kieu');
      const place = page.getByRole('button', { name: /^Bến Ninh Kiều, / });
      await showUp(place, run);
      await place.click();
      await showUp(button(page, 'BOOK NOW'), run);
      await button(page, 'BOOK NOW').click();
      await run(11 * SECOND);
      await page.getByText('WE FOUND YOU A DRIVER', { exact: true }).waitFor();
      await button(page, 'Chat with driver').click();
      await showUp(field(page, 'Type a message'), run);
      await check('Type a message');
      // The rating screen comes 12 s after the driver was found.
      await run(12 * SECOND);
      await showUp(field(page, 'Comments'), run);
      await check('Comments');
    },
  ],
];

/** The labels of the text fields the page shows now. */
function shownFields(page: Page): Promise<string[]> {
  return page
    .getByRole('textbox')
    .evaluateAll((els) =>
      els
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
        .map((el) => String(el.getAttribute('aria-label'))),
    );
}

describe('text fields on focus', () => {
  let s: Session;
  afterEach(async () => {
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it.each(journeys)(
    '%s: no browser focus ring, and the field shows its own focus',
    async (_, path, journey) => {
      s = await openPhone();
      await gotoApp(s, path);
      const checked = new Set<string>();
      const shown = new Set<string>();
      await journey(s.page, s, async (name) => {
        await expectOwnFocusSign(s.page, name);
        checked.add(name);
        (await shownFields(s.page)).forEach((label) => shown.add(label));
      });
      // Every field the screens on the way showed was checked.
      expect([...shown].filter((label) => !checked.has(label))).toEqual([]);
    },
  );
});

/** A borderless field touched: it has the focus and no line; reached by Tab: the line. */
async function expectLineOnlyForKeys(page: Page, name: string) {
  const input = field(page, name);
  await input.waitFor();
  await input.evaluate((el) => (el as HTMLElement).blur());
  const before = await redMarks(input);
  await fingerTap(page, input);
  await eventually(() => focusedLabel(page), name);
  const afterTap = await signSince(input, before, SIGN_DRAWN_MS);
  await input.evaluate((el) => (el as HTMLElement).blur());
  await tabTo(page, input);
  expect({ name, focused: await focusedLabel(page) }).toEqual({ name, focused: name });
  const afterTab = await signSince(input, before);
  expect({ name, lineAfterTap: afterTap.length > 0, lineAfterTab: afterTab.length > 0 }).toEqual({
    name,
    lineAfterTap: false,
    lineAfterTab: true,
  });
}

describe('borderless fields', () => {
  let s: Session;
  afterEach(async () => {
    expect(s.problems).toEqual([]);
    await s.close();
  });

  it('show their line for the keyboard focus only, never after a touch', async () => {
    s = await openPhone();
    await gotoApp(s, '/home');
    const { page } = s;
    await homeReady(page);
    await expectLineOnlyForKeys(page, 'Pick me at');
    await button(page, 'Enter Destination').click();
    await expectLineOnlyForKeys(page, 'Pick-up');
    await expectLineOnlyForKeys(page, 'Enter Destination');
    await button(page, 'Close').click();
    await openFromMenu(page, 'Promotion');
    await expectLineOnlyForKeys(page, 'Promotion code');
  });
});
