// Bytes on the wire of a first visit: a fresh browser profile opens /login and stays there until
// the screens' chunks and the icon fonts have loaded ahead and the network has been quiet for a
// while. The budget is on what the page fetches while it loads (its own fetches: the first
// screen and the screens loaded ahead); the service worker registers only after that and
// precaches the export for the next visits, which is printed beside it. The figures are sums of
// the browser's own transfer sizes (Navigation and Resource Timing `transferSize` of the page and
// of its service worker: headers and the body as sent, compressed or not), listed by file.
const { figure, launch, median, phonePage, repeats, startServer } = require('./lib');

const BUDGET_KB = 500;
const QUIET_MS = 3000;
const WAIT_MS = 30000;

/** The same-origin transfers a global (the page or its service worker) has made so far. */
function transfers() {
  return [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]
    .filter((e) => new URL(e.name).origin === location.origin && e.responseEnd > 0)
    .map((e) => ({
      path: new URL(e.name).pathname,
      transfer: e.transferSize,
      body: e.encodedBodySize,
      decoded: e.decodedBodySize,
    }));
}

/**
 * Everything fetched so far: by the page, and by its service worker (which precaches the export
 * once it is registered, after the first screen): both count for the visit.
 */
async function fetched(page) {
  const own = await page.evaluate(transfers);
  const workers = page.context().serviceWorkers();
  const theirs = [];
  for (const worker of workers) {
    const list = await worker.evaluate(transfers).catch(() => []);
    theirs.push(...list.map((f) => ({ ...f, path: `${f.path} (service worker)`, worker: true })));
  }
  return [...own, ...theirs];
}

/** Resolves once neither the page nor its service worker has fetched anything for QUIET_MS. */
async function networkQuiet(page) {
  const deadline = Date.now() + WAIT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const now = (await fetched(page)).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
    await page.waitForTimeout(250);
  }
}

/** One first visit: every file fetched, with its transfer and body sizes. */
async function firstVisit(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    // The screens' chunks load ahead a few seconds after the first screen; they count too.
    await page.waitForSelector('html[data-screens-preloaded]', {
      state: 'attached',
      timeout: WAIT_MS,
    });
    await networkQuiet(page);
    return await fetched(page);
  } finally {
    await context.close();
  }
}

function kind(name) {
  const file = name.replace(/ \(service worker\)$/, '');
  if (/\.js$/.test(file)) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(file)) return 'font';
  if (/\.(png|jpe?g|webp|svg|ico)$/.test(file)) return 'picture';
  return 'page';
}

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  try {
    const totals = [];
    const pageOnly = [];
    let last = [];
    for (let i = 0; i < repeats(3); i++) {
      last = await firstVisit(browser, `${gateway.url}/login`);
      totals.push(last.reduce((sum, f) => sum + f.transfer, 0) / 1024);
      pageOnly.push(last.filter((f) => !f.worker).reduce((sum, f) => sum + f.transfer, 0) / 1024);
    }
    const kb = (n) => (n / 1024).toFixed(1);
    console.log('first visit to /login (last run): transfer kB / body as sent kB / decoded kB');
    for (const f of [...last].sort((a, b) => b.transfer - a.transfer)) {
      console.log(
        `  ${kb(f.transfer).padStart(7)} / ${kb(f.body).padStart(7)} / ${kb(f.decoded).padStart(7)}  ${f.path}`,
      );
    }
    const byKind = {};
    for (const f of last) byKind[kind(f.path)] = (byKind[kind(f.path)] ?? 0) + f.transfer;
    console.log(
      '  by kind: ' +
        Object.entries(byKind)
          .map(([k, v]) => `${k} ${kb(v)} kB`)
          .join(', ') +
        `; ${last.length} requests`,
    );
    console.log(
      `INFO  wire: with the service worker's precaching after the page's own loading ` +
        `${median(totals).toFixed(1)} kB (its share ` +
        `${(median(totals) - median(pageOnly)).toFixed(1)} kB)`,
    );
    return [
      figure("first visit to /login on the wire (the page's own fetches)", pageOnly, {
        unit: 'kB',
        budget: BUDGET_KB,
      }),
    ];
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
