// Memory: the JS heap after 40 full booking cycles (home → search → booking → rating → home)
// against the heap after 20, each read after garbage collection (HeapProfiler via CDP), in every
// run; and, in the first run only, a comparison of two heap snapshots (after 20 and after 40):
// which of the page's objects made in between are still alive. The heap after 20 cycles
// against the heap after the first is printed beside it. The booking timers (countdown, driver
// search, trip) run on the page clock, moved on fast.
const { figure, launch, median, phonePage, repeats, startServer } = require('./lib');
const { homeReady, PLACE, settle, TYPED } = require('./transitions');

// The budget is on the heap after the warm-up (V8's compiled code settles over the first
// cycles): the heap after CYCLES cycles against the heap after WARM.
const CYCLES = Number(process.env.BENCH_CYCLES ?? 40);
const WARM = Math.max(1, Math.floor(CYCLES / 2));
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

/** Node types of a heap snapshot that are the page's objects (its JS values and its DOM). */
const PAGE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'native',
  'symbol',
  'bigint',
]);

const HOLDER_TYPES = new Set(['object', 'closure', 'array', 'native']);
const SKIPPED_EDGES = new Set(['weak', 'shortcut']);

/**
 * Names of the objects that belong to the test driver, not the page: Playwright's scripts in
 * the page's heap (its selector engines keep caches of the elements they looked at).
 */
const DRIVER_OBJECTS = /^(InjectedScript|UtilityScript|SelectorEvaluatorImpl)$/;
const DRIVER_HANDLES = /\/ DevTools console$/;

/**
 * Which nodes of a snapshot the page holds: those reached from the heap's roots along strong
 * edges without passing through the engine's compiled code and its metadata (scope infos,
 * function infos, feedback vectors, allocation sites, hidden classes: the names, boilerplates
 * and shapes V8 keeps for the functions it has compiled and the objects it has seen, which
 * grow while the cycles warm the code up) or through the test driver's objects and handles. What only those hold is theirs, not the page's.
 * @returns {Uint8Array} 1 for each node (by node number) the page holds
 */
function heldByThePage(meta, nodes, edges, strings) {
  const fields = meta.meta.node_fields;
  const edgeFields = meta.meta.edge_fields;
  const types = meta.meta.node_types[0];
  const edgeTypes = meta.meta.edge_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const countAt = fields.indexOf('edge_count');
  const toAt = edgeFields.indexOf('to_node');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const count = nodes.length / fields.length;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) {
    firstEdge[n + 1] = firstEdge[n] + nodes[n * fields.length + countAt] * edgeFields.length;
  }
  const held = new Uint8Array(count);
  const todo = [0];
  held[0] = 1;
  while (todo.length > 0) {
    const n = todo.pop();
    const at = n * fields.length;
    const type = types[nodes[at + typeAt]];
    if (type === 'code' || type === 'object shape') continue;
    if (DRIVER_OBJECTS.test(strings[nodes[at + nameAt]])) continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
      const edgeType = edgeTypes[edges[e + edgeTypeAt]];
      if (SKIPPED_EDGES.has(edgeType)) continue;
      // the console's handles: what the driver evaluated in the page, and its injected script
      const named = edgeType !== 'element' && edgeType !== 'hidden';
      if (named && DRIVER_HANDLES.test(strings[edges[e + edgeNameAt]])) continue;
      const to = edges[e + toAt] / fields.length;
      if (!held[to]) {
        held[to] = 1;
        todo.push(to);
      }
    }
  }
  return held;
}

/**
 * A heap snapshot read into sizes, in MB: all nodes; the engine's compiled code (machine code,
 * bytecode, feedback: it grows while V8 optimizes the functions the cycles run); what only that
 * code or the test driver holds (`heldByThePage`); the browser's records; and the page's
 * objects by kind ("type name") with their node ids.
 */
async function snapshot(cdp, sinceId = Infinity) {
  const chunks = [];
  const take = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot: meta, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = meta.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const idAt = fields.indexOf('id');
  const types = meta.meta.node_types[0];
  const held = heldByThePage(meta, nodes, edges, strings);
  const sizes = { total: 0, code: 0, records: 0, others: 0 };
  /** kind → ids of the page's objects of that kind */
  const kinds = new Map();
  let maxId = 0;
  const kindOf = (i) => {
    const type = types[nodes[i + typeAt]];
    return type.includes('string') ? type : `${type} ${strings[nodes[i + nameAt]].slice(0, 60)}`;
  };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    const id = nodes[i + idAt];
    maxId = Math.max(maxId, id);
    sizes.total += size;
    if (type === 'code') sizes.code += size;
    else if (type === 'native' && BROWSER_RECORDS.test(name)) sizes.records += size;
    else if (!held[i / fields.length]) sizes.others += size;
    else if (PAGE_TYPES.has(type) && !name.startsWith('system / ')) {
      // Strings by their type alone: their text is the name. "system / ..." are the engine's.
      const kind = kindOf(i);
      let list = kinds.get(kind);
      if (!list) kinds.set(kind, (list = []));
      list.push({ id, size });
    }
  }
  // Of the objects made since `sinceId`: what holds them (kinds of their retainers, by kind).
  const retainers = new Map();
  if (Number.isFinite(sinceId)) {
    const edgeFields = meta.meta.edge_fields;
    const edgeTypes = meta.meta.edge_types[0];
    const countAt = fields.indexOf('edge_count');
    const toAt = edgeFields.indexOf('to_node');
    const edgeTypeAt = edgeFields.indexOf('type');
    let e = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      const from = kindOf(i);
      // Holders worth naming: values and DOM objects, not the engine's shapes and tables.
      const holder = HOLDER_TYPES.has(types[nodes[i + typeAt]]) && !from.includes('system / ');
      for (let k = 0; k < nodes[i + countAt]; k++, e += edgeFields.length) {
        const to = edges[e + toAt];
        if (!holder || to === i || nodes[to + idAt] <= sinceId) continue;
        if (!held[to / fields.length]) continue;
        if (SKIPPED_EDGES.has(edgeTypes[edges[e + edgeTypeAt]])) continue;
        const kind = kindOf(to);
        let by = retainers.get(kind);
        if (!by) retainers.set(kind, (by = new Map()));
        by.set(from, (by.get(from) ?? 0) + 1);
      }
    }
  }
  const mb = (n) => n / 1024 / 1024;
  return {
    retainers,
    total: mb(sizes.total),
    code: mb(sizes.code),
    records: mb(sizes.records),
    others: mb(sizes.others),
    page: mb(sizes.total - sizes.code - sizes.records - sizes.others),
    kinds,
    maxId,
  };
}

/** The readings, after garbage collection; with a heap snapshot when `snapshotted`. */
async function reading(cdp, { snapshotted, sinceId }) {
  const used = await heapAfterGc(cdp);
  return { used, ...(snapshotted ? await snapshot(cdp, sinceId) : {}) };
}

/**
 * The retained-object comparison of two snapshots of one page: the page's objects of the later
 * one that were made after the earlier one was taken (node ids only grow) and are still alive,
 * by kind, most first. A kind with at least one such object per cycle in between is kept
 * cycle after cycle: a leak.
 */
function survivors(earlier, later, cycles) {
  const rows = [];
  for (const [kind, list] of later.kinds) {
    const fresh = list.filter((n) => n.id > earlier.maxId);
    if (fresh.length === 0) continue;
    const before = earlier.kinds.get(kind)?.length ?? 0;
    rows.push({
      kind,
      fresh: fresh.length,
      bytes: fresh.reduce((s, n) => s + n.size, 0),
      net: list.length - before,
    });
  }
  rows.sort((a, b) => b.fresh - a.fresh);
  const heldBy = (kind) =>
    [...(later.retainers.get(kind) ?? new Map())]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([by, n]) => `${by} ×${n}`)
      .join(', ');
  const leaks = rows
    .filter((r) => r.fresh >= cycles && r.net >= cycles)
    .map((r) => ({ ...r, heldBy: heldBy(r.kind) }));
  return { rows, leaks };
}

async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const warmGrowth = [];
  const oldGrowth = [];
  const objectGrowth = [];
  const leakKinds = [];
  try {
    // The runs go side by side, each in a context (a renderer) of its own: the figures are heap
    // sizes, which another page's work does not change, and the cycles take most of the time.
    const run = async (r) => {
      const lines = [];
      const log = (line) => lines.push(line);
      const { context, page, cdp } = await phonePage(browser);
      try {
        await page.clock.install();
        await page.goto(gateway.url + '/home');
        await homeReady(page);
        await settle(page);
        await cdp.send('HeapProfiler.enable');
        const at = {};
        // The snapshot pair is taken in the first run only: it costs more than the cycles.
        const snapshotted = r === 0;
        for (let i = 1; i <= CYCLES; i++) {
          await cycle(page);
          if (i === 1 || i === WARM || i === CYCLES) {
            await page.clock.runFor(2 * SECOND);
            at[i] = await reading(cdp, {
              snapshotted: snapshotted && i !== 1,
              sinceId: i === CYCLES ? at[WARM]?.maxId : undefined,
            });
          }
        }
        const percent = (a, b, key) => ((b[key] - a[key]) / a[key]) * 100;
        const line = (a, b, key) =>
          `${a[key].toFixed(2)} → ${b[key].toFixed(2)} MB (${percent(a, b, key) >= 0 ? '+' : ''}${percent(a, b, key).toFixed(1)} %)`;
        const [first, warm, last] = [at[1], at[WARM], at[CYCLES]];
        log(
          `      run ${r + 1}: V8 used heap, cycle ${WARM} → ${CYCLES}: ${line(warm, last, 'used')}; ` +
            `cycle 1 → ${WARM} (the earlier figure): ${line(first, warm, 'used')}`,
        );
        warmGrowth.push(percent(warm, last, 'used'));
        oldGrowth.push(percent(first, warm, 'used'));
        if (!snapshotted) return lines;
        log(
          `        snapshot ${WARM} → ${CYCLES}: compiled code ${line(warm, last, 'code')}; ` +
            `held only by that code or the test driver ${line(warm, last, 'others')}; ` +
            `browser records ${line(warm, last, 'records')}; the page's objects ${line(warm, last, 'page')}`,
        );
        const { rows, leaks } = survivors(warm, last, CYCLES - WARM);
        log(
          `        made after cycle ${WARM} and alive after ${CYCLES} (kind: objects, kB, net change of the kind): ` +
            (rows
              .slice(0, 8)
              .map(
                (x) =>
                  `${x.kind}: ${x.fresh}, ${(x.bytes / 1024).toFixed(1)}, ${x.net >= 0 ? '+' : ''}${x.net}`,
              )
              .join('; ') || 'none'),
        );
        objectGrowth.push(percent(warm, last, 'page'));
        leakKinds.push(leaks.length);
        if (leaks.length) {
          log(
            `        kept once or more per cycle: ${leaks.map((x) => `${x.kind} (${x.fresh}, net +${x.net}; held by ${x.heldBy})`).join('; ')}`,
          );
        }
        return lines;
      } finally {
        await context.close();
      }
    };
    const runs = await Promise.all(Array.from({ length: repeats(3) }, (_, r) => run(r)));
    for (const lines of runs) for (const line of lines) console.log(line);
    const results = [
      figure(
        `JS heap growth (V8 used size), after ${CYCLES} booking cycles vs after ${WARM}`,
        warmGrowth,
        {
          unit: '%',
          budget: 2,
        },
      ),
      figure(
        `kinds of the page's objects kept once or more per cycle (cycles ${WARM} → ${CYCLES}, one snapshot pair)`,
        leakKinds,
        { unit: 'kinds', budget: 0, digits: 0 },
      ),
    ];
    console.log(
      `INFO  memory: the earlier whole-heap figure, cycle 1 → ${WARM}: median ` +
        `${median(oldGrowth).toFixed(1)} % (min ${Math.min(...oldGrowth).toFixed(1)}, max ${Math.max(...oldGrowth).toFixed(1)}); ` +
        `the page's own objects ${WARM} → ${CYCLES}: median ${median(objectGrowth).toFixed(1)} %`,
    );
    return results;
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
