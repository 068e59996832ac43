/*
 * Checks the driver-on-the-way screen: the details it shows, ways to close it, the cancel dialog,
 * the rating stars and the dashed line's width. Tests push the route over the home screen with a
 * pLacesList as its parameter, then read the result through helpers limited to one row or to the
 * driver card. Star changes are also followed through the captured log lines. The window size is
 * global, so the dashed-line group puts it back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import {
  filledStars,
  tapStar,
  backOnHome,
  expectInert,
  openOnTopOfStack,
  renderWithScreens,
  stackNames,
} from '../../test/tripApp';
import { loggedLines } from '../../test/log';
import { LatLng } from '../geo';
import { Placeobj, type PLacesList } from '../model/placeobj';

/**
 * Both places are optional in PLacesList, which is why the tests use trip.pickup! and
 * trip.destination!. The partial lists further down reuse these two entries.
 */
const trip: PLacesList = {
  pickup: Placeobj('30/4 Street, Ninh Kieu, Can Tho', LatLng(10.0209, 105.7651)),
  destination: Placeobj('Ninh Kieu Wharf', LatLng(10.0344, 105.7883)),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The list travels as a route parameter, and a call without one uses the full trip. Waiting for
 * the title ensures that the screen is mounted before a test queries it.
 */
async function openDriverScreen(pLacesList: PLacesList = trip) {
  await openOnTopOfStack('driverCommingPage', { pLacesList });
  await screen.findByText('Driver on the way');
}

/** The place name under a row's title, exactly as held (the text queries would trim it). */
const nameOf = (row: 'PICK UP' | 'DESTINATION') => {
  // The row's texts: the leading icon's glyph, the title, the name.
  const texts = screen.getByTestId(`${row}-row`).findAll((n) => (n.type as unknown) === 'Text');
  // Counting from the end skips the icon, which is a Text too. An added text after the name would
  // shift this pair, and the title check below would then fail rather than let a wrong name
  // through.
  const [title, name] = texts.slice(-2).map((t) => t.props.children);
  expect(title).toBe(row);
  return name as string;
};

/**
 * Limits queries to the driver card, so texts and stars elsewhere on the screen cannot match. It
 * is a function so that each call looks up the card afresh.
 */
const card = () => within(screen.getByTestId('driver-card'));

/** The screen's close cross (while no dialog with its own cross is shown). */
const screenClose = () => screen.getByRole('button', { name: 'Close' });

describe('driver-on-the-way screen', () => {
  it('shows the sample driver, the fare and the trip names from the list it was given', async () => {
    renderWithScreens(['driverCommingPage']);
    await openDriverScreen();
    expect(stackNames()).toEqual(['/home', 'driverCommingPage']);
    expect(card().getByText('Taxi driver')).toBeOnTheScreen();
    expect(card().getByText('ST1707')).toBeOnTheScreen();
    expect(card().getByText('Toyota Vios')).toBeOnTheScreen();
    expect(filledStars(card())).toBe(4);
    expect(screen.getByText('FARE')).toBeOnTheScreen();
    expect(screen.getByText('$55.50')).toBeOnTheScreen();
    expect(nameOf('PICK UP')).toBe('30/4 Street, Ninh Kieu, Can Tho');
    expect(nameOf('DESTINATION')).toBe('Ninh Kieu Wharf');
    expect(screen.getByRole('button', { name: 'CANCEL BOOKING' })).toBeOnTheScreen();
  });

  it('shows the same names on a second opening during the same booking', async () => {
    renderWithScreens(['driverCommingPage']);
    await openDriverScreen();
    fireEvent.press(screenClose());
    // The first opening has really been removed, so the second one gets its names from the
    // parameter passed again and not from a screen left mounted.
    expect(stackNames()).toEqual(['/home']);
    await openDriverScreen();
    expect([nameOf('PICK UP'), nameOf('DESTINATION')]).toEqual([
      trip.pickup!.placename,
      trip.destination!.placename,
    ]);
  });

  // Each row gives the list and the two names expected from it. A missing place, or a placename
  // that is null, must show as an empty string and not as "null" or "undefined". In the last row
  // the markup, entity and outer spaces have to come through unchanged.
  it.each<[string, PLacesList, string, string]>([
    ['no destination', { pickup: trip.pickup }, trip.pickup!.placename, ''],
    ['no pick-up', { destination: trip.destination }, '', trip.destination!.placename],
    ['no places at all', {}, '', ''],
    [
      'names that are not text',
      { pickup: { placename: null, placeLatlng: LatLng(0, 0) } as unknown as Placeobj },
      '',
      '',
    ],
    [
      'odd text kept as it is',
      { pickup: Placeobj('  <b>&amp; ', LatLng(1, 1)) },
      '  <b>&amp; ',
      '',
    ],
  ])(
    'with %s shows the names it holds, an empty line for the rest',
    async (_, list, pickup, destination) => {
      renderWithScreens(['driverCommingPage']);
      await openDriverScreen(list);
      expect([nameOf('PICK UP'), nameOf('DESTINATION')]).toEqual([pickup, destination]);
    },
  );

  it('does nothing on a tap of the place rows, the fare or the driver texts', async () => {
    renderWithScreens(['driverCommingPage']);
    await openDriverScreen();
    await expectInert([
      'PICK UP',
      trip.pickup!.placename,
      'DESTINATION',
      trip.destination!.placename,
      'FARE',
      '$55.50',
      'Taxi driver',
      'ST1707',
    ]);
  });

  it.each([
    ['the cross', () => fireEvent.press(screenClose())],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes with %s, back to the screen beneath', async (_, closeIt) => {
    renderWithScreens(['driverCommingPage']);
    await openDriverScreen();
    // The async act lets updates that follow the close settle before the stack is examined.
    await act(async () => closeIt());
    expect(backOnHome()).toBe(true);
  });

  describe('cancel confirmation', () => {
    it('asks with the warning texts and YES before NO', async () => {
      renderWithScreens(['driverCommingPage']);
      await openDriverScreen();
      fireEvent.press(screen.getByRole('button', { name: 'CANCEL BOOKING' }));
      const dialog = within(screen.getByRole('alert'));
      expect(dialog.getByText('CANCEL THIS RIDE?')).toBeOnTheScreen();
      expect(dialog.getByText('Passenger that cancel less get faster bookings')).toBeOnTheScreen();
      // Matches come back in tree order, so the array also proves that YES stands before NO. The
      // filter drops other buttons in the dialog, such as its cross.
      const answers = dialog
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => l === 'YES' || l === 'NO');
      expect(answers).toEqual(['YES', 'NO']);
    });

    // Either answer, the dialog's cross and the Dismiss button must all have the same result: the
    // dialog goes and the ride stays.
    it.each(['YES', 'NO', 'Close', 'Dismiss'])(
      '%s only closes the dialog: screen, fare, names and stars stay as they were',
      async (answer) => {
        renderWithScreens(['driverCommingPage']);
        await openDriverScreen();
        // Moves the rating away from its starting value of 4. If the dialog caused the screen to
        // be rebuilt, the stars would return to 4 and the later check for 2 would fail.
        tapStar(card(), 2);
        // Counted after the star tap, because that tap logs a line itself. Anything beyond this
        // count would come from the dialog.
        const linesBefore = loggedLines().length;
        fireEvent.press(screen.getByRole('button', { name: 'CANCEL BOOKING' }));
        // Dismiss is looked up on the whole screen, while the other three are looked up inside the
        // alert. The screen has a Close button of its own, so an unscoped search for that name
        // could hit the wrong one.
        const button =
          answer === 'Dismiss'
            ? screen.getByRole('button', { name: 'Dismiss' })
            : within(screen.getByRole('alert')).getByRole('button', { name: answer });
        fireEvent.press(button);
        // Gives a second of fake time to closing animations or delayed work, so a late navigation
        // or reset would show up in the checks below.
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.queryByRole('alert')).toBeNull();
        expect(stackNames()).toEqual(['/home', 'driverCommingPage']);
        expect(screen.getByText('$55.50')).toBeOnTheScreen();
        expect([nameOf('PICK UP'), nameOf('DESTINATION')]).toEqual([
          trip.pickup!.placename,
          trip.destination!.placename,
        ]);
        expect(filledStars(card())).toBe(2);
        expect(loggedLines().slice(linesBefore)).toEqual([]);
      },
    );

    it('can be asked again after an answer', async () => {
      renderWithScreens(['driverCommingPage']);
      await openDriverScreen();
      for (const answer of ['YES', 'NO']) {
        fireEvent.press(screen.getByRole('button', { name: 'CANCEL BOOKING' }));
        fireEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: answer }));
        // The dialog must be gone before the next turn of the loop, which opens it again with the
        // same button; this covers asking after YES and then closing with NO.
        expect(screen.queryByRole('alert')).toBeNull();
      }
    });
  });

  it('the driver stars follow a touch, log each new value and start at 4 on every opening', async () => {
    renderWithScreens(['driverCommingPage']);
    await openDriverScreen();
    tapStar(card(), 3);
    expect(filledStars(card())).toBe(3);
    tapStar(card(), 5);
    expect(filledStars(card())).toBe(5);
    // One line per change, with one decimal. The starting value of 4 is not logged, nor is
    // anything else up to this point, since the whole log is compared.
    expect(loggedLines()).toEqual(['3.0', '5.0']);
    fireEvent.press(screenClose());
    await openDriverScreen();
    // The rating belongs to the opened screen: 5 was set before closing, yet the new opening
    // starts from the driver's sample rating.
    expect(filledStars(card())).toBe(4);
  });

  describe('dashed line', () => {
    // Read when the tests are being collected, before any resize, so it holds the environment's
    // own size for the restore in afterEach.
    const original = Dimensions.get('window');
    afterEach(() => {
      act(() => Dimensions.set({ window: original, screen: original }));
    });

    // Sets window and screen to the same size, so the result does not depend on which of the two a
    // component reads. The act wrapper lets mounted components redraw for the new size before the
    // next check.
    const resize = (width: number, height: number) =>
      act(() => {
        const size = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window: size, screen: size });
      });

    it("is the screen's width minus 100 long and follows a rotation", async () => {
      resize(390, 844);
      renderWithScreens(['driverCommingPage']);
      await openDriverScreen();
      // The line is hidden from accessibility queries, hence includeHiddenElements. Flattening
      // merges a possible style array, so the width is found wherever it was set.
      const dashLength = () =>
        StyleSheet.flatten(screen.getByTestId('dash', { includeHiddenElements: true }).props.style)
          .width;
      // 390 - 100 = 290, and after the next resize 460 - 100 = 360 without reopening the screen,
      // which shows that the width is followed live.
      expect(dashLength()).toBe(290);
      resize(460, 844);
      expect(dashLength()).toBe(360);
      // a window wider than a phone: the screen is its phone-wide column
      resize(844, 390);
      // An 844 window would give 744 by plain subtraction. The expected 380 means that the screen
      // counts as 480 wide here, so the column's width is used and not the window's.
      expect(dashLength()).toBe(380);
      resize(360, 640);
      expect(dashLength()).toBe(260);
    });
  });
});
