// Starts one gateway over the web export for all browser tests.
const fs = require('node:fs');
const path = require('node:path');
const { startGateway } = require('../gateway/server');
const { makeServiceWorker, SW_FILE } = require('../scripts/web/make-service-worker');

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..', 'dist');
  const page = path.join(root, 'index.html');
  if (!fs.existsSync(page)) {
    throw new Error('No web export in dist/: run `npm run export:web` first');
  }
  // An export made by plain `expo export` has no service worker, or an older one whose
  // precache list names files that are gone: write it for this export.
  const worker = path.join(root, SW_FILE);
  if (!fs.existsSync(worker) || fs.statSync(worker).mtimeMs < fs.statSync(page).mtimeMs) {
    await makeServiceWorker(root);
  }
  const gateway = await startGateway({ root });
  globalThis.__GATEWAY__ = gateway;
  process.env.E2E_BASE_URL = gateway.url;
};
