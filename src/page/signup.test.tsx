/*
 * Drives the registration form from the chooser that lies below it in the stack. The cases cover
 * clearing the e-mail, the two controls that put another screen in the form's place, the way back,
 * and the empty form at a new opening. Button names are matched by exact case: "Sign up" and "Log
 * in" are on the chooser, "SIGN UP" and "LOG IN" on the forms, and "Login" is the form's link.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { everywhere, pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showSignup() {
  await renderStack('/login', 'SignupPage');
  await screen.findByRole('button', { name: 'SIGN UP' });
}

/**
 * These labels serve both to find the fields and to make a distinct text for each, such as "Last
 * name text".
 */
const FIELDS = ['First name', 'Last name', 'Email', 'Phone number'];

describe('SignupPage', () => {
  it('the cross logs "clear" and empties the e-mail field only', async () => {
    await showSignup();
    for (const hint of FIELDS) fireEvent.changeText(screen.getByLabelText(hint), `${hint} text`);
    fireEvent.press(screen.getByRole('button', { name: 'Clear email' }));
    for (const hint of FIELDS) {
      expect(screen.getByLabelText(hint)).toHaveDisplayValue(
        hint === 'Email' ? '' : `${hint} text`,
      );
    }
    // The whole log is compared, so this also shows that typing into four fields logs nothing.
    expect(loggedLines()).toEqual(['clear']);
  });

  it('its phone number field uses the ordinary text keyboard', async () => {
    await showSignup();
    expect(screen.getByLabelText('Phone number').props.keyboardType).toBeUndefined();
  });

  // Only the link writes "click"; the button leaves the log empty.
  it.each([
    // control, screen that takes its place, what that screen shows, log
    ['Login', 'LoginPage', 'LOG IN', ['click']],
    ['SIGN UP', 'LetGoPage', 'GET STARTED', []],
  ])('"%s" replaces the screen with %s above the chooser', async (control, next, shows, log) => {
    await showSignup();
    // One field is filled and the others stay empty, yet both controls still leave the form.
    fireEvent.changeText(screen.getByLabelText('First name'), 'Lan');
    fireEvent.press(screen.getByRole('button', { name: control }));
    await screen.findByRole('button', { name: shows });
    expect(stackNames()).toEqual(['/login', next]);
    expect(everywhere('COUNTRY CODE')).toHaveLength(0);
    expect(loggedLines()).toEqual(log);
  });

  it.each([['back arrow'], ['system back']])(
    'the %s, also from the log-in screen that "Login" put in its place, returns to the chooser',
    async (how) => {
      // The stack goes from /login with SignupPage to /login with LoginPage, so a single step back
      // is enough to reach the chooser.
      await showSignup();
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await screen.findByRole('button', { name: 'LOG IN' });
      if (how === 'back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else await pressSystemBack();
      await screen.findByRole('button', { name: 'Log in' });
      expect(stackNames()).toEqual(['/login']);
    },
  );

  it('opens afresh each time with empty fields', async () => {
    await showSignup();
    // Every field gets text first; otherwise empty fields after the second opening would prove
    // nothing.
    for (const hint of FIELDS) fireEvent.changeText(screen.getByLabelText(hint), 'x');
    await pressSystemBack();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign up' }));
    await screen.findByRole('button', { name: 'SIGN UP' });
    for (const hint of FIELDS) expect(screen.getByLabelText(hint)).toHaveDisplayValue('');
  });
});
