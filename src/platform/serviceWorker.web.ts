import { EXPORT_QUESTION, WORKER_META } from '../../common/webPage';
import type { WebFork } from './fork';
import { pictureAddresses } from './ScreenPicture';
import { exportOfPage } from './staleCode.web';

/*
 * Registration of the web export's service worker. The export names the worker's script in
 * a `<meta>` tag (scripts/web/make-service-worker.js); a page without it (the
 * development server, an export made without the worker) registers nothing and fetches nothing
 * for it. The worker precaches the whole export, so it is registered only once the page has
 * nothing else to load: after the app's own loading ahead, the page's load event, a quiet spell
 * with no request finishing and an idle moment. A failed registration leaves the page as it is.
 */

/** How long no request may have finished before the network counts as idle. */
const QUIET_MS = 2000;
/** The longest an idle moment is waited for. */
const IDLE_TIMEOUT_MS = 5000;

let started = false;

function workerScript(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLMetaElement>(`meta[name="${WORKER_META}"]`)?.content || null;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Settles once no request of the page has finished for `ms`. */
function networkQuiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, ms);
    let observer: PerformanceObserver | null = null;
    function done() {
      observer?.disconnect();
      resolve();
    }
    if (typeof PerformanceObserver !== 'function') return;
    try {
      observer = new PerformanceObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, ms);
      });
      observer.observe({ type: 'resource' });
    } catch {
      observer = null; // no resource timing: the plain wait stands
    }
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * A worker asks the open pages which export each is of before it takes them over (see
 * scripts/web/make-service-worker.js): this page answers with its own.
 */
function answerWhichExport(container: ServiceWorkerContainer) {
  container.addEventListener('message', (event: MessageEvent) => {
    const asked = (event.data as { type?: string } | null)?.type === EXPORT_QUESTION;
    if (asked) event.ports[0]?.postMessage(exportOfPage());
  });
  container.startMessages();
}

/** A worker left by an export on this origin must not serve the development server's page. */
function unregisterAll(container: ServiceWorkerContainer) {
  container.getRegistrations().then(
    (registrations) => registrations.forEach((r) => r.unregister().catch(() => {})),
    () => {},
  );
}

export function registerServiceWorker(after: Promise<unknown>): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const container = navigator.serviceWorker;
  if (__DEV__) {
    unregisterAll(container);
    return;
  }
  const script = workerScript();
  if (!script) return;
  answerWhichExport(container);
  after
    .catch(() => {})
    .then(pageLoaded)
    .then(() => networkQuiet(QUIET_MS))
    .then(idle)
    .then(() => container.register(script, { scope: '/' }))
    .then(() => container.ready)
    .then((registration) => {
      // The worker precaches the code and the pages; of the pictures, which come in two
      // densities, it keeps the ones this screen shows (Workbox's CACHE_URLS message).
      registration.active?.postMessage({
        type: 'CACHE_URLS',
        payload: { urlsToCache: pictureAddresses() },
      });
    })
    .catch(() => {
      // No worker (offline, a server without the script, storage turned off): the page
      // works as it did before, from the network.
    });
}

/** This file takes the place of ./serviceWorker in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./serviceWorker'), typeof import('./serviceWorker.web')>;
