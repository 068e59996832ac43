/*
 * Opens the rating screen over a home screen and checks its stars, its comment field and its ways
 * out. `renderWithScreens` must come first and name the screens a test opens. The star helpers are
 * given either the trip's or the driver's bar, because both are on the screen. Star changes are
 * seen in the log, closing in the navigation stack, and the field's size through the constants the
 * page exports.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { touchAt } from '../../test/gestures';
import { loggedLines } from '../../test/log';
import {
  filledStars,
  tapStar,
  backOnHome,
  openOnTopOfStack,
  renderWithScreens,
  stackNames,
} from '../../test/tripApp';
import { COMMENT_HEIGHT, COMMENT_LINES, COMMENT_TEXT_HEIGHT } from './rating';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openRating() {
  await openOnTopOfStack('RatingPage');
  await screen.findByText('HOW IS YOUR TRIP ?');
}

/**
 * Looked up at each use, so the queries run on the bar as it is then.
 */
const tripStars = () => within(screen.getByTestId('trip-stars'));
const driverStars = () => within(screen.getByTestId('driver-stars'));

describe('trip rating screen', () => {
  it('shows the driver card at 4 stars and the trip stars at none', async () => {
    renderWithScreens(['RatingPage']);
    await openRating();
    expect(screen.getByText('Rating')).toBeOnTheScreen();
    expect(screen.getByText('Taxi driver')).toBeOnTheScreen();
    expect(screen.getByText('ST1707')).toBeOnTheScreen();
    expect(screen.getByText('Toyota Vios')).toBeOnTheScreen();
    expect(
      screen.getByText('Your feedback will help us improve driving experience better'),
    ).toBeOnTheScreen();
    expect(filledStars(driverStars())).toBe(4);
    expect(filledStars(tripStars())).toBe(0);
    expect(loggedLines()).toEqual([]);
  });

  it('logs each trip rating as a whole number, by tap or by drag', async () => {
    renderWithScreens(['RatingPage']);
    await openRating();
    tapStar(tripStars(), 5);
    tapStar(tripStars(), 1);
    // A drag let go in the middle of the third star (stars 32 wide, 4 on each side).
    const bar = screen.getByTestId('trip-stars');
    const cell = 40;
    // A star's cell is 32 + 2 * 4 = 40 wide, so the release at 2 * 40 + 20 = 100 falls in the
    // third. The touch begins at 10, in the first cell, yet no line for it appears below: a drag
    // logs the rating it ends on.
    fireEvent(bar, 'responderGrant', touchAt(10));
    fireEvent(bar, 'responderMove', touchAt(2 * cell + cell / 2));
    fireEvent(bar, 'responderRelease', touchAt(2 * cell + cell / 2));
    expect(loggedLines()).toEqual(['5.0', '1.0', '3.0']);
    expect(filledStars(tripStars())).toBe(3);
    for (const line of loggedLines()) expect(line).toMatch(/^[0-5]\.0$/);
  });

  it('has a comment field four lines high that scrolls rather than grows', async () => {
    renderWithScreens(['RatingPage']);
    await openRating();
    const comment = screen.getByLabelText('Comments');
    expect(comment.props.placeholder).toBe('Comments');
    expect(comment.props.multiline).toBe(true);
    expect(comment.props.numberOfLines).toBe(COMMENT_LINES);
    // the box keeps its margins around the text; the text scrolls within four lines
    const height = () => [
      StyleSheet.flatten(screen.getByTestId('comment-box').props.style).height,
      StyleSheet.flatten(comment.props.style).height,
    ];
    // Four lines of 22 make 88 for the text, and two margins of 16 bring the box to 120.
    expect(height()).toEqual([COMMENT_HEIGHT, COMMENT_TEXT_HEIGHT]);
    fireEvent.changeText(comment, Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
    // Reports content 400 high, far above 88, as a native field may after a long text; a field
    // that grew with its content would change here.
    fireEvent(comment, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 400 } },
    });
    expect(height()).toEqual([COMMENT_HEIGHT, COMMENT_TEXT_HEIGHT]);
    expect(comment.props.scrollEnabled).not.toBe(false);
  });

  it('does not make room for the keyboard', async () => {
    renderWithScreens(['RatingPage']);
    await openRating();
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  });

  // The table holds functions, so a press runs after the test has opened the screen and not while
  // the tests are being declared.
  it.each([
    ['"SUBMIT REVIEW" untouched', () => press('SUBMIT REVIEW')],
    [
      '"SUBMIT REVIEW" after rating and commenting',
      () => {
        tapStar(tripStars(), 4);
        fireEvent.changeText(screen.getByLabelText('Comments'), 'Friendly and on time');
        press('SUBMIT REVIEW');
      },
    ],
    ['the close cross', () => press('Close')],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('%s closes the screen, back to the one beneath', async (_, leave) => {
    renderWithScreens(['RatingPage']);
    await openRating();
    await act(async () => leave());
    expect(backOnHome()).toBe(true);
    // Hidden elements are included, so a rating screen still mounted under another would be found.
    expect(screen.queryByText('HOW IS YOUR TRIP ?', { includeHiddenElements: true })).toBeNull();
  });

  it('a double tap on "SUBMIT REVIEW" closes only the rating screen', async () => {
    renderWithScreens(['ChatTwoPage', 'RatingPage']);
    await openOnTopOfStack('ChatTwoPage');
    await openRating();
    // Both presses share one act, so the second is fired before the close has been rendered. The
    // chat screen beneath makes a second close visible: it would be missing from the stack.
    await act(async () => {
      press('SUBMIT REVIEW');
      press('SUBMIT REVIEW');
    });
    expect(stackNames()).toEqual(['/home', 'ChatTwoPage']);
  });

  it('keeps nothing: a new rating screen starts again at no star', async () => {
    renderWithScreens(['RatingPage']);
    await openRating();
    tapStar(tripStars(), 2);
    press('SUBMIT REVIEW');
    // Opens a second instance; the two stars given to the first went with it.
    await openRating();
    expect(filledStars(tripStars())).toBe(0);
  });
});

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}
