import { flushSync } from 'react-dom';
import type { WebFork } from './fork';

/**
 * Applies the state changes made by `update` and draws them before returning, in the same task.
 * Used where an answer arrives outside any event (a fetch completion): React would otherwise
 * schedule the render as a task of its own, which the browser may run only after painting a
 * frame, so the answer would show a frame later.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}

/** This file takes the place of ./renderNow in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./renderNow'), typeof import('./renderNow.web')>;
