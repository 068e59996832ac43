/* global PAGE_SCRIPTS_META */
/*
 * The one script of a page drawn at export time (prerender.js copies it into the export under a
 * name with its content hash, and sets PAGE_SCRIPTS_META, the name of the meta tag below, from
 * common/webPage.js). The page is already drawn, so its chunks are asked for
 * only once the browser has painted it: the first paint does not share the network with them.
 * They run in the order the page lists them (`<meta name="qorva-page-scripts">`): Metro's
 * runtime, the chunks of the first frame, the first chunk.
 */
(function () {
  const meta = document.querySelector('meta[name="' + PAGE_SCRIPTS_META + '"]');
  const scripts = meta ? meta.content.split(/\s+/).filter(Boolean) : [];
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < scripts.length; i++) {
      const script = document.createElement('script');
      script.src = scripts[i];
      script.async = false;
      document.head.appendChild(script);
    }
  }
  // After the next paint; a page that is not painted (a hidden tab) starts soon all the same.
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 500);
})();
