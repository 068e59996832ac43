/*
 * Checks the country list and its search as plain data, then drives the country-code picker
 * through the rendered forms that use it. The data tests pass a small hand-made list to the
 * search, so their expected results do not depend on the full table. The form tests run once per
 * form: each mounts a stack with the form on top of `/login`, opens the list, and then reads the
 * picker's accessible name to learn which country is chosen. Fake timers are switched on before
 * each test and real ones put back after it, so no test inherits another's clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { pressSystemBack, renderStack, stackNames } from '../../test/stack';
import { searchCountries, VIET_NAM } from './countries';
import type { Country } from './country';
import { COUNTRIES } from './countryList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the country list', () => {
  it('has Viet Nam as the picker starts with it, and every entry complete and distinct', () => {
    // The picker's starting country is a separate constant, so it must stay equal, field by field,
    // to its entry in the table.
    expect(COUNTRIES.find((c) => c.code === 'VN')).toEqual(VIET_NAM);
    expect(COUNTRIES.length).toBeGreaterThan(200);
    for (const c of COUNTRIES) {
      expect(c.name).not.toBe('');
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      // Dial codes are stored as bare digits; the plus sign is not part of the data.
      expect(c.dialCode).toMatch(/^[0-9]{1,4}$/);
    }
    // A Set drops repeats, so a country code listed twice would make its size smaller than the
    // list's length.
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
  });

  const few: Country[] = [
    VIET_NAM,
    { name: 'Réunion', code: 'RE', dialCode: '262', flag: '' },
    { name: 'United States', code: 'US', dialCode: '1', flag: '' },
    { name: 'Bahamas', code: 'BS', dialCode: '1242', flag: '' },
  ];

  // The rows pin the matching rules: case, outer spaces and accents don't count, and results keep
  // the list's order. "us" finds the United States by its code, as no name here contains those
  // letters. "+1" finds both 1 and 1242, while "+12" leaves only 1242. "(" must be taken
  // literally; as a regular expression it would throw.
  it.each([
    ['', ['VN', 'RE', 'US', 'BS']],
    ['viet', ['VN']],
    ['  VIET nam ', ['VN']],
    ['reunion', ['RE']],
    ['us', ['US']],
    ['84', ['VN']],
    ['+1', ['US', 'BS']],
    ['+12', ['BS']],
    ['a', ['VN', 'US', 'BS']],
    ['zz', []],
    ['(', []],
  ])('a search for %p finds %p', (text, codes) => {
    expect(searchCountries(text, few).map((c) => c.code)).toEqual(codes);
  });
});

describe.each([
  // the form, its main button, the way to it from the chooser
  ['SignupPage', 'SIGN UP', ['Sign up']],
  ['PhoneInputPage', 'CONTINUE', ['Log in', 'Connect with Phone number']],
] as const)('the country-code picker on %s', (page, mainButton, wayFromChooser) => {
  async function showForm() {
    await renderStack('/login', page);
    await screen.findByRole('button', { name: mainButton });
  }

  // Queried anew on each call, and by the start of the name only, because the rest changes with
  // the chosen country.
  const picker = () => screen.getByRole('button', { name: /^Country code / });

  async function openList() {
    fireEvent.press(picker());
    return screen.findByRole('button', { name: 'Afghanistan +93' });
  }

  it('starts with the flag of Viet Nam and (+84)', async () => {
    await showForm();
    expect(picker()).toHaveAccessibleName('Country code +84, Viet Nam');
    expect(screen.getByTestId('country-code-flag')).toHaveTextContent('\u{1F1FB}\u{1F1F3}');
    expect(screen.getByText('(+84)')).toBeOnTheScreen();
  });

  it('shows the flag and code of the country picked from a search', async () => {
    await showForm();
    await openList();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'japan');
    fireEvent.press(await screen.findByRole('button', { name: 'Japan +81' }));
    expect(screen.queryByLabelText('Search country')).toBeNull();
    expect(picker()).toHaveAccessibleName('Country code +81, Japan');
    expect(screen.getByTestId('country-code-flag')).toHaveTextContent('\u{1F1EF}\u{1F1F5}');
    expect(screen.getByText('(+81)')).toBeOnTheScreen();
    // The list adds no route of its own, so the stack is the same after a choice as before it.
    expect(stackNames()).toEqual(['/login', page]);
    expect(loggedLines()).toEqual([]);
  });

  it.each([['Close'], ['system back']])(
    'closing the list by %s without a choice keeps the country',
    async (how) => {
      await showForm();
      await openList();
      fireEvent.changeText(screen.getByLabelText('Search country'), 'japan');
      if (how === 'Close') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      else await pressSystemBack();
      expect(screen.queryByLabelText('Search country')).toBeNull();
      expect(picker()).toHaveAccessibleName('Country code +84, Viet Nam');
      // The back action closed the list only, not the form.
      expect(stackNames()).toEqual(['/login', page]);
    },
  );

  // Closing without a choice leaves "japan" typed, so the empty field on reopening proves that the
  // text was not carried over.
  it('a new search starts afresh each time the list opens', async () => {
    await showForm();
    await openList();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'japan');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await openList();
    expect(screen.getByLabelText('Search country')).toHaveDisplayValue('');
  });

  it('marks the country shown in the list', async () => {
    await showForm();
    await openList();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'viet');
    expect(await screen.findByRole('button', { name: 'Viet Nam +84' })).toBeSelected();
  });

  it('opens with Viet Nam again, whatever was picked before', async () => {
    await showForm();
    await openList();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'japan');
    fireEvent.press(await screen.findByRole('button', { name: 'Japan +81' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back has left the form for the chooser, so the form's own buttons are pressed in order to
    // reach it again.
    for (const name of wayFromChooser) {
      fireEvent.press(await screen.findByRole('button', { name }));
    }
    await screen.findByRole('button', { name: mainButton });
    expect(stackNames()).toEqual(['/login', page]);
    expect(picker()).toHaveAccessibleName('Country code +84, Viet Nam');
  });
});
