/*
 * Checks both ways out of the get-started screen, opened above the chooser: its button must leave
 * the home screen alone on the stack, while the back action must only uncover the chooser again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { everywhere, pressSystemBack, renderStack, stackNames } from '../../test/stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LetGoPage', () => {
  it('"GET STARTED" clears the stack: the home screen is the only one, back leaves the app', async () => {
    // The spy has to be in place before the back press it counts. With '/home' alone on the stack
    // there is nothing to pop, so back ends in exitApp and the stack stays as it was.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await renderStack('/login', 'LetGoPage');
    fireEvent.press(await screen.findByRole('button', { name: 'GET STARTED' }));
    await screen.findByText('home stand-in');
    expect(stackNames()).toEqual(['/home']);
    expect(everywhere(/^(GET STARTED|Log in|Sign up)$/)).toHaveLength(0);
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home']);
  });

  it('the back action returns to the chooser', async () => {
    await renderStack('/login', 'LetGoPage');
    await screen.findByRole('button', { name: 'GET STARTED' });
    await pressSystemBack();
    await screen.findByRole('button', { name: 'Log in' });
    expect(stackNames()).toEqual(['/login']);
  });
});
