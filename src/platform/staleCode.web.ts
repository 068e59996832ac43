import { EXPORT_META } from '../../common/webPage';
import type { WebFork } from './fork';

/*
 * A page left open across a deployment asks for chunks of its own export, which the server may
 * no longer have (every chunk's name carries its content's hash). Such a page reloads itself
 * once, at the address it shows, and so becomes the same screen of the new export. The reload
 * is kept in the tab's session storage under the page's export, so that a page of an export
 * that cannot load its own code (a broken server) reloads once and not again and again. Offline
 * nothing is reloaded: the browser would show its own error page in place of the app.
 */

const KEY_PREFIX = 'qorva-reloaded:';

/**
 * The export this page belongs to: the name the export gave it, else (an export without a
 * worker, the development server) the page's own scripts, whose names carry their contents'
 * hash.
 */
export function exportOfPage(): string {
  const named = document.querySelector<HTMLMetaElement>(`meta[name="${EXPORT_META}"]`)?.content;
  if (named) return named;
  const scripts = Array.from(document.scripts, (s) => s.getAttribute('src') ?? '').filter(Boolean);
  let hash = 5381;
  for (const ch of scripts.join(' ')) hash = ((hash * 33) ^ ch.charCodeAt(0)) >>> 0;
  return hash.toString(36);
}

/**
 * Reloads the page once for its export when a chunk of it failed to load; tells whether it did.
 * When it did not (offline, already reloaded once, no session storage) the caller carries on
 * without the missing part.
 */
export function recoverFromMissingCode(reload = () => window.location.reload()): boolean {
  if (typeof window === 'undefined' || navigator.onLine === false) return false;
  const key = KEY_PREFIX + exportOfPage();
  try {
    if (window.sessionStorage.getItem(key) !== null) return false;
    window.sessionStorage.setItem(key, String(Date.now()));
  } catch {
    return false; // no storage: a reload could not be kept from repeating
  }
  reload();
  return true;
}

/** This file takes the place of ./staleCode in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./staleCode'), typeof import('./staleCode.web')>;
