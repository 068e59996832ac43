import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp, type ScreenEntry } from './main';
import { navigationRef, type ScreenName } from './navigation';

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** The status bar style of each native screen of the stack, bottom to top. */
function statusBarStyles(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').map(
    (node) => node.props.statusBarStyle,
  );
}

describe('status bar icons', () => {
  // The trip screens have a navy title bar; every other screen and the maps are light on top.
  it.each<[ScreenName, string]>([
    ['/intro', 'dark'],
    ['/login', 'dark'],
    ['LoginPage', 'dark'],
    ['SelectDesPage', 'dark'],
    ['BookingPage', 'dark'],
    ['driverCommingPage', 'light'],
    ['ChatTwoPage', 'dark'],
    ['RatingPage', 'light'],
    ['MyRidePage', 'dark'],
  ])('over %s: %s', async (name, style) => {
    const table: ScreenEntry[] = [
      { name: '/home', component: StandIn },
      { name, component: StandIn } as ScreenEntry,
    ];
    render(<MyApp routeTable={table} initialRoute="/home" />);
    await act(async () => (navigationRef.navigate as (screen: ScreenName) => void)(name));
    expect(statusBarStyles()).toEqual(['dark', style]);
  });
});
