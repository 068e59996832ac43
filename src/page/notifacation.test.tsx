/*
 * Opens the notification screen from the home screen and checks its rows, their order and that
 * tapping them does nothing. Each test renders home first, then goes through `openNotifications`,
 * which waits for the header before anything is read.
 */
import { screen, within } from '@testing-library/react-native';

import {
  buttonNames,
  communityGlyph,
  expectInert,
  open,
  renderHome,
  textsIn,
} from '../../test/sideScreens';

async function openNotifications() {
  await open('NotificationPage');
  await screen.findByRole('header', { name: 'Notification' });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationPage', () => {
  it('lists the three notifications in order, each with the bell', async () => {
    renderHome('NotificationPage');
    await openNotifications();
    const list = screen.getByLabelText('Notifications');
    expect(list).toHaveProp('accessibilityRole', 'list');
    const rows = within(list).getAllByRole('listitem');
    // An icon font draws its glyph as text, so the bell is the first of three texts in each row,
    // before the title and the message.
    expect(rows.map((row) => textsIn(row))).toEqual([
      [communityGlyph('bell-outline'), 'Promotion', '10% off everyday this week'],
      [communityGlyph('bell-outline'), 'Message from Tavix app', 'Thanks for ride with Tavix app'],
      [
        communityGlyph('bell-outline'),
        'Message from Tavix app',
        'You have just unlock your promotion',
      ],
    ]);
  });

  it('reacts to no tap on a row', async () => {
    renderHome('NotificationPage');
    await openNotifications();
    expect(buttonNames()).toEqual(['Back']);
    await expectInert([
      'Promotion',
      'Message from Tavix app',
      'You have just unlock your promotion',
    ]);
  });
});
