/*
 * Reaches the code screen through phone entry, types into its single text input and reads the
 * result back from the boxes drawn for it. The tests compare the pair that boxes() returns, the
 * focused index and the digits, since the input and the boxes are separate elements. The later
 * cases look at the navigation stack and the log instead, to show what a full code, the resend
 * line, the button and the back action do and don't cause.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { everywhere, pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Goes by way of the CONTINUE button so that the stack under the screen is the one the app itself
 * builds, which the stack checks below depend on.
 */
async function showVerify() {
  await renderStack('/login', 'PhoneInputPage');
  fireEvent.press(await screen.findByRole('button', { name: 'CONTINUE' }));
  await screen.findByRole('button', { name: 'VERIFY' });
}

const input = () => screen.getByLabelText('Verification code');

/** Which box has the focus (-1 for none) and the digits the boxes show. */
function boxes(): [number, string[]] {
  // The pattern matches focused and unfocused boxes alike. Only the focused one has the exact id
  // compared next, and findIndex gives the -1 when there is none.
  const cells = screen.getAllByTestId(/^code-cell/);
  const focused = cells.findIndex((c) => c.props.testID === 'code-cell-focused');
  const digits = cells.map((c) => {
    // Searches the whole screen for single digits and keeps the one lying within this box. An
    // empty box has no such text and yields ''.
    const text = screen.queryAllByText(/^[0-9]$/).find((t) => isInside(t, c));
    return text ? String(text.props.children) : '';
  });
  return [focused, digits];
}

/**
 * Climbs from the node through its parents, comparing by identity, until it meets the ancestor or
 * runs out of parents. A node counts as inside itself.
 */
function isInside(node: { parent: unknown } | null, ancestor: unknown): boolean {
  for (let n = node; n; n = n.parent as typeof node) if (n === ancestor) return true;
  return false;
}

describe('VerifyOTPPage', () => {
  it('takes the focus at once on the first of four boxes, with the number pad', async () => {
    await showVerify();
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.keyboardType).toBe('number-pad');
    // The autoFocus prop moves no focus in the test renderer, so the event is sent by hand here
    // and in the cases below.
    fireEvent(input(), 'focus');
    expect(boxes()).toEqual([0, ['', '', '', '']]);
  });

  it('moves the focus on with each digit and back with each deletion', async () => {
    await showVerify();
    fireEvent(input(), 'focus');
    const seen: [number, string[]][] = [];
    // Each entry is the whole text after a keystroke, not the key pressed. The focus index
    // expected is the length of the text: '12' gives 2.
    for (const text of ['1', '12', '123', '12', '1', '12', '123']) {
      fireEvent.changeText(input(), text);
      seen.push(boxes());
    }
    expect(seen).toEqual([
      [1, ['1', '', '', '']],
      [2, ['1', '2', '', '']],
      [3, ['1', '2', '3', '']],
      [2, ['1', '2', '', '']],
      [1, ['1', '', '', '']],
      [2, ['1', '2', '', '']],
      [3, ['1', '2', '3', '']],
    ]);
  });

  it('takes digits only, four at most', async () => {
    await showVerify();
    fireEvent(input(), 'focus');
    // The letter and the dash are dropped before the boxes are filled, so '45' remains and the
    // third box, index 2, is next.
    fireEvent.changeText(input(), '4a-5');
    expect(boxes()).toEqual([2, ['4', '5', '', '']]);
    fireEvent.changeText(input(), '456789');
    // Full: the last box keeps the focus sign, where a deletion takes effect.
    expect(boxes()).toEqual([3, ['4', '5', '6', '7']]);
  });

  it('shows the focus only while the code entry has it', async () => {
    await showVerify();
    const seen: number[] = [];
    // The text changes after a blur as well, to show that typing alone doesn't bring the focus
    // sign back. With four digits the index stays at 3, the last box.
    for (const [event, text] of [
      ['focus', '12'],
      ['blur', '12'],
      ['focus', '1234'],
      ['blur', '1234'],
    ] as const) {
      fireEvent(input(), event);
      fireEvent.changeText(input(), text);
      seen.push(boxes()[0]);
    }
    expect(seen).toEqual([2, -1, 3, -1]);
  });

  it('a full code changes nothing else: the screen stays, nothing is logged', async () => {
    await showVerify();
    fireEvent(input(), 'focus');
    for (const text of ['9', '90', '907', '9071']) fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByText('Resend Code'));
    expect(stackNames()).toEqual(['/login', 'VerifyOTPPage']);
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeOnTheScreen();
    expect(loggedLines()).toEqual([]);
  });

  it('"Resend Code" is plain text that takes the touch, so the focus and the keyboard stay', async () => {
    await showVerify();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '12');
    const line = screen.getByTestId('resend-line');
    expect(screen.queryByRole('button', { name: /Resend Code|receive SMS/ })).toBeNull();
    // A touch that a view takes is one the scrolling body leaves alone (its taps are kept for
    // the views that handle them): the keyboard stays up.
    expect(line.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(screen.getByText('Resend Code'));
    expect(boxes()).toEqual([2, ['1', '2', '', '']]);
    expect(loggedLines()).toEqual([]);
  });

  it('"VERIFY" replaces it with the ready screen, without looking at the boxes', async () => {
    await showVerify();
    // Pressed with all four boxes empty, which is what shows that the code isn't looked at.
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await screen.findByRole('button', { name: 'GET STARTED' });
    expect(stackNames()).toEqual(['/login', 'LetGoPage']);
    // Searches beyond the visible screen, so a code screen left underneath the new one would be
    // found.
    expect(everywhere('Verify phone number')).toHaveLength(0);
  });

  it('the back action returns to the chooser, not to phone entry', async () => {
    await showVerify();
    await pressSystemBack();
    await screen.findByRole('button', { name: 'Log in' });
    expect(stackNames()).toEqual(['/login']);
  });
});
