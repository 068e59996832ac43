/**
 * Whether a field that takes the focus now shows a focus sign that only the keyboard's focus
 * calls for (the line under a borderless field). On the phone a field's focus always comes with
 * its caret and keyboard, and the line is how a borderless field shows that it is the one typed
 * into: always. In the browser only after keys (see focusModality.web.ts).
 */
export function focusCameByKeys(): boolean {
  return true;
}
