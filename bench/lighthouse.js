// Lighthouse 12 (its default mobile preset: a simulated slow 4G network and a 4× slower CPU) on
// the web export served by the gateway, in Debian's chromium, beside the floor of our stack
// (bench/floor-app, a bare Expo app of the same versions) in the same run, the loads alternating
// so that the machine's load weighs on both alike: performance score, total blocking time and
// cumulative layout shift of /intro, /login and /home against the bare app's, the median of
// three runs each, and Lighthouse's (simulated) largest contentful paint printed beside them;
// the budget on the LCP is the painted one (bench/painted.js). "/" is run once and reported as
// it comes.
const { chromiumPath, figure, median, repeats, startFloorServer, startServer } = require('./lib');

const PAGES = ['/intro', '/login', '/home'];

/**
 * The budgets of a page, against the bare app's medians (`floor`). The landing pages and the
 * chooser must score as the bare app does (at most 3 points below, and 95 at least) and paint
 * their largest content no later; the home screen, which also starts its map and look-up, has
 * a looser rein.
 */
function budgetsFor(page, floor) {
  const home = page === '/home';
  return [
    {
      key: 'performance',
      name: 'performance score',
      unit: 'points',
      better: 'higher',
      budget: home ? 90 : Math.max(95, floor.performance - 3),
      why: home ? '≥ 90' : `≥ 95 and ≥ bare app's ${floor.performance.toFixed(0)} − 3`,
    },
    {
      // Lighthouse's LCP is simulated from an unthrottled trace: for a page drawn at export time
      // it flips between about 1.0 and 2.1 s by whether a script ran before the first paint.
      // Printed beside the budgeted one, painted in a throttled browser (bench/painted.js).
      key: 'lcp',
      name: 'largest contentful paint, simulated',
      unit: 'ms',
      budget: null,
      why: `printed; bare app's ${floor.lcp.toFixed(0)}`,
    },
    {
      key: 'tbt',
      name: 'total blocking time',
      unit: 'ms',
      budget: (home ? 1.6 : 1.3) * floor.tbt,
      why: `≤ ${home ? 1.6 : 1.3} × bare app's ${floor.tbt.toFixed(0)}`,
    },
    {
      key: 'cls',
      name: 'cumulative layout shift',
      unit: '',
      budget: 0.05,
      digits: 3,
      why: '≤ 0.05',
    },
  ];
}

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

function report(name, runs) {
  const list = (key, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ');
  console.log(
    `      ${name}: performance ${list('performance')}; FCP ${list('fcp')} ms; LCP ${list('lcp')} ms; ` +
      `TBT ${list('tbt')} ms; CLS ${list('cls', 3)}; TTI ${list('tti')} ms; ` +
      `accessibility ${list('accessibility')}, best practices ${list('bestPractices')}, SEO ${list('seo')}`,
  );
  const errors = [...new Set(runs.flatMap((r) => r.errors))];
  if (errors.length) console.log(`      ${name}: Lighthouse reports ${errors.join('; ')}`);
  return errors;
}

async function main() {
  const gateway = await startServer();
  const bare = await startFloorServer();
  const results = [];
  try {
    // The landing screen is one picture filling the viewport (a background to the browser)
    // and a loader: it has no largest-contentful-paint candidate, so Lighthouse gives no
    // performance score there. Reported, not budgeted.
    report('/', [await audit(gateway.url + '/')]);

    const floorRuns = [];
    /** @type {Record<string, object[]>} */
    const runs = Object.fromEntries(PAGES.map((p) => [p, []]));
    for (let i = 0; i < repeats(3); i++) {
      floorRuns.push(await audit(bare.url + '/'));
      for (const page of PAGES) runs[page].push(await audit(gateway.url + page));
    }
    report('bare Expo app /', floorRuns);
    const floor = {};
    for (const key of ['performance', 'lcp', 'tbt', 'cls']) {
      const samples = floorRuns.map((r) => r[key]).filter((v) => Number.isFinite(v));
      floor[key] = samples.length ? median(samples) : NaN;
    }
    console.log(
      `INFO  Lighthouse bare Expo app: performance ${floor.performance.toFixed(0)}, LCP ${floor.lcp.toFixed(0)} ms, ` +
        `TBT ${floor.tbt.toFixed(0)} ms, CLS ${floor.cls.toFixed(3)} (medians of ${floorRuns.length})`,
    );

    for (const page of PAGES) {
      const errors = report(page, runs[page]);
      for (const b of budgetsFor(page, floor)) {
        const samples = runs[page].map((r) => r[b.key]).filter((v) => Number.isFinite(v));
        const name = `Lighthouse ${page} ${b.name} (${b.why})`;
        if (b.budget === null && samples.length) {
          const med = median(samples);
          console.log(`INFO  ${name}: median ${med.toFixed(0)} ${b.unit}`);
          results.push({
            name,
            median: med,
            min: Math.min(...samples),
            max: Math.max(...samples),
            unit: b.unit,
            holds: true,
          });
          continue;
        }
        if (samples.length === 0 || !Number.isFinite(b.budget)) {
          console.log(`FAIL  ${name}: no figure (${errors.join('; ') || 'no bare-app figure'})`);
          results.push({ name, holds: false });
          continue;
        }
        results.push(
          figure(name, samples, {
            unit: b.unit,
            budget: Number(b.budget.toFixed(b.digits ?? 0)),
            better: b.better ?? 'lower',
            digits: b.digits ?? 0,
          }),
        );
      }
    }
  } finally {
    await gateway.close();
    await bare.close();
  }
  return results;
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
