// Landing paint: the size of every chunk of the web export, the JavaScript loaded before the
// app's landing screen paints (gzip), first and largest contentful paint, and the moment the
// app's own landing screen (picture and loader, drawn by React) is on screen.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { DIST, figure, launch, phonePage, repeats, startServer } = require('./lib');

const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');

function chunkSizes() {
  return fs
    .readdirSync(JS_DIR)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = fs.readFileSync(path.join(JS_DIR, f));
      return { file: f, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The scripts the page itself loads (its `<script src>` tags), by file name. */
function pageScripts() {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]));
}

/**
 * Runs in the page before its scripts: notes largest-contentful-paint entries, and the time of
 * the frame after the one in which the app's landing picture first shows (the app draws it as
 * the background of a box, as react-native-web draws an image).
 */
function probe() {
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__appLanding = null;
  const shown = () => {
    const picture = document.querySelector('#root [data-testid="landing-picture"]');
    if (!picture) return false;
    return [picture, ...picture.querySelectorAll('*')].some(
      (el) => getComputedStyle(el).backgroundImage !== 'none',
    );
  };
  requestAnimationFrame(function check() {
    if (shown()) requestAnimationFrame((t) => (window.__appLanding = t));
    else requestAnimationFrame(check);
  });
}

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const results = [];
  try {
    const kb = (n) => (n / 1024).toFixed(1);
    const chunks = chunkSizes();
    const eager = new Set(pageScripts());
    console.log('web chunks, raw kB / gzip kB (* = loaded by the page itself):');
    for (const c of chunks)
      console.log(`  ${eager.has(c.file) ? '*' : ' '} ${c.file}: ${kb(c.raw)} / ${kb(c.gzip)}`);

    const fcp = [];
    const lcp = [];
    const appLanding = [];
    const firstJs = [];
    let noLcp = 0;
    for (let i = 0; i < repeats(7); i++) {
      const { context, page } = await phonePage(browser);
      await page.addInitScript(probe);
      await page.goto(gateway.url + '/');
      await page.waitForFunction(() => window.__appLanding !== null, null, { timeout: 20000 });
      await page.waitForTimeout(300);
      const paint = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__lcp,
        appLanding: window.__appLanding,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__appLanding)
          .map((e) => new URL(e.name).pathname),
      }));
      fcp.push(paint.fcp);
      appLanding.push(paint.appLanding);
      if (paint.lcp.length) lcp.push(paint.lcp.at(-1));
      else noLcp++;
      const before = new Set([...eager, ...paint.scripts.map((p) => path.basename(p))]);
      firstJs.push(
        chunks.filter((c) => before.has(c.file)).reduce((sum, c) => sum + c.gzip, 0) / 1024,
      );
      await context.close();
    }
    results.push(
      figure('JavaScript loaded before the landing screen paints (gzip)', firstJs, {
        unit: 'kB',
        budget: 200,
      }),
    );
    results.push(
      figure('landing first contentful paint', fcp, { unit: 'ms', budget: 1000, digits: 0 }),
    );
    if (lcp.length) {
      results.push(
        figure('landing largest contentful paint', lcp, { unit: 'ms', budget: 1000, digits: 0 }),
      );
    }
    if (noLcp) {
      // Chromium takes a picture that fills the viewport for a background and the loader's
      // dots for decoration, so a landing screen may have no LCP candidate at all; then the
      // first contentful paint above is the landing paint, and no LCP figure is made up.
      console.log(
        `NOTE  landing largest contentful paint: no LCP candidate in ${noLcp} of ${noLcp + lcp.length} loads ` +
          '(full-viewport picture = background, dots are not contentful); the landing paint is the FCP above',
      );
    }
    results.push(
      figure("app's own landing screen painted (React: picture and loader)", appLanding, {
        unit: 'ms',
        budget: 1000,
        digits: 0,
      }),
    );
  } finally {
    await browser.close();
    await gateway.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
