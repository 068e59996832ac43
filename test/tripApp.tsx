import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp, screens, type ScreenEntry } from '../src/main';
import { navigationRef, type RootStackParamList, type ScreenName } from '../src/navigation';

export const HOME_TEXT = 'home stand-in';

function HomeStandIn() {
  return <Text>{HOME_TEXT}</Text>;
}

/**
 * The app with a stand-in home screen and the named screens of the real route table, opened
 * on "/home".
 */
export function renderWithScreens(names: ScreenName[]) {
  const table: ScreenEntry[] = [
    { name: '/home', component: HomeStandIn },
    ...screens.filter((entry) => names.includes(entry.name)),
  ];
  return render(<MyApp routeTable={table} initialRoute="/home" />);
}

/** Opens a screen on top of the current one, as the booking screen does. */
export async function openOnTopOfStack<N extends ScreenName>(
  name: N,
  params?: RootStackParamList[N],
) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  });
}

export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The stand-in home screen is the one shown (and nothing covers it). */
export function homeIsShown(): boolean {
  return screen.queryByText(HOME_TEXT) !== null;
}

/** How many of the star buttons inside `container` are filled. */
export function filledStars(within: { queryAllByRole: typeof screen.queryAllByRole }): number {
  return within
    .queryAllByRole('button', { selected: true })
    .filter((b) => /^Rate \d stars?$/.test(b.props.accessibilityLabel)).length;
}
