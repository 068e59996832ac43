/*
 * Checks the browser loader by rendering it into a real DOM node and reading the rotation from the
 * group's inline style. Each test gets a new host and root, made after the fake timers are
 * installed so that frames run on the fake clock.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LoaderTwo } from './LoaderTwo';

let root: Root;
let host: HTMLElement;

beforeAll(() => {
  // React's act expects this flag outside a test library and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

function show(element: React.ReactElement) {
  act(() => root.render(element));
}

/** The dot group's rotation, in degrees, as the page draws it. */
function groupRotation(): number {
  const group = host.querySelector<HTMLElement>('[data-testid="loader-group"]');
  const turn = /rotate\(([-\d.e]+)deg\)/.exec(group?.style.transform ?? '');
  // NaN makes a missing rotation fail each comparison instead of passing as 0.
  return turn ? Number(turn[1]) : NaN;
}

describe('LoaderTwo in the browser', () => {
  it('turns on the frame clock and stops it when it is gone', () => {
    show(<LoaderTwo />);
    expect(groupRotation()).toBe(0);
    act(() => {
      // At 180 degrees a second, 500 ms gives at most 90; the last frame may fall slightly
      // earlier.
      jest.advanceTimersByTime(500);
    });
    // a quarter of a turn, give or take the last frame
    expect(groupRotation()).toBeGreaterThan(80);
    expect(groupRotation()).toBeLessThanOrEqual(90);
    act(() => root.unmount());
    expect(jest.getTimerCount()).toBe(0);
    root = createRoot(host); // for afterEach
  });

  it('goes on in the phase of the loader it follows, as a progress bar named Loading', () => {
    show(<LoaderTwo startedAt={Date.now() - 1000} />);
    expect(groupRotation()).toBeCloseTo(180, 6);
    expect(host.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading');
  });
});
