import type { WebFork } from './fork';
/*
 * Loading of the web export's shared chunk. The export (see metro.config.js) leaves the chunk
 * of modules that several screens share out of the page and names it in
 * `<meta name="qorva-shared-chunk">`. Metro loads a screen's chunk through the global
 * `__loadBundleAsync`; here every such load also waits for the shared chunk, so a screen's
 * modules are only run once everything they import is defined. Without the meta tag (a
 * development server, an export without shared modules) nothing changes.
 */

import { appShown } from './appShell.web';

type LoadBundle = (path: string) => Promise<void>;
const LOADER = '__loadBundleAsync';

const sharedUrl =
  typeof document === 'undefined'
    ? null
    : (document.querySelector<HTMLMetaElement>('meta[name="qorva-shared-chunk"]')?.content ?? null);

let shared: Promise<void> | null = null;

function loadSharedChunk(): Promise<void> {
  if (!sharedUrl) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = sharedUrl;
    script.onload = () => resolve();
    script.onerror = () => {
      shared = null;
      script.remove();
      reject(new Error(`Loading the shared chunk ${sharedUrl} failed`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

// Every first screen but the landing screen needs the shared chunk at once: its download starts
// while this module runs, beside the rest of the app's start, rather than once the first render
// asks for the screen's chunk. (The landing screen needs none of it and keeps the network.)
if (sharedUrl && typeof location !== 'undefined' && location.pathname !== '/') {
  loadSharedChunk().catch(() => {}); // tried again with the screen's chunk
}

const globals = globalThis as unknown as Record<string, LoadBundle | undefined>;
const loadBundle = globals[LOADER];
if (sharedUrl && typeof loadBundle === 'function') {
  globals[LOADER] = (path) => Promise.all([loadSharedChunk(), loadBundle(path)]).then(() => {});
}

type Task = () => Promise<unknown>;

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
}

/**
 * How long after the first screen is on screen the loads ahead begin: by then that screen has
 * settled (its own chunks, pictures and first answers are in), so on a slow network the loads
 * ahead do not take bandwidth or main-thread time from it.
 */
const PRELOAD_AFTER_MS = 4000;
/** Set on the page's root element once every load ahead has been tried. */
const PRELOADED_ATTRIBUTE = 'data-screens-preloaded';

/**
 * Once the app is on screen (the page's shell gone) and has had time to settle, runs `tasks`
 * (the screens' chunk loads) one after the other, each when the page is idle, so that later
 * screen changes find their code in place. A load that fails here is tried again when its
 * screen is opened. Settles once every task has run.
 */
export function preloadWhenIdle(tasks: Task[]): Promise<void> {
  const queue = [...tasks];
  return new Promise((resolve) => {
    const next = () => {
      const task = queue.shift();
      if (!task) {
        document.documentElement.setAttribute(PRELOADED_ATTRIBUTE, 'true');
        resolve();
        return;
      }
      whenIdle(() => {
        task().then(next, next);
      });
    };
    appShown.then(() => setTimeout(next, PRELOAD_AFTER_MS));
  });
}

/** This file takes the place of ./chunks in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./chunks'), typeof import('./chunks.web')>;
