/*
 * Walks a new passenger from the introduction to the home screen, one press at a time. `WALK` is
 * both script and expectation: the test presses what each row names, records the stack and the new
 * log lines as a row of the same shape, and compares the two lists at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loggedLines } from '../../test/log';
import { pressSystemBack, renderStack, stackNames } from '../../test/stack';
import { PAGE_ANIMATION_MS } from '../components/Pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One move of a new passenger: what is pressed, the stack after it, the lines it logs. */
type Step = [press: string, stack: string[], log: string[]];

/**
 * "Sign up" takes the place of LoginPage instead of opening above it, which is why one system back
 * leads straight to /login.
 */
const WALK: Step[] = [
  ['NEXT', ['/intro'], []],
  ['NEXT', ['/intro'], []],
  ['NEXT', ['/intro'], []],
  ['FINISH', ['/login'], []],
  ['Log in', ['/login', 'LoginPage'], ['click']],
  ['Sign up', ['/login', 'SignupPage'], ['click']],
  ['system back', ['/login'], []],
  ['Log in', ['/login', 'LoginPage'], ['click']],
  ['Connect with Phone number', ['/login', 'PhoneInputPage'], []],
  ['CONTINUE', ['/login', 'VerifyOTPPage'], []],
  ['VERIFY', ['/login', 'LetGoPage'], []],
  ['GET STARTED', ['/home'], []],
];

describe('the account flow', () => {
  it('runs from the introduction to the home screen, the stack as described after each move', async () => {
    await renderStack('/intro');
    await screen.findByRole('button', { name: 'NEXT' });
    const seen: Step[] = [];
    for (const [press] of WALK) {
      const before = loggedLines().length;
      if (press === 'system back') await pressSystemBack();
      else fireEvent.press(await screen.findByRole('button', { name: press }));
      await act(async () => {
        // The clock is fake, so a page animation ends only when moved on here, before the stack is
        // read.
        jest.advanceTimersByTime(PAGE_ANIMATION_MS);
      });
      seen.push([press, stackNames() ?? [], loggedLines().slice(before)]);
    }
    expect(seen).toEqual(WALK);
    await screen.findByText('home stand-in');
  });
});
