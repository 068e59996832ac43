import type { WebFork } from './fork';
/*
 * Loading of the web export's chunks (see scripts/web/chunkPlan.js). The page names three kinds
 * in meta tags (common/webPage.js): the base chunks in their order (React's DOM renderer,
 * react-native-web, the app's start, the navigator), which every other chunk needs, the shared
 * chunk of the later screens, and the first screens' chunks, which need no shared chunk. Metro loads a chunk through the global
 * `__loadBundleAsync`; here every such load also loads what the chunk needs, so that a chunk's
 * modules only run once everything they import is defined. A chunk the page already lists as
 * a script is not loaded again. Without the meta tags (a development server) nothing changes.
 */

import { CHUNK_META } from '../../common/webPage';
import { appShown } from './appShell.web';

type LoadBundle = (path: string) => Promise<void>;
const LOADER = '__loadBundleAsync';

function meta(name: string): string[] {
  if (typeof document === 'undefined') return [];
  const content = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  return content.split(/\s+/).filter(Boolean);
}

const baseChunks = meta(CHUNK_META.base);
const sharedChunk = meta(CHUNK_META.shared)[0] ?? null;
const ownChunks = new Set(meta(CHUNK_META.own));

/** Chunks loaded or loading, by path. */
const chunkLoads = new Map<string, Promise<void>>();
if (typeof document !== 'undefined') {
  for (const script of Array.from(document.scripts)) {
    if (script.src) chunkLoads.set(new URL(script.src).pathname, Promise.resolve());
  }
}

/** Expo's loader (src/platform/start.web.ts sets it up when it imports Expo). */
let loadBundle: LoadBundle | undefined;

/** Chunks asked for while their running is held back (see `fetchOnlyUntil`), in order. */
let held: (() => void)[] | null = null;

/** Has the browser fetch a chunk into its cache without running it. */
function prefetch(path: string) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, document.baseURI).href;
  document.head.appendChild(link);
}

/** Loads one chunk once; a failed load is tried again by the next call. */
function loadOnce(path: string): Promise<void> {
  let load = chunkLoads.get(path);
  if (!load && loadBundle) {
    const bundle = loadBundle;
    const run = () =>
      bundle(path).catch((error: unknown) => {
        chunkLoads.delete(path);
        throw error;
      });
    if (held) {
      const queue = held;
      prefetch(path);
      load = new Promise<void>((resolve, reject) => queue.push(() => run().then(resolve, reject)));
    } else {
      load = run();
    }
    chunkLoads.set(path, load);
  }
  return load ?? Promise.resolve();
}

/**
 * Until `release` settles, chunks asked for are fetched but not run: their modules' evaluation,
 * a long task for a screen's chunk, waits, each chunk then in a task of its own. The landing
 * screen uses it so that the loader turns undisturbed while the next screens' code comes in.
 */
export function fetchOnlyUntil(release: Promise<unknown>): void {
  if (held || baseChunks.length === 0) return;
  const queue: (() => void)[] = [];
  held = queue;
  const runHeld = async () => {
    if (held === queue) held = null;
    for (const run of queue) {
      await nextTask();
      run();
    }
  };
  release.then(runHeld, runHeld);
}

/** What a chunk needs loaded before its modules run. */
function prerequisites(path: string): string[] {
  const base = baseChunks.indexOf(path);
  if (base >= 0) return baseChunks.slice(0, base);
  if (path === sharedChunk || ownChunks.has(path) || !sharedChunk) return baseChunks;
  return [...baseChunks, sharedChunk];
}

const withPrerequisites: LoadBundle = (path) =>
  Promise.all([...prerequisites(path).map(loadOnce), loadOnce(path)]).then(() => {});

// Metro's `import()` calls the global loader at the time of the call; the wrapper stands in for
// Expo's whether Expo sets it up before this module runs or after.
if (baseChunks.length > 0) {
  const globals = globalThis as unknown as Record<string, LoadBundle | undefined>;
  loadBundle = globals[LOADER];
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    get: () => (loadBundle ? withPrerequisites : undefined),
    set: (loader: LoadBundle) => {
      loadBundle = loader;
    },
  });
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

/** The browser's own way to yield to other work, where it has one. */
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

export function nextTask(): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** This file takes the place of ./chunks in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./chunks'), typeof import('./chunks.web')>;
