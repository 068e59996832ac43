import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * For the browser forks' own tests: a fresh element in the document and a React root in it for
 * each test (React's act() environment on; with `fakeTimers`, Jest's fake timers for the test),
 * unmounted and removed after it. Read `root` and `host` inside the tests.
 */
export function domRootPerTest({ fakeTimers = false } = {}): { root: Root; host: HTMLElement } {
  const dom = {} as { root: Root; host: HTMLElement };
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    dom.host = document.createElement('div');
    document.body.appendChild(dom.host);
    dom.root = createRoot(dom.host);
  });
  afterEach(() => {
    act(() => dom.root.unmount());
    dom.host.remove();
    if (fakeTimers) jest.useRealTimers();
  });
  return dom;
}
