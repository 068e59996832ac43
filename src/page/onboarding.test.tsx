/*
 * Drives the introduction by its buttons, swipes and edge zones, and reads the outcome from the
 * dot indicator, the button's label, the stack and the log. Each test begins with `showIntro`,
 * which waits for the NEXT button. Time is faked, so a page turn finishes only when the clock is
 * moved on, which `press` does after each tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { swipe } from '../../test/gestures';
import { loggedLines } from '../../test/log';
import { pressSystemBack, renderStack, stackNames } from '../../test/stack';
import { PAGE_ANIMATION_MS } from '../components/Pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showIntro() {
  await renderStack('/intro');
  await screen.findByRole('button', { name: 'NEXT' });
}

/** The index of the page the dot indicator marks. */
function currentDot(): number {
  // The pattern takes in the marked and the unmarked dots, so the position in this list is the
  // page index. With no dot marked the result is -1, which matches no expected page.
  const dots = screen.getAllByTestId(/^pager-dot/);
  return dots.findIndex((d) => d.props.testID === 'pager-dot-current');
}

function buttonLabel(): string {
  // The query gives null instead of throwing when there is no FINISH button, and the label then
  // counts as NEXT.
  return screen.queryByRole('button', { name: 'FINISH' }) ? 'FINISH' : 'NEXT';
}

async function press(name: string) {
  // The button must already be on show, since `getByRole` throws at once. The clock then runs for
  // one page animation, so the page is at rest when the caller reads the dot.
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {
    jest.advanceTimersByTime(PAGE_ANIMATION_MS);
  });
}

function pager() {
  return screen.getByTestId('pager');
}

describe('WalkthroughScreen', () => {
  it('pages through with NEXT, relabels it FINISH on page 4 and logs nothing', async () => {
    await showIntro();
    const seen: [number, string][] = [[currentDot(), buttonLabel()]];
    for (let i = 0; i < 3; i++) {
      // Presses the button under the label recorded last. Three presses from page 0 give four
      // records, pages 0 to 3.
      await press(seen[seen.length - 1][1]);
      seen.push([currentDot(), buttonLabel()]);
    }
    expect(seen).toEqual([
      [0, 'NEXT'],
      [1, 'NEXT'],
      [2, 'NEXT'],
      [3, 'FINISH'],
    ]);
    expect(loggedLines()).toEqual([]);
  });

  it('FINISH on page 4 puts the chooser in its place without a log line', async () => {
    await showIntro();
    for (let i = 0; i < 3; i++) await press('NEXT');
    await press('FINISH');
    await screen.findByRole('button', { name: 'Log in' });
    expect(stackNames()).toEqual(['/login']);
    // Hidden elements are included because a screen that was merely covered would still hold its
    // pager; null shows that the introduction was replaced.
    expect(screen.queryByTestId('pager', { includeHiddenElements: true })).toBeNull();
    expect(loggedLines()).toEqual([]);
  });

  it.each([0, 1, 2, 3])(
    'Skip on page %p logs "click" and puts the chooser in its place',
    async (page) => {
      await showIntro();
      // Page 0 needs no press and page 3 needs three. The single 'click' expected at the end
      // therefore also shows that the edge zones log nothing.
      for (let i = 0; i < page; i++) await press('Next page');
      expect(currentDot()).toBe(page);
      await press('Skip');
      await screen.findByRole('button', { name: 'Sign up' });
      expect(stackNames()).toEqual(['/login']);
      expect(screen.queryByTestId('pager', { includeHiddenElements: true })).toBeNull();
      expect(loggedLines()).toEqual(['click']);
    },
  );

  it('swipes to page 4 and back; a swipe back from page 4 brings NEXT back', async () => {
    await showIntro();
    for (let i = 0; i < 3; i++) await swipe(pager(), -300);
    expect([currentDot(), buttonLabel()]).toEqual([3, 'FINISH']);
    await swipe(pager(), 300);
    expect([currentDot(), buttonLabel()]).toEqual([2, 'NEXT']);
  });

  it('neither wraps around at the ends nor moves on a short slow drag', async () => {
    await showIntro();
    await swipe(pager(), 400);
    expect(currentDot()).toBe(0);
    // 60 units in 3000 ms is 0.02 units per ms: too short and too slow to turn the page.
    await swipe(pager(), -60, 3000);
    expect(currentDot()).toBe(0);
    // Only three page turns are possible from page 0, so the last two of these five swipes must
    // leave the last page where it is.
    for (let i = 0; i < 5; i++) await swipe(pager(), -400);
    expect([currentDot(), buttonLabel()]).toEqual([3, 'FINISH']);
  });

  it('the edge zones go to the previous and next page, and no further than the ends', async () => {
    await showIntro();
    await press('Previous page');
    expect(currentDot()).toBe(0);
    // One press more than there are pages to go: the fourth must do nothing.
    for (let i = 0; i < 4; i++) await press('Next page');
    expect([currentDot(), buttonLabel()]).toEqual([3, 'FINISH']);
    await press('Previous page');
    expect([currentDot(), buttonLabel()]).toEqual([2, 'NEXT']);
    expect(stackNames()).toEqual(['/intro']);
  });

  it('does not page by itself', async () => {
    await showIntro();
    await act(async () => {
      // A minute of faked time, enough to bring out a timer that turned pages by itself.
      jest.advanceTimersByTime(60_000);
    });
    expect(currentDot()).toBe(0);
  });

  it('leaves nothing below the chooser: the back action there leaves the app', async () => {
    // The spy is in place before the back action, so that the call is counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await showIntro();
    await press('Skip');
    await screen.findByRole('button', { name: 'Log in' });
    await pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/login']);
  });
});
