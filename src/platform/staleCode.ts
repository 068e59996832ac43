/**
 * What the app does when a part of its own code cannot be loaded. On Android the whole app is
 * one bundle in the package, so there is never a missing part: nothing to do.
 */
export function recoverFromMissingCode(): boolean {
  return false;
}
