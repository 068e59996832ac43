/*
 * Checks the chooser between logging in and signing up on a rendered navigation stack. The tests
 * start the stack at '/login', find buttons by their accessible names, then read the stack's
 * entries, the logged lines or the calls to `BackHandler.exitApp`. Fake timers are installed
 * before each test and real ones put back after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loggedLines } from '../../test/log';
import { pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginSignupPage', () => {
  it.each([
    ['Log in', 'LoginPage', 'LOG IN'],
    ['Sign up', 'SignupPage', 'SIGN UP'],
  ])(
    '"%s" logs "click" and opens %s on top, the chooser kept below',
    async (label, opened, formButton) => {
      await renderStack('/login');
      fireEvent.press(await screen.findByRole('button', { name: label }));
      // A name given as a string must match in full and in case, so 'LOG IN' finds the form's
      // button and not the chooser's 'Log in'.
      await screen.findByRole('button', { name: formButton });
      expect(loggedLines()).toEqual(['click']);
      expect(stackNames()).toEqual(['/login', opened]);
      // Covered, not replaced: the chooser is still there beneath.
      expect(
        screen.getByTestId('loginsignup-picture', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    },
  );

  it.each([['back arrow'], ['system back']])(
    'the %s on the log-in and sign-up forms returns to the chooser',
    async (how) => {
      for (const label of ['Log in', 'Sign up']) {
        await renderStack('/login');
        fireEvent.press(await screen.findByRole('button', { name: label }));
        await screen.findByRole('button', { name: 'Back' });
        if (how === 'back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        else await pressSystemBack();
        await screen.findByRole('button', { name: 'Log in' });
        expect(stackNames()).toEqual(['/login']);
        // The next pass renders a stack of its own, so this tree is taken down first.
        screen.unmount();
      }
    },
  );

  it('is the last screen: the back action on it leaves the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await renderStack('/login');
    await screen.findByRole('button', { name: 'Log in' });
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
