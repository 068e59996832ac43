import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { navigationRef, type RootStackParamList, type ScreenName } from '../src/navigation';
import { HomeStandIn, routeEntry } from './sideScreens';

export { backOnHome, expectInert, pressSystemBack, stackNames } from './sideScreens';
export { filledStars, tapStar } from './stars';

/** The app on the home stand-in, with the real (lazy) entries of `names` in its table. */
export function renderWithScreens(names: ScreenName[]) {
  return render(
    <MyApp
      routeTable={[{ name: '/home', component: HomeStandIn }, ...names.map(routeEntry)]}
      initialRoute="/home"
    />,
  );
}

/** Opens a screen on top of the current one with its arguments, as the booking screen does. */
export async function openOnTopOfStack<N extends ScreenName>(
  name: N,
  params?: RootStackParamList[N],
) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  });
}
