// Destination search: (1) the request for a keystroke leaves within the frame of its input
// event, measured at the gateway (arrival, Date.now()) against the page's event time
// (performance.timeOrigin + event.timeStamp); (2) an answer of 20 places is on screen within
// one frame of its arrival in the page (Resource Timing's responseEnd → start of the frame
// that paints the answer's rows), and (3) within one frame of the moment the page's fetch()
// hands it over (its promise resolves), which tells the browser's delivery from our drawing.
const { createMapsHandler } = require('../gateway/maps');
const { figure, launch, median, phonePage, repeats, startServer } = require('./lib');
const { homeReady, settle, toSearch } = require('./transitions');

const TEXT_SEARCH = '/maps/api/place/textsearch/json';
const FRAME_MS = 1000 / 60;
// One letter each: every one gets 20 places from the sample data, each with a different first row.
const LETTERS = ['g', 'l', 'p', 't', 'y', 'a', 'v', 'b'];

/**
 * In the page: notes input events, when each text search's fetch() resolved, and, every frame,
 * the place rows inside the viewport.
 */
function probe() {
  window.__fetched = [];
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    return pageFetch.call(this, input, init).then((response) => {
      if (url.includes('/maps/api/place/textsearch/json')) {
        window.__fetched.push({
          query: new URL(url, location.href).searchParams.get('query'),
          at: performance.now(),
        });
      }
      return response;
    });
  };
  window.__inputs = [];
  document.addEventListener(
    'input',
    (e) =>
      window.__inputs.push({ value: e.target.value, at: performance.timeOrigin + e.timeStamp }),
    { capture: true },
  );
  window.__frames = [];
  const rows = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && box.bottom > 0;
      })
      .map((el) => el.getAttribute('aria-label'))
      .join('\n');
  requestAnimationFrame(function frame(t) {
    window.__frames.push({ t, rows: rows() });
    if (window.__frames.length > 600) window.__frames.splice(0, 300);
    requestAnimationFrame(frame);
  });
}

async function main() {
  const arrivals = [];
  const sample = createMapsHandler();
  const maps = async (url, request) => {
    const at = Date.now();
    const answer = await sample(url, request);
    if (url.pathname === TEXT_SEARCH) {
      let places = -1;
      try {
        places = JSON.parse(String(answer.body)).results.length;
      } catch {
        // not a JSON answer: not one of the measured ones
      }
      arrivals.push({ at, query: url.searchParams.get('query'), places });
    }
    return answer;
  };
  const gateway = await startServer({ maps });
  const browser = await launch();
  const leave = [];
  const shown = [];
  const inPage = [];
  const handedOver = [];
  let skipped = 0;
  try {
    for (let i = 0; i < repeats(4); i++) {
      const { context, page } = await phonePage(browser);
      try {
        await page.goto(gateway.url + '/home');
        await homeReady(page);
        const field = await toSearch(page);
        await field.click();
        await settle(page);
        await page.evaluate(probe);
        for (const letter of LETTERS) {
          arrivals.length = 0;
          await page.evaluate(() => (window.__inputs.length = 0));
          const before = await page.evaluate(() => window.__frames.at(-1)?.rows ?? '');
          const mark = await page.evaluate(() => performance.now());
          await page.keyboard.press(letter);
          await page.waitForFunction((n) => window.__inputs.length >= n, 1);
          await page.waitForTimeout(700); // answered and drawn
          const { inputs, frames, responses, fetched } = await page.evaluate(
            ({ since, path }) => ({
              fetched: window.__fetched.splice(0),
              inputs: window.__inputs,
              frames: window.__frames.filter((f) => f.t >= since),
              responses: performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= since && new URL(e.name).pathname === path)
                .map((e) => ({
                  query: new URL(e.name).searchParams.get('query'),
                  start: performance.timeOrigin + e.fetchStart,
                  end: e.responseEnd,
                })),
            }),
            { since: mark, path: TEXT_SEARCH },
          );
          const input = inputs.find((e) => e.value === letter);
          const arrival = arrivals.find((a) => a.query === letter);
          const response = responses.find((r) => r.query === letter);
          if (input && arrival) leave.push(arrival.at - input.at);
          if (input && response) inPage.push(response.start - input.at);
          // The answer is on screen in the first frame that shows the rows it ends up with.
          const final = frames.at(-1)?.rows;
          const first = frames.find((f) => response && f.t >= response.end && f.rows === final);
          const resolved = fetched.find((f) => f.query === letter);
          if (arrival?.places === 20 && response && first && final && final !== before) {
            shown.push(first.t - response.end);
            if (resolved && first.t >= resolved.at) handedOver.push(first.t - resolved.at);
          } else skipped++;
          await page.getByRole('button', { name: 'Clear destination', exact: true }).click();
          await field.click();
        }
      } finally {
        await context.close();
      }
    }
    const results = [
      figure('search: keystroke → request at the gateway', leave, {
        unit: 'ms',
        budget: Number(FRAME_MS.toFixed(1)),
      }),
      figure('search: 20-place answer arrived → on screen (frame start)', shown, {
        unit: 'ms',
        budget: Number(FRAME_MS.toFixed(1)),
      }),
      figure("search: 20-place answer handed over by the page's fetch() → on screen", handedOver, {
        unit: 'ms',
        budget: Number(FRAME_MS.toFixed(1)),
      }),
    ];
    if (inPage.length) {
      console.log(
        `INFO  search: of that, input event → fetch() call in the page: median ${median(inPage).toFixed(1)} ms ` +
          `(min ${Math.min(...inPage).toFixed(1)}, max ${Math.max(...inPage).toFixed(1)})`,
      );
    }
    if (skipped)
      console.log(`NOTE  search: ${skipped} answers not timed (not 20 places or not told apart)`);
    return results;
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
