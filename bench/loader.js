// The nine-dot loader on the landing screen: frames per second and long tasks while it turns.
const { figure, launch, phonePage, repeats, startServer } = require('./lib');

/**
 * Each repeat opens its own page and closes its context, so one run's tasks cannot reach the next;
 * server and browser close even when a run throws. Returns two figures, fed with one value per
 * repeat.
 */
async function main() {
  const gateway = await startServer();
  const browser = await launch();
  const fps = [];
  const longest = [];
  try {
    for (let i = 0; i < repeats(5); i++) {
      const { context, page } = await phonePage(browser);
      await page.addInitScript(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      await page.goto(gateway.url + '/');
      await page.getByTestId('landing-picture').waitFor();
      await page.waitForTimeout(300); // past the start-up work
      const sample = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Drops tasks recorded while the page was starting, so the sample holds those reported
            // from here on.
            window.__longTasks.length = 0;
            const times = [];
            const start = performance.now();
            // The frame timestamp shares its time origin with performance.now(), so the loop ends
            // at the first frame 2000 ms or more after `start`.
            requestAnimationFrame(function frame(t) {
              times.push(t);
              if (t - start < 2000) requestAnimationFrame(frame);
              else resolve({ times, long: [...window.__longTasks] });
            });
          }),
      );
      // N timestamps bound N - 1 frames: 121 stamps spanning 2000 ms give 120 * 1000 / 2000 = 60
      // fps.
      const span = sample.times.at(-1) - sample.times[0];
      fps.push(((sample.times.length - 1) * 1000) / span);
      // The leading 0 covers a run without long tasks, where Math.max() of nothing would be
      // -Infinity.
      longest.push(Math.max(0, ...sample.long));
      await context.close();
    }
    return [
      figure('loader frame rate (landing, 2 s)', fps, {
        unit: 'fps',
        budget: 58,
        better: 'higher',
      }),
      figure('longest task while the loader turns', longest, { unit: 'ms', budget: 50, digits: 0 }),
    ];
  } finally {
    await browser.close();
    await gateway.close();
  }
}

module.exports = main;
if (require.main === module) main().catch((e) => (console.error(e), process.exit(1)));
