/**
 * Loading ahead of the screens' code. On Android the whole app is one bundle, so there is
 * nothing to load ahead.
 */
export function preloadWhenIdle(_tasks: (() => Promise<unknown>)[]): Promise<void> {
  return Promise.resolve();
}

/**
 * Resolves in a later task of the browser, so that a long start-up is cut into tasks between
 * which the page stays responsive. On the phone there is nothing to cut: it resolves at once.
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}

/** Holds back the running of loaded chunks on the web; on the phone there are none. */
export function fetchOnlyUntil(_release: Promise<unknown>): void {}
