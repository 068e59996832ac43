import type { Animated as Library } from 'react-native';

import type { WebFork } from './fork';

/*
 * react-native-web's animation library without its animated list and scroll views: the app
 * animates views only, and the lists (a virtualized list among them) would come into every
 * first screen that animates anything. The same objects as react-native-web's `Animated`.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's inner modules have no types */
const implementation: object =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
const View: unknown =
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;

/* eslint-enable @typescript-eslint/no-require-imports */

export const Animated = { ...implementation, View } as unknown as typeof Library;

/** This file takes the place of ./animated in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./animated'), typeof import('./animated.web')>;
