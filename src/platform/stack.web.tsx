import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationProp,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebFork } from './fork';
import { LayerFocus } from './layerFocus';
import { createKeyPool, withKeyPool } from './routeKeys';

/*
 * The stack on the web. React Navigation's native stack draws each screen through the
 * header library of @react-navigation/elements, which brings the Animated library, the list
 * views, a text field and a colour library into the first chunk although every screen here
 * runs without a header. This navigator keeps the same router, screen options and events and
 * shows the screens as the native stack does on the web: every screen of the stack stays
 * mounted in a full-size layer, only the top one is displayed, and covered ones are hidden
 * from assistive technology. Headers are not drawn (the app sets `headerShown: false`).
 */

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  // Route keys from a pool: the navigation library keeps an entry for every key it has seen.
  const [pool] = useState(createKeyPool);
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >((options) => withKeyPool(StackRouter(options), pool), {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  useEffect(() => pool.drawn(state.routes), [pool, state.routes]);

  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !TRANSPARENT.includes(descriptors[route.key]?.options.presentation ?? ''),
  );

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Layer
          key={route.key}
          descriptor={descriptors[route.key]}
          focused={state.index === i}
          visible={i >= lastOpaque && i <= state.index}
          background={colors.background}
        />
      ))}
    </View>,
  );
}

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

interface LayerProps {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
  background: string;
}

/**
 * One screen of the stack. It renders again only when its descriptor (options, navigation) or
 * its place changes, so a screen change leaves the screens beneath alone.
 */
const Layer = memo(function Layer({ descriptor, focused, visible, background }: LayerProps) {
  const { presentation, contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor:
            presentation && TRANSPARENT.includes(presentation) ? 'transparent' : background,
          display: visible ? 'flex' : 'none',
        },
      ]}
    >
      <View style={[styles.content, contentStyle]}>
        <LayerFocus.Provider value={focused}>{descriptor.render()}</LayerFocus.Provider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/** The web stack, with the native stack's type so that screens see the same navigation. */
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

/** This file takes the place of ./stack in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./stack'), typeof import('./stack.web')>;
