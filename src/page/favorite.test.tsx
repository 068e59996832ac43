/*
 * Checks the favourites screen: its fixed shortcuts, its scrolling list of places and the absence
 * of any reaction to taps. Each test renders home first and then opens the screen over it.
 */
import { screen, within } from '@testing-library/react-native';

import { buttonNames, expectInert, open, renderHome, textsIn } from '../../test/sideScreens';

/** Title and subtitle of each row of the list labelled `label`, top to bottom. */
function rowsOf(label: string) {
  // The letter filter drops icon glyphs, which hold no Latin letters. A subtitle made of digits
  // alone would be dropped as well; "27 Mau Than" stays.
  const list = screen.getByLabelText(label);
  expect(list).toHaveProp('accessibilityRole', 'list');
  return within(list)
    .getAllByRole('listitem')
    .map((row) => textsIn(row).filter((text) => /[A-Za-z]/.test(text)));
}

async function openFavorites() {
  await open('FavoritePage');
  await screen.findByText('My Favorite');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FavoritePage', () => {
  it('shows Home and Work above the scrolling list of the three places, in order', async () => {
    renderHome('FavoritePage');
    await openFavorites();
    expect(rowsOf('Shortcuts')).toEqual([['Home'], ['Work']]);
    expect(rowsOf('Favourite places')).toEqual([
      ['Hightland', '27 Mau Than'],
      ['Ninh Kieu hotel', '12 Hai Ba Trung'],
      ['Float market', 'Cai Rang, Can Tho, Viet Nam'],
    ]);
    // Home and Work are outside the scrolling list, so they stay in place while it scrolls.
    expect(screen.getByLabelText('Favourite places').type).toBe('RCTScrollView');
    // Checks the nesting itself: a shortcut moved into the scroll view would still be visible, but
    // would scroll away.
    expect(within(screen.getByLabelText('Favourite places')).queryByText('Home')).toBeNull();
  });

  it('reacts to no tap on "Add", the shortcuts or the places', async () => {
    renderHome('FavoritePage');
    await openFavorites();
    // "Add" is missing here because it is a plain label without a button role.
    expect(buttonNames()).toEqual(['Back']);
    await expectInert(['Add', 'Home', 'Work', 'Hightland', '12 Hai Ba Trung', 'Float market']);
  });
});
