import { createElement, Fragment, useEffect, useLayoutEffect, type ReactNode } from 'react';

import { APP_INTERACTIVE_MARK, KEPT_TAPS_GLOBAL } from '../../common/webPage';

/*
 * The moment the app has taken a page drawn at export time over (start.web.ts wraps the
 * hydrated tree in `TakeOver`): its commit is marked with the User Timing mark
 * `app-interactive`, which real-user monitoring reads; then the taps the page's tap recorder
 * kept until now act, once, on their controls (scripts/web/tap-recorder.js, page-start.js).
 * Only the web start uses it: the phone has no drawn pages.
 */

interface KeptTaps {
  /** Set by the start script; a page whose start script did not run has only the recorder. */
  release?(): void;
}

/** Hands the kept taps to the app's own listeners; the page has none when it was not drawn. */
export function releaseKeptTaps(): void {
  const kept = (globalThis as unknown as Record<string, KeptTaps | undefined>)[KEPT_TAPS_GLOBAL];
  kept?.release?.();
}

/**
 * Renders its children as they are (no element of its own, so the drawn markup still matches);
 * its effects run after every effect of the tree under it.
 */
export function TakeOver({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    performance.mark(APP_INTERACTIVE_MARK);
  }, []);
  // After the passive effects under it (the screen's first ones among them) have run.
  useEffect(releaseKeptTaps, []);
  return createElement(Fragment, null, children);
}
