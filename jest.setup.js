require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// react-native-maps ships no Jest mock; stubbing its TurboModule lets its JS render as host views
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// icon fonts load asynchronously; report them loaded to avoid act() warnings
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Node's own fetch instead of the Expo runtime's, which needs the device's native module: the
// clients then talk real HTTP to the gateways that tests start.
globalThis.fetch = globalThis[Symbol.for('test.nodeFetch')];
