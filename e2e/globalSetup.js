// Starts one gateway over the web export for all browser tests.
const fs = require('node:fs');
const path = require('node:path');
const { startGateway } = require('../gateway/server');

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error('No web export in dist/: run `npx expo export --platform web` first');
  }
  const gateway = await startGateway({ root });
  globalThis.__GATEWAY__ = gateway;
  process.env.E2E_BASE_URL = gateway.url;
};
