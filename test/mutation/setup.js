// The probe's set-up files: React Native's and the app's (jest.setup.js) only for the tests
// that render or import app code. The tests of the gateway and of common/ run plain Node code;
// for each mutant Jest loads every test file that reaches the mutated module, and the React
// Native set-up was a good part of the cost of each.
const { NATIVE_SETUP_FILES } = require('./setupFiles');

const testPath = globalThis[Symbol.for('qorva.mutation.testPath')] ?? '';
const PLAIN_NODE = /[\\/](gateway|test[\\/]common)[\\/]/;

if (!PLAIN_NODE.test(testPath)) for (const file of NATIVE_SETUP_FILES) require(file);
