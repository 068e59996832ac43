/*
 * Gives screens a typed stack through a hook and other code one shared container ref, with the
 * route definitions re-exported beside them.
 */
import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
} from '@react-navigation/native';

import {
  whenScreenReady,
  type Navigation,
  type RootStackParamList,
  type ScreenArgs,
  type ScreenName,
} from './routes';

export * from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useStackNavigation(): Navigation {
  return useNavigation<Navigation>();
}

/** Replaces whatever screen is on top of the stack, from outside any screen. */
export function replaceTop<N extends ScreenName>(screen: N, ...args: ScreenArgs<N>) {
  // Until the container is ready there is no stack to act on, so an early call is dropped, not
  // queued.
  if (!navigationRef.isReady()) return;
  whenScreenReady(screen, () => navigationRef.dispatch(StackActions.replace(screen, args[0])));
}
