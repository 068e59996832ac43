/*
 * Walks from the log-in chooser to the phone number screen and checks its keypad, where "CONTINUE"
 * leads and both ways back. The tests share `showPhoneInput`, which must finish before they touch
 * the screen, and read the stack to tell a replaced screen from a covered one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { everywhere, pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Waits for "CONTINUE" at the end because that button belongs to the phone number screen, which
 * shows that the navigation is over.
 */
async function showPhoneInput() {
  await renderStack('/login', 'LoginPage');
  fireEvent.press(await screen.findByRole('button', { name: 'Connect with Phone number' }));
  await screen.findByRole('button', { name: 'CONTINUE' });
}

describe('PhoneInputPage', () => {
  it('asks for the number on the phone keypad', async () => {
    await showPhoneInput();
    expect(screen.getByLabelText('Phone number').props.keyboardType).toBe('phone-pad');
  });

  it('"CONTINUE" replaces it with code verification, whatever was typed, and logs nothing', async () => {
    await showPhoneInput();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0900112233');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await screen.findByRole('button', { name: 'VERIFY' });
    expect(stackNames()).toEqual(['/login', 'VerifyOTPPage']);
    expect(everywhere('COUNTRY CODE')).toHaveLength(0);
    expect(loggedLines()).toEqual([]);
  });

  it.each([['back arrow'], ['system back']])(
    'the %s returns to the chooser, not to the log-in screen it replaced',
    async (how) => {
      await showPhoneInput();
      expect(stackNames()).toEqual(['/login', 'PhoneInputPage']);
      if (how === 'back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else await pressSystemBack();
      // Finding "Log in" shows that the chooser is on top again before the stack is read.
      await screen.findByRole('button', { name: 'Log in' });
      expect(stackNames()).toEqual(['/login']);
    },
  );
});
