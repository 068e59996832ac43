/*
 * Renders the loader into a real DOM under fake timers and reads its progress from the dot group's
 * inline rotation, so elapsed time maps to an exact angle.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { LoaderTwo } from './LoaderTwo';
import { domRootPerTest } from '../../test/domRoot';

const dom = domRootPerTest({ fakeTimers: true });

function show(element: React.ReactElement) {
  act(() => dom.root.render(element));
}

/** The dot group's rotation, in degrees, as the page draws it. */
function groupRotation(): number {
  const group = dom.host.querySelector<HTMLElement>('[data-testid="loader-group"]');
  // The character class also admits a minus sign and exponents such as 1e-7. Without a match the
  // result is NaN, which fails every expectation below.
  const turn = /rotate\(([-\d.e]+)deg\)/.exec(group?.style.transform ?? '');
  return turn ? Number(turn[1]) : NaN;
}

describe('LoaderTwo in the browser', () => {
  it('turns on the frame clock and stops it when it is gone', () => {
    show(<LoaderTwo />);
    expect(groupRotation()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    // a quarter of a turn, give or take the last frame
    expect(groupRotation()).toBeGreaterThan(80);
    expect(groupRotation()).toBeLessThanOrEqual(90);
    act(() => dom.root.unmount());
    // A frame callback still scheduled after unmounting would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    dom.root = createRoot(dom.host); // for afterEach
  });

  it('goes on in the phase of the loader it follows, as a progress bar named Loading', () => {
    // At 2000 ms a turn, a start 1000 ms ago means 180 degrees on the first render.
    show(<LoaderTwo startedAt={Date.now() - 1000} />);
    expect(groupRotation()).toBeCloseTo(180, 6);
    expect(dom.host.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
      'Loading',
    );
  });
});
