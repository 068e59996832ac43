// The React Native test environment with Node's own fetch at hand: the app's HTTP client uses
// `fetch`, and the one the Expo runtime installs needs a native module that exists only on a
// device. jest.setup.js puts this one in its place.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class EnvironmentWithFetch extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    // Its failures are TypeErrors, as fetch's are, but of Node's realm: they are made again in
    // the tests' own, so that `instanceof TypeError` holds there as it does on a device.
    const TestTypeError = this.global.TypeError;
    this.global[Symbol.for('test.nodeFetch')] = (...args) =>
      fetch(...args).catch((error) => {
        throw error instanceof TypeError ? new TestTypeError(error.message) : error;
      });
  }
}

module.exports = EnvironmentWithFetch;
