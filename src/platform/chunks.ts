/**
 * Loading ahead of the screens' code. On Android the whole app is one bundle, so there is
 * nothing to load ahead.
 */
export function preloadWhenIdle(_tasks: (() => Promise<unknown>)[]): Promise<void> {
  return Promise.resolve();
}
