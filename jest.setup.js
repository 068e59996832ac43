require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's mock leaves frame callbacks out: here they run on the test's animation frames.
jest.mock('react-native-reanimated', () => {
  const { useEffect } = require('react');
  function useFrameCallback(callback, autostart = true) {
    useEffect(() => {
      if (!autostart) return undefined;
      const first = performance.now();
      let previous = null;
      let handle = globalThis.requestAnimationFrame(function step(timestamp) {
        callback({
          timestamp,
          timeSincePreviousFrame: previous === null ? null : timestamp - previous,
          timeSinceFirstFrame: timestamp - first,
        });
        previous = timestamp;
        handle = globalThis.requestAnimationFrame(step);
      });
      return () => globalThis.cancelAnimationFrame(handle);
    }, [callback, autostart]);
    return { setActive() {}, isActive: autostart, callbackId: -1 };
  }
  return { ...require('react-native-reanimated/mock'), useFrameCallback };
});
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
