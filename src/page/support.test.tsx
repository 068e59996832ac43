/*
 * Checks that the support screen shows its contacts in order and that none of them reacts to a
 * tap.
 */
import { screen } from '@testing-library/react-native';

import {
  buttonNames,
  communityGlyph,
  expectInert,
  open,
  renderHome,
  textsIn,
} from '../../test/sideScreens';
import { SAMPLE_DATA } from '../sample';

const { supportContacts } = SAMPLE_DATA;

async function openSupport() {
  await open('SupportPage');
  await screen.findByText(supportContacts.phone);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SupportPage', () => {
  it('shows the picture, the masked number, the e-mail and the web address, in that order', async () => {
    renderHome('SupportPage');
    await openSupport();
    // The other expectations read the sample data themselves and would accept any number, so this
    // literal alone pins the masked form.
    expect(supportContacts.phone).toBe('+84.900 xxx xxx');
    expect(screen.getByRole('image', { name: 'Support' })).toBeOnTheScreen();
    // Only the last four texts are compared, which leaves out whatever precedes them. The web icon
    // counts as a text because it is drawn as a font glyph.
    expect(textsIn().slice(-4)).toEqual([
      supportContacts.phone,
      supportContacts.email,
      communityGlyph('web'),
      supportContacts.web,
    ]);
  });

  it('reacts to no tap on the picture or the contact lines', async () => {
    renderHome('SupportPage');
    await openSupport();
    expect(buttonNames()).toEqual(['Back']);
    await expectInert(Object.values(supportContacts), [
      screen.getByRole('image', { name: 'Support' }),
    ]);
  });
});
