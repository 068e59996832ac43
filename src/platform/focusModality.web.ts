import type { WebFork } from './fork';

/*
 * How the focus that comes now was brought: by keys, or by a pointer (a tap, a click). The
 * browser's own `:focus-visible` matches every focused text input, however it was focused, so
 * it cannot tell a borderless field whether to show its line; this follows the same rule for
 * all controls: a key press (not a shortcut) makes the next focus a keyboard's, a pointer's
 * press makes it a pointer's. Until the first of either the focus counts as a pointer's: a page
 * is mostly touched first, and the first key press, Tab among them, comes before the focus it
 * moves.
 */
let byKeys = false;

if (typeof document !== 'undefined') {
  const capture = { capture: true, passive: true } as const;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) byKeys = true;
    },
    capture,
  );
  const byPointer = () => {
    byKeys = false;
  };
  document.addEventListener('pointerdown', byPointer, capture);
  document.addEventListener('mousedown', byPointer, capture);
  document.addEventListener('touchstart', byPointer, capture);
}

/** Whether the focus that a field takes now came by keys. */
export function focusCameByKeys(): boolean {
  return byKeys;
}

/** This file takes the place of ./focusModality in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./focusModality'), typeof import('./focusModality.web')>;
