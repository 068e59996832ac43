// @ts-check
/**
 * A gateway that forwards to a fake of Google (fakeGoogle.js) answering by a script, with its
 * log lines kept: for the tests of what of an upstream answer reaches a client.
 */
const { startGateway } = require('../server');
const { startFakeGoogle } = require('./fakeGoogle');

/**
 * @typedef {object} OverFake
 * @property {import('./fakeGoogle').FakeGoogle} fake
 * @property {Awaited<ReturnType<typeof startGateway>>} gateway
 * @property {string[]} lines the gateway's log lines so far
 * @property {() => Promise<void>} close
 */

/**
 * @param {object} options
 * @param {(request: import('./fakeAnswers').FakeRequest) => import('./testGateway').ScriptedAnswer | undefined} options.script
 * @param {'current' | 'legacy'} [options.mode] "current" when not given
 * @param {string | null} options.serverKey
 * @returns {Promise<OverFake>}
 */
async function gatewayOverFake({ script, mode = 'current', serverKey }) {
  const fake = await startFakeGoogle({ script: (request) => script(request) });
  /** @type {string[]} */
  const lines = [];
  const gateway = await startGateway({
    upstream: fake.url,
    upstreamMode: mode,
    placesHost: fake.url,
    routesHost: fake.url,
    serverKey,
    log: (line) => lines.push(line),
  });
  return {
    fake,
    gateway,
    lines,
    close: async () => {
      await gateway.close();
      await fake.close();
    },
  };
}

module.exports = { gatewayOverFake };
