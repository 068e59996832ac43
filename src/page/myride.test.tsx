import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  buttonNames,
  expectInert,
  communityGlyph,
  open,
  renderHome,
  stackNames,
} from '../../test/sideScreens';
import { swipe } from '../../test/gestures';
import { PAGE_ANIMATION_MS } from '../components/Pager';
import { SAMPLE_DATA } from '../sample';

/** What every ride card shows. */
const sampleRide = SAMPLE_DATA.rides[0].details;

const tab = (name: 'ACTIVE' | 'HISTORY') => screen.getByRole('tab', { name });

/** The ride cards of the page on show, top to bottom. */
function shownCards() {
  return screen.getAllByRole('listitem');
}

/** The width the tab pages are laid out at here. */
const WIDTH = 400;

/** The view that takes the sideways swipes over the tab pages. */
function pager() {
  return screen.getByTestId('pager');
}

/** A sideways swipe of `dx` units (negative: to the left) over `ms`, until the pages rest. */
async function swipePages(dx: number, ms = 200) {
  await swipe(pager(), dx, ms);
  await act(async () => {
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);
  });
}

async function tapTab(name: 'ACTIVE' | 'HISTORY') {
  await act(async () => {
    fireEvent.press(tab(name));
  });
}

async function openRides() {
  await open('MyRidePage');
  await screen.findByText('My booking');
  // Straight to the handler: fireEvent asks a PanResponder view whether it takes the
  // responder first, which it cannot answer without a touch.
  act(() => {
    pager().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  });
}

function expectCard(card: ReturnType<typeof shownCards>[number], badge: string, car: boolean) {
  const inCard = within(card);
  expect(inCard.getByText(badge)).toBeOnTheScreen();
  for (const text of Object.values(sampleRide)) expect(inCard.getByText(text)).toBeOnTheScreen();
  expect(inCard.queryByText(car ? 'DAZEVERI' : 'VEDAZERAD')).not.toBeNull();
  expect(inCard.queryByText(car ? 'VEDAZERAD' : 'DAZEVERI')).toBeNull();
  expect(inCard.queryByText(communityGlyph(car ? 'taxi' : 'motorbike'))).not.toBeNull();
  expect(inCard.queryByText(communityGlyph(car ? 'motorbike' : 'taxi'))).toBeNull();
}

function expectHistoryShown() {
  expect(tab('HISTORY')).toBeSelected();
  expect(tab('ACTIVE')).not.toBeSelected();
  expect(screen.getByLabelText('Ride history')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Active rides')).toBeNull();
  const cards = shownCards();
  expect(cards).toHaveLength(2);
  expectCard(cards[0], 'FINISHED', true);
  expectCard(cards[1], 'CANCELED', false);
}

function expectActiveShown() {
  expect(tab('ACTIVE')).toBeSelected();
  expect(tab('HISTORY')).not.toBeSelected();
  expect(screen.getByLabelText('Active rides')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Ride history')).toBeNull();
  const cards = shownCards();
  expect(cards).toHaveLength(1);
  expectCard(cards[0], 'ONGOING', true);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyRidePage', () => {
  it('opens on ACTIVE with the one ongoing ride by car', async () => {
    renderHome('MyRidePage');
    await openRides();
    expectActiveShown();
    expect(screen.getByLabelText('Active rides')).toHaveProp('accessibilityRole', 'list');
  });

  it.each([
    ['tapping the label', () => tapTab('HISTORY'), () => tapTab('ACTIVE')],
    ['swiping the page', () => swipePages(-WIDTH * 0.8), () => swipePages(WIDTH * 0.8)],
  ])('moves bar and page together by %s', async (_, toHistory, toActive) => {
    renderHome('MyRidePage');
    await openRides();
    await toHistory();
    expectHistoryShown();
    await toActive();
    expectActiveShown();
  });

  it.each([
    // dx (units, negative to the left), over ms, tab it starts on, tab it rests on
    [-0.3 * WIDTH, 3000, 'ACTIVE', 'HISTORY'], // slow, but past a quarter of the width
    [-0.2 * WIDTH, 3000, 'ACTIVE', 'ACTIVE'], // slow and short: settles back
    [-0.15 * WIDTH, 60, 'ACTIVE', 'HISTORY'], // short, but flung
    [0.3 * WIDTH, 3000, 'HISTORY', 'ACTIVE'],
    [0.2 * WIDTH, 3000, 'HISTORY', 'HISTORY'],
    [0.5 * WIDTH, 300, 'ACTIVE', 'ACTIVE'], // nothing before the first tab
    [-0.5 * WIDTH, 300, 'HISTORY', 'HISTORY'], // nor after the last
  ] as const)('a swipe of %p units over %p ms from %s rests on %s', async (dx, ms, from, to) => {
    renderHome('MyRidePage');
    await openRides();
    if (from === 'HISTORY') await tapTab('HISTORY');
    await swipePages(dx, ms);
    if (to === 'HISTORY') expectHistoryShown();
    else expectActiveShown();
  });

  it('cuts the pick-up to one line and lets the destination wrap', async () => {
    renderHome('MyRidePage');
    await openRides();
    expect(screen.getByText(sampleRide.pickup)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(sampleRide.destination).props.numberOfLines).toBeUndefined();
  });

  it('offers no control but the back button and the two tabs; a tap on a card changes nothing', async () => {
    renderHome('MyRidePage');
    await openRides();
    expect(buttonNames()).toEqual(['Back']);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    await expectInert([
      'ONGOING',
      sampleRide.date,
      sampleRide.pickup,
      'DAZEVERI',
      sampleRide.payment,
    ]);
  });

  it('ignores a second close while it is already leaving', async () => {
    renderHome('MyRidePage');
    await openRides();
    const back = screen.getByRole('button', { name: 'Back' });
    const errors = jest.spyOn(console, 'error');
    await act(async () => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(stackNames()).toEqual(['/home']);
    expect(errors).not.toHaveBeenCalled();
  });
});
