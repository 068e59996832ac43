// Landing paint: the JavaScript loaded before the landing screen paints (gzip), first and
// largest contentful paint, and the size of every chunk of the web export.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { DIST, figure, launch, phonePage, repeats, startServer } = require('./lib');

function chunkSizes() {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = fs.readFileSync(path.join(dir, f));
      return { file: f, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    const kb = (n) => (n / 1024).toFixed(1);
    console.log('web chunks (raw kB / gzip kB):');
    const chunks = chunkSizes();
    for (const c of chunks) console.log(`  ${c.file}: ${kb(c.raw)} / ${kb(c.gzip)}`);

    const fcp = [];
    const lcp = [];
    const firstJs = [];
    for (let i = 0; i < repeats(5); i++) {
      const { context, page } = await phonePage(browser);
      const scripts = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script')
          scripts.push({ url: res.url(), at: Date.now() });
      });
      await page.addInitScript(() => {
        window.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__lcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(gateway.url + '/');
      await page.getByTestId('landing-picture').waitFor();
      await page.waitForTimeout(500);
      const paint = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__lcp,
        scripts: performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              e.initiatorType === 'script' &&
              e.startTime <=
                (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
          )
          .map((e) => e.name),
      }));
      fcp.push(paint.fcp);
      lcp.push(paint.lcp);
      const before = new Set(paint.scripts.map((u) => path.basename(new URL(u).pathname)));
      // The entry script is parser-inserted and not always listed as a script resource.
      for (const s of scripts)
        if (/\/index-[^/]+\.js$/.test(s.url)) before.add(path.basename(new URL(s.url).pathname));
      firstJs.push(
        chunks.filter((c) => before.has(c.file)).reduce((sum, c) => sum + c.gzip, 0) / 1024,
      );
      await context.close();
    }
    results.push(
      figure('JavaScript before the landing paints (gzip)', firstJs, { unit: 'kB', budget: 200 }),
    );
    results.push(
      figure('landing first contentful paint', fcp, { unit: 'ms', budget: 1000, digits: 0 }),
    );
    results.push(
      figure('landing largest contentful paint', lcp, { unit: 'ms', budget: 1000, digits: 0 }),
    );
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
