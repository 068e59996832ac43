/*
 * Drives the log-in screen through the real navigation stack, each test starting with the screen
 * opened above the chooser. The tests press controls by their accessible names, then compare the
 * stack, the field contents and the lines logged. Together they fix that ways onward replace the
 * screen, and that typed text stays out of the log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { everywhere, pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits for the 'LOG IN' button, so a test begins only once the form is on screen. The capitals
 * matter: the chooser has a button named 'Log in'.
 */
async function showLogin() {
  await renderStack('/login', 'LoginPage');
  await screen.findByRole('button', { name: 'LOG IN' });
}

/**
 * Functions, not stored elements, so each call finds the field now on screen, also after the form
 * has been closed and opened again.
 */
const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');

describe('LoginPage', () => {
  it('the eye shows and hides the password, keeping what was typed', async () => {
    await showLogin();
    fireEvent.changeText(password(), 'pa55 word');
    const hidden: boolean[] = [];
    // The state is noted before each press: hidden at first, shown after one press, hidden again
    // after two. The third press comes after the last note, so its effect is not checked.
    for (let i = 0; i < 3; i++) {
      hidden.push(password().props.secureTextEntry);
      expect(password()).toHaveDisplayValue('pa55 word');
      fireEvent.press(screen.getByRole('button', { name: /^(Show|Hide) password$/ }));
    }
    expect(hidden).toEqual([true, false, true]);
    expect(loggedLines()).toEqual([]);
  });

  it('the cross logs "clear" each time and empties only the e-mail field', async () => {
    await showLogin();
    fireEvent.changeText(email(), 'rider@example.com');
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Clear email' }));
    expect(email()).toHaveDisplayValue('');
    expect(password()).toHaveDisplayValue('secret');
    // The second press finds the field already empty and must still log.
    fireEvent.press(screen.getByRole('button', { name: 'Clear email' }));
    expect(loggedLines()).toEqual(['clear', 'clear']);
  });

  // Only 'Sign up' logs a line. In each case '/login' stays underneath, so the new screen stands
  // where the log-in screen stood.
  it.each([
    // control, screen that takes the log-in screen's place, what that screen shows, log
    ['Sign up', 'SignupPage', 'SIGN UP', ['click']],
    ['LOG IN', 'LetGoPage', 'GET STARTED', []],
    ['Connect with Phone number', 'PhoneInputPage', 'CONTINUE', []],
  ])('"%s" replaces the screen with %s above the chooser', async (control, next, shows, log) => {
    await showLogin();
    fireEvent.changeText(email(), 'rider@example.com');
    fireEvent.press(screen.getByRole('button', { name: control }));
    await screen.findByRole('button', { name: shows });
    expect(stackNames()).toEqual(['/login', next]);
    expect(everywhere('Forgot password')).toHaveLength(0);
    expect(loggedLines()).toEqual(log);
  });

  it('"Connect with Facebook" does nothing', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Connect with Facebook' }));
    expect(stackNames()).toEqual(['/login', 'LoginPage']);
    expect(loggedLines()).toEqual([]);
  });

  it('after "Sign up" took its place, back from the sign-up screen returns to the chooser', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    await screen.findByRole('button', { name: 'SIGN UP' });
    // One back press is enough, as the log-in screen is no longer on the stack.
    await pressSystemBack();
    expect(stackNames()).toEqual(['/login']);
  });

  it('opens afresh each time: empty fields and a hidden password', async () => {
    await showLogin();
    fireEvent.changeText(email(), 'rider@example.com');
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log in' }));
    await screen.findByRole('button', { name: 'LOG IN' });
    // The second visit must not inherit anything from the first, whose password had been typed and
    // made visible.
    expect(email()).toHaveDisplayValue('');
    expect(password()).toHaveDisplayValue('');
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('never writes what was typed to the log', async () => {
    await showLogin();
    fireEvent.changeText(email(), 'rider@example.com');
    fireEvent.changeText(password(), 'hunter2');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear email' }));
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await screen.findByRole('button', { name: 'GET STARTED' });
    // The lines are joined so that one pattern covers them all. It looks for a piece of each typed
    // value, so a partly logged address would be caught too.
    expect(loggedLines().join('\n')).not.toMatch(/rider|hunter2/);
  });
});
