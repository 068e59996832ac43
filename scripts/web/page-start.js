/* global PAGE */
/*
 * The one script of a page drawn at export time. prerender.js copies it into the export under a
 * name with its content hash and sets `PAGE`: the names it shares with the app, from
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
 * - Until the app has taken the page over, it keeps what the passenger does to the drawn
 *   controls: a tap or click on a control (an element with a button, link, tab, menu item,
 *   checkbox or switch role, a link or a button), and Enter, or Space on a button, pressed on a
 *   focused one. Each is held back from the page (the app's own listeners may already be there
 *   while it takes the page over: nothing may act twice) and noted: its control and its kind.
 *   The app calls `release()` once it has taken the page over; each control then gets what was
 *   done to it, once, as the same kind of event, in the order of the first time it was touched.
 *   A repeated tap on a control that has not answered yet is the same wish, not a second one.
 *   A tap outside any control is left alone and so does nothing. Should the page's code fail
 *   to load, the keeping ends and the page is as it was drawn.
 */
(function () {
  const meta = document.querySelector('meta[name="' + PAGE.scriptsMeta + '"]');
  const scripts = meta ? meta.content.split(/\s+/).filter(Boolean) : [];

  const CONTROL =
    '[role="button"],[role="link"],[role="tab"],[role="menuitem"],[role="checkbox"],' +
    '[role="switch"],a[href],button';
  /** @type {{ control: Element, role: string | null, label: string, kind: string, key?: string }[]} */
  const kept = [];
  let keeping = true;

  function labelOf(control) {
    return (control.getAttribute('aria-label') || control.textContent || '').trim();
  }

  function keep(event, kind) {
    const target = event.target;
    const control = target instanceof Element ? target.closest(CONTROL) : null;
    if (!control) return;
    if (kind === 'key') {
      const isButton = control.getAttribute('role') === 'button' || control.localName === 'button';
      if (!(event.key === 'Enter' || (event.key === ' ' && isButton))) return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'keyup') return;
    if (kept.some((k) => k.control === control)) return;
    kept.push({
      control,
      role: control.getAttribute('role'),
      label: labelOf(control),
      kind,
      key: kind === 'key' ? event.key : undefined,
    });
  }

  const onClick = (event) => keep(event, 'click');
  const onKey = (event) => keep(event, 'key');
  window.addEventListener('click', onClick, true);
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);

  function stopKeeping() {
    keeping = false;
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  }

  /** The control now in the page: the same element, or the one with its role and label. */
  function current(entry) {
    if (entry.control.isConnected) return entry.control;
    const same = Array.from(document.querySelectorAll(CONTROL)).filter(
      (el) => el.getAttribute('role') === entry.role && labelOf(el) === entry.label,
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

  window[PAGE.keptTaps] = {
    /**
     * The app has the page: what was kept acts after its next frame (by then its controls have
     * been laid out and measured), each in a task of its own.
     */
    release() {
      if (!keeping) return;
      stopKeeping();
      const queue = kept.splice(0);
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
  };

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
      script.onerror = function () {
        kept.length = 0;
        stopKeeping();
      };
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
