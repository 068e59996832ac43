// Bytes on the wire of first visits of /intro, /login and /home: a fresh browser profile opens
// the page and stays there until the screens it loads ahead are in and the network has been
// quiet for a while. Budgets: what the page fetches itself (its first screen and what it loads
// ahead) on /intro and /login; no picture over 80 kB on any of the three; and all of a visit
// with the service worker's precache, which the worker fetches after the page's own loading,
// for the next visits. The figures are sums of the browser's own transfer sizes (Navigation and
// Resource Timing `transferSize` of the page and of its service worker: headers and the body as
// sent, compressed or not), listed by file for the last visit of /login.
const { figure, launch, median, phonePage, repeats, startServer } = require('./lib');

/** The pages visited, with the budget of the page's own fetches (null: none). */
const PAGES = [
  ['/intro', 350],
  ['/login', 300],
  ['/home', null],
];
const PICTURE_BUDGET_KB = 80;
const IN_ALL_BUDGET_KB = 600;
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

const kb = (n) => n / 1024;

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    let lastLogin = [];
    const inAll = [];
    for (const [page, budget] of PAGES) {
      const own = [];
      const pictures = [];
      // The visits go side by side, each in a fresh profile: the figures are bytes, which
      // another page's work does not change.
      const visits = await Promise.all(
        Array.from({ length: repeats(3) }, () => firstVisit(browser, `${gateway.url}${page}`)),
      );
      for (const visit of visits) {
        const mine = visit.filter((f) => !f.worker);
        own.push(kb(mine.reduce((sum, f) => sum + f.transfer, 0)));
        const shown = mine.filter((f) => kind(f.path) === 'picture');
        pictures.push(kb(Math.max(0, ...shown.map((f) => Math.max(f.transfer, f.body)))));
        if (page === '/login') {
          inAll.push(kb(visit.reduce((sum, f) => sum + f.transfer, 0)));
          lastLogin = visit;
        }
      }
      if (budget === null) {
        console.log(
          `INFO  wire: first visit to ${page}, the page's own fetches: median ${median(own).toFixed(1)} kB ` +
            `(min ${Math.min(...own).toFixed(1)}, max ${Math.max(...own).toFixed(1)})`,
        );
      } else {
        results.push(
          figure(`first visit to ${page} on the wire (the page's own fetches)`, own, {
            unit: 'kB',
            budget,
          }),
        );
      }
      results.push(
        figure(`largest picture on ${page}`, pictures, { unit: 'kB', budget: PICTURE_BUDGET_KB }),
      );
    }
    const f = (n) => kb(n).toFixed(1);
    console.log('first visit to /login (last run): transfer kB / body as sent kB / decoded kB');
    for (const file of [...lastLogin].sort((a, b) => b.transfer - a.transfer)) {
      console.log(
        `  ${f(file.transfer).padStart(7)} / ${f(file.body).padStart(7)} / ${f(file.decoded).padStart(7)}  ${file.path}`,
      );
    }
    const byKind = {};
    for (const file of lastLogin) {
      const k = `${kind(file.path)}${file.worker ? ' (worker)' : ''}`;
      byKind[k] = (byKind[k] ?? 0) + file.transfer;
    }
    console.log(
      '  by kind: ' +
        Object.entries(byKind)
          .map(([k, v]) => `${k} ${f(v)} kB`)
          .join(', ') +
        `; ${lastLogin.length} requests`,
    );
    results.push(
      figure('first visit to /login with the service worker precache, in all', inAll, {
        unit: 'kB',
        budget: IN_ALL_BUDGET_KB,
      }),
    );
    return results;
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
