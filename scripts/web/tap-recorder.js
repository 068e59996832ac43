/*
 * The tap recorder: the one inline script of a page drawn at export time, in its head, so that
 * it listens from the first paint on, before any file of the page has arrived (page-start.js,
 * the page's start script, is a file of its own and comes later on a slow network).
 * tapRecorder.js puts it in the page as one line, called with the global it notes the taps in
 * (`KEPT_TAPS_GLOBAL` of common/webPage.js) and the selector of a control.
 *
 * Until the app has taken the page over it keeps what the passenger does to the drawn
 * controls: a tap or click on a control (an element with a button, link, tab, menu item,
 * checkbox or switch role, a link or a button), and Enter, or Space on a button, pressed on a
 * focused one. Each is held back from the page (the app's own listeners may already be there
 * while it takes the page over: nothing may act twice) and noted: its control and its kind. A
 * repeated tap on a control that has not answered yet is the same wish, not a second one; a tap
 * outside any control is left alone and so does nothing. The global holds `kept`, `controls`
 * and `stop()`, which ends the keeping and says whether it was still on: page-start.js acts on
 * the kept taps once the app has the page. Should a script of the page fail to load, the
 * keeping ends and the page is as it was drawn.
 *
 * Nothing below the function's first line may be a comment: its lines are joined.
 */
// eslint-disable-next-line no-unused-vars
function recordTaps(name, controls) {
  const kept = [];
  let keeping = true;
  const types = ['click', 'keydown', 'keyup'];
  function keep(event) {
    const target = event.target;
    const control = target instanceof Element ? target.closest(controls) : null;
    if (!control) return;
    const byKey = event.type !== 'click';
    if (byKey) {
      const button = control.getAttribute('role') === 'button' || control.localName === 'button';
      if (!(event.key === 'Enter' || (event.key === ' ' && button))) return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'keyup' || kept.some((k) => k.control === control)) return;
    kept.push({ control, kind: byKey ? 'key' : 'click', key: byKey ? event.key : undefined });
  }
  function failed(event) {
    if (!(event.target instanceof HTMLScriptElement)) return;
    kept.length = 0;
    stop();
  }
  function stop() {
    const was = keeping;
    keeping = false;
    for (const type of types) window.removeEventListener(type, keep, true);
    window.removeEventListener('error', failed, true);
    return was;
  }
  for (const type of types) window.addEventListener(type, keep, true);
  window.addEventListener('error', failed, true);
  window[name] = { kept, controls, stop };
}
