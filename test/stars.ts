import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { touchAt } from './gestures';

type RoleQueries = Pick<typeof screen, 'queryAllByRole'>;

/** The one star bar (an adjustable control) of `container`, or of the screen. */
function starBar(container: RoleQueries = screen) {
  const bars = container.queryAllByRole('adjustable');
  if (bars.length !== 1) throw new Error(`expected one star bar, found ${bars.length}`);
  return bars[0];
}

/** The rating the star bar of `container` (or of the screen) shows. */
export function filledStars(container: RoleQueries = screen): number {
  return starBar(container).props['aria-valuenow'];
}

/** A tap on star `n` (from 1) of the star bar of `container`, in the middle of the star. */
export function tapStar(container: RoleQueries, n: number) {
  const bar = starBar(container);
  const cell = StyleSheet.flatten(
    bar.children[0] && typeof bar.children[0] === 'object'
      ? bar.children[0].props.style
      : undefined,
  )?.width;
  if (typeof cell !== 'number') throw new Error('the star bar has no star cells');
  const x = (n - 0.5) * cell;
  fireEvent(bar, 'responderGrant', touchAt(x));
  fireEvent(bar, 'responderRelease', touchAt(x));
}
