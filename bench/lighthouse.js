// Lighthouse 12 (its default mobile preset: a simulated slow 4G network and a 4× slower CPU) on
// the web export served by the gateway, in Debian's chromium: performance score, largest
// contentful paint, total blocking time and cumulative layout shift of /intro, /login and
// /home, the median of three runs each; "/" is run and reported as it comes.
const { figure, chromiumPath, repeats, startServer } = require('./lib');

const PAGES = ['/intro', '/login', '/home'];
const BUDGETS = [
  { key: 'performance', name: 'performance score', unit: 'points', budget: 95, better: 'higher' },
  { key: 'lcp', name: 'largest contentful paint', unit: 'ms', budget: 2500 },
  { key: 'tbt', name: 'total blocking time', unit: 'ms', budget: 150 },
  { key: 'cls', name: 'cumulative layout shift', unit: '', budget: 0.05, digits: 3 },
];

const BUDGETED_AUDITS = [
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

/** One Lighthouse run of `url` in a fresh chromium. */
async function audit(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const audits = lhr.audits;
    return {
      performance:
        lhr.categories.performance.score === null ? NaN : lhr.categories.performance.score * 100,
      accessibility: (lhr.categories.accessibility?.score ?? NaN) * 100,
      bestPractices: (lhr.categories['best-practices']?.score ?? NaN) * 100,
      seo: (lhr.categories.seo?.score ?? NaN) * 100,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      tti: audits.interactive?.numericValue ?? NaN,
      // Failures of the figures themselves; diagnostics that fail on this chromium (the trace
      // gatherer's root causes) do not change them.
      errors: [
        lhr.runtimeError?.code,
        ...BUDGETED_AUDITS.map((id) => audits[id]?.errorMessage),
      ].filter(Boolean),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const gateway = await startServer();
  const results = [];
  try {
    for (const page of ['/', ...PAGES]) {
      const runs = [];
      for (let i = 0; i < repeats(3); i++) runs.push(await audit(gateway.url + page));
      const list = (key, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ');
      console.log(
        `      ${page}: performance ${list('performance')}; FCP ${list('fcp')} ms; LCP ${list('lcp')} ms; ` +
          `TBT ${list('tbt')} ms; CLS ${list('cls', 3)}; TTI ${list('tti')} ms; ` +
          `accessibility ${list('accessibility')}, best practices ${list('bestPractices')}, SEO ${list('seo')}`,
      );
      const errors = [...new Set(runs.flatMap((r) => r.errors))];
      if (errors.length) console.log(`      ${page}: Lighthouse reports ${errors.join('; ')}`);
      if (page === '/') {
        // The landing screen is one picture filling the viewport (a background to the browser)
        // and a loader: it has no largest-contentful-paint candidate, so Lighthouse gives no
        // performance score there. Reported, not budgeted.
        continue;
      }
      for (const b of BUDGETS) {
        const samples = runs.map((r) => r[b.key]).filter((v) => Number.isFinite(v));
        if (samples.length === 0) {
          console.log(`FAIL  Lighthouse ${page} ${b.name}: no figure (${errors.join('; ')})`);
          results.push({ name: `Lighthouse ${page} ${b.name}`, holds: false });
          continue;
        }
        results.push(
          figure(`Lighthouse ${page} ${b.name}`, samples, {
            unit: b.unit,
            budget: b.budget,
            better: b.better ?? 'lower',
            digits: b.digits ?? 0,
          }),
        );
      }
    }
  } finally {
    await gateway.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
