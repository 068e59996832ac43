// Memory: the JS heap after 20 full booking cycles (home → search → booking → rating → home)
// against the heap after the first, each read after garbage collection (HeapProfiler via CDP).
// The booking timers (countdown, driver search, trip) run on the page clock, moved on fast.
const { figure, launch, phonePage, repeats, startServer } = require('./lib');
const { homeReady, PLACE, settle, TYPED } = require('./transitions');

const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const SECOND = 1000;
const WAIT_MS = 20000;

/** Waits for `locator` to show, moving the page clock on by `step` ms between looks. */
async function showUp(page, locator, step = 100) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await locator.first().isVisible())) {
    if (Date.now() > deadline) {
      const shown = (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ');
      throw new Error(`${String(locator)} did not show up; the page shows: ${shown.slice(0, 300)}`);
    }
    await page.clock.runFor(step);
  }
}

async function cycle(page) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  const text = (t) => page.getByText(t, { exact: true });
  await homeReady(page);
  await button('Enter Destination').click();
  const field = page.getByRole('textbox', { name: 'Enter Destination', exact: true });
  await showUp(page, field);
  await field.click();
  await page.keyboard.type(TYPED);
  const place = page.getByRole('button', { name: PLACE }).first();
  await showUp(page, place);
  await place.click();
  await showUp(page, button('BOOK NOW'));
  await button('BOOK NOW').click();
  await showUp(page, text('Your ride will start soon 10s'));
  await page.clock.runFor(10 * SECOND);
  await showUp(page, text('WE FOUND YOU A DRIVER'), 250);
  await page.clock.runFor(12 * SECOND);
  await showUp(page, text('HOW IS YOUR TRIP ?'), 250);
  // The rating screen took the booking screen's place: closing it lands on home.
  await button('SUBMIT REVIEW').click();
  await showUp(page, button('Enter Destination'));
  await page.waitForURL((url) => url.pathname === '/home');
}

/**
 * The used JS heap in MB after garbage collection. The DevTools console keeps what the page
 * logged (the debug lines quote whole answers) while a client is attached; those copies are
 * the inspector's, not the app's, so they are dropped first.
 */
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * What the browser keeps about the page rather than for it: its performance timeline (resource,
 * event, long-task and long-frame timings, layout shifts with their rectangles, paint entries)
 * and the DevTools network log of the attached client. All are bounded buffers.
 */
const BROWSER_RECORDS =
  /^(Performance\w*Timing|LayoutShift\w*|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|DOMRectReadOnly|blink::ScriptTimingInfo|blink::NetworkResourcesData::ResourceData)$/;

/**
 * From a heap snapshot, in MB: all nodes; the engine's compiled code (machine code, bytecode,
 * feedback: it grows while V8 optimizes the functions the cycles run); the browser's records.
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const take = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const sizes = { total: 0, code: 0, records: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    const type = types[nodes[i + typeAt]];
    sizes.total += size;
    if (type === 'code') sizes.code += size;
    else if (type === 'native' && BROWSER_RECORDS.test(strings[nodes[i + nameAt]])) {
      sizes.records += size;
    }
  }
  const mb = (n) => n / 1024 / 1024;
  return { total: mb(sizes.total), code: mb(sizes.code), records: mb(sizes.records) };
}

/** The readings, after garbage collection. */
async function reading(cdp) {
  const used = await heapAfterGc(cdp);
  const sizes = await snapshotSizes(cdp);
  return {
    used,
    code: sizes.code,
    records: sizes.records,
    page: sizes.total - sizes.code - sizes.records,
  };
}

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const growth = [];
  const objectGrowth = [];
  try {
    for (let r = 0; r < repeats(3); r++) {
      const { context, page, cdp } = await phonePage(browser);
      try {
        await page.clock.install();
        await page.goto(gateway.url + '/home');
        await homeReady(page);
        await settle(page);
        await cdp.send('HeapProfiler.enable');
        await cycle(page);
        await page.clock.runFor(2 * SECOND);
        const first = await reading(cdp);
        for (let i = 1; i < CYCLES; i++) await cycle(page);
        await page.clock.runFor(2 * SECOND);
        const last = await reading(cdp);
        const percent = (key) => ((last[key] - first[key]) / first[key]) * 100;
        const line = (key) =>
          `${first[key].toFixed(2)} → ${last[key].toFixed(2)} MB (${percent(key) >= 0 ? '+' : ''}${percent(key).toFixed(1)} %)`;
        console.log(`      run ${r + 1}, cycle 1 → ${CYCLES}: V8 used heap ${line('used')}`);
        console.log(
          `        snapshot: compiled code ${line('code')}; browser records ${line('records')}; the page's objects ${line('page')}`,
        );
        growth.push(percent('used'));
        objectGrowth.push(percent('page'));
      } finally {
        await context.close();
      }
    }
    return [
      figure(`JS heap growth (V8 used size), ${CYCLES} booking cycles vs the first`, growth, {
        unit: '%',
        budget: 5,
      }),
      // The same heap without the engine's compiled code and the browser's own records: the
      // objects (and DOM) the page keeps, where a leak of the app would show.
      figure(`JS heap growth of the page's own objects (heap snapshot)`, objectGrowth, {
        unit: '%',
        budget: 5,
      }),
    ];
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
