/**
 * The web page's service worker (serviceWorker.web.ts). An Android app has its code and
 * pictures in its package, so there is nothing to register here.
 *
 * `after` settles once the app's own loading is done (the screens' code loaded ahead).
 */
export function registerServiceWorker(_after: Promise<unknown>): void {}
