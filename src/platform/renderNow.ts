/**
 * Applies the state changes made by `update`. On a phone React draws them as usual; in the
 * browser they are drawn before this returns (see renderNow.web.ts).
 */
export function renderNow(update: () => void): void {
  update();
}
