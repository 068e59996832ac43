// Closes the gateway kept on globalThis; without one, does nothing.
module.exports = async function globalTeardown() {
  await globalThis.__GATEWAY__?.close();
};
