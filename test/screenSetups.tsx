import { Pressable, Text } from 'react-native';

import { openOnTop, useStackNavigation, type ScreenArgs, type ScreenName } from '../src/navigation';

/**
 * A home screen with one button, `label`, that opens `screen` on top with the arguments
 * `args()` gives at the time of the tap.
 */
export function homeThatOpens<N extends ScreenName>(
  label: string,
  screen: N,
  args: () => ScreenArgs<N>,
) {
  return function Home() {
    const nav = useStackNavigation();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => openOnTop(nav, screen, ...args())}
      >
        <Text>home</Text>
      </Pressable>
    );
  };
}

/** The settings of the map that every screen showing one gives it, beside its camera. */
export const MAP_SETTINGS = {
  showsUserLocation: true,
  showsMyLocationButton: true,
  showsCompass: true,
  toolbarEnabled: true,
  rotateEnabled: true,
  scrollEnabled: true,
  zoomEnabled: true,
  pitchEnabled: true,
  showsIndoors: false,
  showsTraffic: false,
} as const;
