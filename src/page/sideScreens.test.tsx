/*
 * Runs every screen of the side menu through the same round trip: open it, optionally change it,
 * leave it, and open it again. Each entry of SIDE_SCREENS tells how to recognise its screen, and
 * two entries also say what to change and what must then be back at its start. These are crossed
 * with the two ways of leaving, so each pair is a test of its own. Screens without a change step
 * only have to appear a second time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScreenName } from '../navigation';
import { backOnHome, open, pressBack, pressSystemBack, renderHome } from '../../test/sideScreens';
import { SAMPLE_DATA } from '../sample';

/** A screen of the side menu, as the closing cases need it. */
interface SideScreen {
  name: ScreenName;
  /** Resolves once the screen is open. */
  shown(): Promise<unknown>;
  /** Changes what the screen shows, for the next opening to have forgotten. */
  change?(): Promise<void>;
  /** Expects the screen as every opening starts. */
  expectFresh?(): void;
}

/** Chooses the tab or radio row `name`, and expects it chosen. */
const choose = async (role: 'tab' | 'radio', name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
  const chosen = screen.getByRole(role, { name });
  if (role === 'tab') expect(chosen).toBeSelected();
  else expect(chosen).toBeChecked();
};

/**
 * The first sample method is the one expected to be chosen on opening, so the order of the sample
 * data matters here.
 */
const [cash, ...otherMethods] = SAMPLE_DATA.paymentMethods.map((m) => m.title);

const SIDE_SCREENS: SideScreen[] = [
  {
    name: 'MyRidePage',
    shown: () => screen.findByText('My booking'),
    change: () => choose('tab', 'HISTORY'),
    expectFresh: () => {
      expect(screen.getByRole('tab', { name: 'ACTIVE' })).toBeSelected();
      expect(screen.getByLabelText('Active rides')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Ride history')).toBeNull();
    },
  },
  { name: 'PromoPage', shown: () => screen.findByText('My Promotion') },
  { name: 'FavoritePage', shown: () => screen.findByText('My Favorite') },
  {
    name: 'PaymementPage',
    shown: () => screen.findByText('Payment'),
    // Takes the last method, which differs from the initially checked one, so a choice that
    // outlived the closing would show up.
    change: () => choose('radio', otherMethods[otherMethods.length - 1]),
    expectFresh: () => {
      expect(screen.getByRole('radio', { name: cash })).toBeChecked();
      for (const name of otherMethods)
        expect(screen.getByRole('radio', { name })).not.toBeChecked();
    },
  },
  {
    name: 'NotificationPage',
    shown: () => screen.findByRole('header', { name: 'Notification' }),
  },
  { name: 'SupportPage', shown: () => screen.findByText(SAMPLE_DATA.supportContacts.phone) },
];

const LEAVES = [
  ['the back control', pressBack],
  ['the system back action', pressSystemBack],
] as const;

/**
 * Six screens times two ways of leaving give twelve cases. The two strings come first because the
 * %s places in the test title are filled in order.
 */
const CASES = SIDE_SCREENS.flatMap((side) =>
  LEAVES.map(([how, leave]) => [side.name, how, side, leave] as const),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the side screens', () => {
  it.each(CASES)(
    '%s closes by %s to the home screen and opens again as at first',
    async (_name, _how, side, leave) => {
      renderHome(side.name);
      await open(side.name);
      await side.shown();
      await side.change?.();
      await leave();
      // Proves the screen really closed, otherwise the second opening could be judged on the first
      // one still showing.
      expect(backOnHome()).toBe(true);
      await open(side.name);
      await side.shown();
      side.expectFresh?.();
    },
  );
});
