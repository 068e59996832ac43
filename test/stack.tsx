import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { MyApp, screens, type ScreenEntry } from '../src/main';
import { navigationRef, type NamedRoute, type ScreenName } from '../src/navigation';

/** A plain screen in place of the home map. */
export function HomeStandIn() {
  return <Text>home stand-in</Text>;
}

/** The app's route table with a plain screen for "/home". */
const testRoutes: ScreenEntry[] = [
  ...screens.filter((s) => s.name !== '/home'),
  { name: '/home', component: HomeStandIn },
];

/** The names on the stack, bottom first. */
export function stackNames(): string[] | undefined {
  return navigationRef.getRootState()?.routes.map((r) => r.name);
}

/**
 * Renders the app with the named route `first` at the bottom of its stack and the screens
 * `above` on top of it, in order. Needs Jest's fake timers.
 */
export async function renderStack(first: NamedRoute, ...above: ScreenName[]) {
  render(<MyApp routeTable={testRoutes} initialRoute={first} />);
  if (above.length > 0) {
    await act(async () => {
      navigationRef.reset({
        index: above.length,
        routes: [first, ...above].map((name) => ({ name })),
      });
    });
  }
  // Let the lazily loaded screen modules arrive.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** The system back action, as Android's back button gives it. */
export async function pressSystemBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The host elements with this text anywhere in the tree, covered screens included. */
export function everywhere(text: string | RegExp) {
  return screen.queryAllByText(text, { includeHiddenElements: true });
}
