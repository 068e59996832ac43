import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  backOnHome,
  buttonNames,
  expectInert,
  communityGlyph,
  open,
  pressBack,
  pressSystemBack,
  renderHome,
  stackNames,
} from '../../test/sideScreens';
import { sampleRide } from './myride';

const tab = (name: 'ACTIVE' | 'HISTORY') => screen.getByRole('tab', { name });

/** The ride cards of the page on show, top to bottom. */
function shownCards() {
  return screen.getAllByRole('listitem');
}

/** The pager's native view, which Android moves by a swipe and reports with onPageSelected. */
function pager() {
  const [view] = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCViewPager');
  return view;
}

async function swipeTo(position: number) {
  await act(async () => {
    fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });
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
    ['swiping the page', () => swipeTo(1), () => swipeTo(0)],
  ])('moves bar and page together by %s', async (_, toHistory, toActive) => {
    renderHome('MyRidePage');
    await openRides();
    await toHistory();
    expectHistoryShown();
    await toActive();
    expectActiveShown();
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

  it.each([
    ['the back chevron', pressBack],
    ['the system back action', pressSystemBack],
  ])('closes by %s to the home screen, and opens again on ACTIVE', async (_, leave) => {
    renderHome('MyRidePage');
    await openRides();
    await tapTab('HISTORY');
    await leave();
    expect(backOnHome()).toBe(true);
    await openRides();
    expectActiveShown();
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
