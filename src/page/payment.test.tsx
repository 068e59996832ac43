/*
 * Tests the payment screen by what a passenger sees and presses: the rows, the check mark, "Done"
 * and the add button. Each test calls `renderHome` and then `openPayment`, and checks the
 * selection with `expectSelected`, which compares the radio state with the drawn mark.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  backOnHome,
  buttonNames,
  expectInert,
  materialGlyph,
  open,
  renderHome,
  textsIn,
} from '../../test/sideScreens';
import { SAMPLE_DATA } from '../sample';

/**
 * Taken from the same sample data as the rows, so one index means the same method in both.
 */
const titles = SAMPLE_DATA.paymentMethods.map((m) => m.title);
/**
 * These are positions in the list, not ids. Position 2, the second card, is written as a plain
 * number below.
 */
const CASH = 0;
const CARD_1234 = 1;
const PAYPAL = 3;

/**
 * Icon fonts draw their icons as text characters, so text queries can find the mark.
 */
const checkMark = materialGlyph('check-box');

const methodRows = () => screen.getAllByRole('radio');

/**
 * `findByText` waits for the heading, so the tests go on only when the screen is there.
 */
async function openPayment() {
  await open('PaymementPage');
  await screen.findByText('Payment');
}

/**
 * Looks the row up by its title, which works as long as no two titles are equal.
 */
async function choose(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: titles[index] }));
  });
}

/** Exactly one row carries the check mark, and it is the row of `index`. */
function expectSelected(index: number) {
  const rows = methodRows();
  rows.forEach((row, i) => {
    if (i === index) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    expect(within(row).queryAllByText(checkMark)).toHaveLength(i === index ? 1 : 0);
  });
  // Counts over the whole screen, so a mark outside the rows fails as well.
  expect(screen.getAllByText(checkMark)).toHaveLength(1);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymementPage', () => {
  it('lists the four methods in order with cash checked', async () => {
    renderHome('PaymementPage');
    await openPayment();
    expect(screen.getByLabelText('Payment methods')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(methodRows().map((r) => r.props.accessibilityLabel)).toEqual([
      'Cash payment',
      '**** **** **** 1234',
      '**** **** **** 5678',
      titles[PAYPAL],
    ]);
    expectSelected(CASH);
  });

  it('moves the single check mark; "Default" stays on cash; a second tap changes nothing', async () => {
    renderHome('PaymementPage');
    await openPayment();
    const cashRow = () => methodRows()[CASH];
    // Visits all four rows. PAYPAL comes twice in a row to show that a second tap does not clear
    // the choice.
    for (const index of [CARD_1234, PAYPAL, PAYPAL, CASH, 2]) {
      await choose(index);
      expectSelected(index);
      expect(screen.getAllByText('Default')).toHaveLength(1);
      expect(within(cashRow()).getByText('Default')).toBeOnTheScreen();
    }
  });

  it('gives each row its subtitle, the PayPal row an empty one', async () => {
    renderHome('PaymementPage');
    await openPayment();
    // The line under each title, whatever else the row holds.
    const subtitles = methodRows().map((row, i) => {
      const lines = textsIn(row);
      return lines[lines.indexOf(titles[i]) + 1];
    });
    expect(subtitles).toEqual(['Default', 'Expired 07/21', 'Expired 07/21', '']);
  });

  it('leaves everything as it was on "ADD PAYMENT METHOD"', async () => {
    renderHome('PaymementPage');
    await openPayment();
    // A choice other than cash, so that an unwanted reset to the first row would be noticed.
    await choose(CARD_1234);
    expect(buttonNames()).toEqual(['Back', 'Done', 'ADD PAYMENT METHOD']);
    await expectInert(['ADD PAYMENT METHOD', 'Payment']);
    expectSelected(CARD_1234);
  });

  it('closes by "Done" whatever is chosen; the next opening starts on cash', async () => {
    renderHome('PaymementPage');
    await openPayment();
    // Moves the choice off cash first; otherwise the last check would pass even if the selection
    // were kept.
    await choose(PAYPAL);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(backOnHome()).toBe(true);
    await openPayment();
    expectSelected(CASH);
  });
});
