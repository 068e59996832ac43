/* global PAGE */
/*
 * The start script of a page drawn at export time, its one script file (its one inline script is
 * the tap recorder, tap-recorder.js). prerender.js copies it into the export under a name with
 * its content hash and sets `PAGE`: the names it shares with the app, from
 * common/webPage.js (`scriptsMeta`, the meta tag listing the page's scripts, and `keptTaps`, the
 * global through which the app takes the kept taps), how many of the listed scripts it runs
 * itself (`run`) and how many it fetches at a time (`lanes`).
 *
 * It does two things:
 *
 * - It fetches the page's chunks from the start, in order, and runs Metro's runtime and the
 *   first chunk once the browser has painted the page; the app's start then runs the others
 *   as it needs them.
 *
 * - It acts on the taps the page's tap recorder (tap-recorder.js, the page's one inline script,
 *   there from the first paint on) kept until the app had taken the page over. The app calls
 *   `release()` once it has: the recorder stops keeping, and each control then gets what was
 *   done to it, once, as the same kind of event, in the order of the first time it was touched.
 */
(function () {
  const meta = document.querySelector('meta[name="' + PAGE.scriptsMeta + '"]');
  const scripts = meta ? meta.content.split(/\s+/).filter(Boolean) : [];

  // The recorder's notes; a page without it (its policy refused it) keeps nothing.
  const taps = window[PAGE.keptTaps] || { kept: [], controls: '', stop: () => false };

  function labelOf(control) {
    return (control.getAttribute('aria-label') || control.textContent || '').trim();
  }

  /** The control now in the page: the same element, or the one with its role and label. */
  function current(entry) {
    if (entry.control.isConnected) return entry.control;
    // A control the app put in place of the drawn one: the drawn one kept its attributes.
    const role = entry.control.getAttribute('role');
    const label = labelOf(entry.control);
    const same = Array.from(document.querySelectorAll(taps.controls)).filter(
      (el) => el.getAttribute('role') === role && labelOf(el) === label,
    );
    return same.length === 1 ? same[0] : null;
  }

  function act(entry) {
    const control = current(entry);
    if (!control) return;
    if (entry.kind === 'click') {
      control.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window }),
      );
      return;
    }
    if (typeof control.focus === 'function') control.focus();
    const init = { key: entry.key, bubbles: true, cancelable: true, composed: true };
    control.dispatchEvent(new KeyboardEvent('keydown', init));
    // A button or a link clicks itself on the key: a made-up key press does not, so the click
    // comes with it here.
    if (control.localName === 'button' || control.localName === 'a') {
      control.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window }),
      );
    }
    control.dispatchEvent(new KeyboardEvent('keyup', init));
  }

  window[PAGE.keptTaps] = Object.assign(taps, {
    /**
     * The app has the page: what was kept acts after its next frame (by then its controls have
     * been laid out and measured), each in a task of its own.
     */
    release() {
      if (!taps.stop()) return;
      const queue = taps.kept.splice(0);
      function next() {
        const entry = queue.shift();
        if (!entry) return;
        act(entry);
        setTimeout(next, 0);
      }
      if (queue.length) {
        requestAnimationFrame(function () {
          setTimeout(next, 0);
        });
      }
    },
  });

  // The page lists Metro's runtime and the first chunk, which it runs itself once it is
  // painted, then the chunks of the first frame in the order the app's start asks for them
  // (through its own chunk loader). All of them are fetched from the start, in that order, a
  // few at a time (the page's preload links start the first ones): the first ones are in, and
  // run, while the later ones are still on their way.
  let asked = 0;
  let inFlight = 0;

  function fetchMore() {
    while (inFlight < PAGE.lanes && asked < scripts.length) {
      const url = new URL(scripts[asked++], document.baseURI).href;
      inFlight++;
      if (performance.getEntriesByName(url).length > 0) {
        setTimeout(fetchedOne, 0);
        continue;
      }
      let link = Array.from(document.querySelectorAll('link[rel="preload"]')).find(
        (l) => l.href === url,
      );
      if (!link) {
        link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = url;
        document.head.appendChild(link);
      }
      link.addEventListener('load', fetchedOne);
      link.addEventListener('error', fetchedOne);
    }
  }

  function fetchedOne() {
    inFlight--;
    fetchMore();
  }

  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < Math.min(PAGE.run, scripts.length); i++) {
      const script = document.createElement('script');
      script.src = scripts[i];
      script.async = false;
      document.head.appendChild(script);
    }
  }
  fetchMore();
  // After the next paint; a page that is not painted (a hidden tab) starts soon all the same.
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 500);
})();
