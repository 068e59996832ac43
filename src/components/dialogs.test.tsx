/*
 * Tests the two dialogs through what a user can reach: roles, accessible names, presses and the
 * back action. Small harness components own the open state, because the dialogs take `visible`
 * from their parent and report presses through callbacks; a press therefore runs a harness
 * handler, which hides the dialog and passes the answer to a mock. Fake timers drive the whole
 * file, so entrance time passes when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { colors } from '../theme';
import { AlertDialog, ALERT_ENTRANCE_MS, type AlertButton } from './AlertDialog';
import { ConfirmDialog } from './ConfirmDialog';

// Installed before any render, so timers a dialog starts on mounting land on the fake clock and
// can be counted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The sign-out dialog as the home screen shows it, with the answer written out on close. */
function SignOutHarness({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const [open, setOpen] = useState(true);
  // Rendered beside the dialog, not in it, so the reason can still be read once the dialog is
  // gone.
  const [closedBy, setClosedBy] = useState('');
  // The one way out for both buttons and for dismissal. `how` records which path was taken, since
  // NO and a dismissal both end in `onNo` and the mocks alone could not tell them apart.
  const close = (how: string, then?: () => void) => {
    setOpen(false);
    setClosedBy(how);
    then?.();
  };
  const buttons: AlertButton[] = [
    {
      label: 'YES',
      textColor: colors.accentRed,
      backgroundColor: colors.black12,
      onPress: () => close('YES', onYes),
    },
    { label: 'NO', onPress: () => close('NO', onNo) },
  ];
  return (
    <>
      <Text>closed by {closedBy || 'nothing'}</Text>
      <AlertDialog
        visible={open}
        kind="info"
        title="SIGN OUT"
        description="Are you sure?"
        buttons={buttons}
        onDismiss={() => close('dismiss', onNo)}
      />
    </>
  );
}

describe('AlertDialog', () => {
  it('shows its title, description and buttons in order as an alert', () => {
    render(<SignOutHarness onYes={jest.fn()} onNo={jest.fn()} />);
    expect(screen.getByRole('alert', { name: 'SIGN OUT' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The dialog has other buttons too, such as the "Close" and "Dismiss" pressed in the cases
    // below, so the list is narrowed to the two answers before their order is compared.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l === 'YES' || l === 'NO');
    expect(labels).toEqual(['YES', 'NO']);
  });

  // Columns: the name of the pressed button, the reason the harness writes out, then the expected
  // calls of `onYes` and `onNo`. Pressing "Close", for instance, runs `onDismiss`, which writes
  // "closed by dismiss" and calls `onNo` once.
  it.each([
    ['YES', 'YES', 1, 0],
    ['NO', 'NO', 0, 1],
    ['Close', 'dismiss', 0, 1],
    ['Dismiss', 'dismiss', 0, 1],
  ])('%s closes the dialog with the right handler', (name, how, yes, no) => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    render(<SignOutHarness onYes={onYes} onNo={onNo} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onYes).toHaveBeenCalledTimes(yes);
    expect(onNo).toHaveBeenCalledTimes(no);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(`closed by ${how}`)).toBeOnTheScreen();
  });

  it('gives the back action to onDismiss', () => {
    const onDismiss = jest.fn();
    render(
      <AlertDialog
        visible
        title="T"
        buttons={[{ label: 'OK', onPress: jest.fn() }]}
        onDismiss={onDismiss}
      />,
    );
    // Calls the modal's `onRequestClose`, which Android triggers with its back button. The modal
    // has no role or label to search by, so it is found by its `transparent` prop.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('tapping the card itself closes nothing', () => {
    const onDismiss = jest.fn();
    render(
      <AlertDialog
        visible
        title="T"
        buttons={[{ label: 'OK', onPress: jest.fn() }]}
        onDismiss={onDismiss}
      />,
    );
    // The card has no press handler of its own, and the overlay is beside it, not around it.
    expect(() => fireEvent.press(screen.getByText('T'))).not.toThrow();
    // `fireEvent.press` searches from the text up through its ancestors for a press handler, so an
    // overlay wrapped around the card would be found here and fail the test.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('renders nothing while not visible', () => {
    render(<AlertDialog visible={false} title="T" buttons={[]} onDismiss={jest.fn()} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves no timer behind when closed before or after its entrance', () => {
    const errors = jest.spyOn(console, 'error');
    const { rerender, unmount } = render(
      <AlertDialog visible title="T" buttons={[]} onDismiss={jest.fn()} />,
    );
    // Stops halfway through the entrance, so the rerender below hides the dialog while the
    // animation is still under way; the reopened dialog then gets twice the time it needs to
    // finish.
    act(() => jest.advanceTimersByTime(ALERT_ENTRANCE_MS / 2));
    rerender(<AlertDialog visible={false} title="T" buttons={[]} onDismiss={jest.fn()} />);
    rerender(<AlertDialog visible title="T" buttons={[]} onDismiss={jest.fn()} />);
    act(() => jest.advanceTimersByTime(ALERT_ENTRANCE_MS * 2));
    unmount();
    // Runs whatever is still pending after the unmount; a callback that schedules another timer
    // would show in the count below, and one that logs an error in the spy.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ConfirmDialog', () => {
  function ExitHarness({ answer }: { answer: (yes: boolean) => void }) {
    const [open, setOpen] = useState(true);
    // Both buttons and the dismissal end here, with a dismissal counting as "No".
    const reply = (yes: boolean) => {
      setOpen(false);
      answer(yes);
    };
    return (
      <ConfirmDialog
        visible={open}
        title="Are you sure?"
        message="Do you want to exit an App"
        buttons={[
          { label: 'No', onPress: () => reply(false) },
          { label: 'Yes', onPress: () => reply(true) },
        ]}
        onDismiss={() => reply(false)}
      />
    );
  }

  it('shows the question with "No" before "Yes"', () => {
    render(<ExitHarness answer={jest.fn()} />);
    expect(screen.getByRole('alert', { name: 'Are you sure?' })).toBeOnTheScreen();
    expect(screen.getByText('Do you want to exit an App')).toBeOnTheScreen();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names.filter((n) => n === 'No' || n === 'Yes')).toEqual(['No', 'Yes']);
  });

  it.each([
    ['Yes', true],
    ['No', false],
    ['Dismiss', false],
  ])('%s answers %s and closes', (name, yes) => {
    const answer = jest.fn();
    render(<ExitHarness answer={answer} />);
    fireEvent.press(screen.getByRole('button', { name }));
    // Comparing the whole call list checks the number of calls along with the argument: `[[true]]`
    // means one call, with `true`.
    expect(answer.mock.calls).toEqual([[yes]]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves no timer behind', () => {
    const { unmount } = render(<ExitHarness answer={jest.fn()} />);
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
