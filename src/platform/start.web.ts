// Expo's set-up of the web runtime: among it the loader of the build's chunks.
import 'expo';
import { createElement, startTransition, type ComponentType, type ReactElement } from 'react';

import { DRAWN_ATTRIBUTE, HYDRATION_START_MARK } from '../../common/webPage';
import { nextTask } from './chunks';
import type { WebFork } from './fork';
import type { StartModule } from './start';
import { releaseKeptTaps, TakeOver } from './takeOver';

/*
 * The start of the web app. The export draws the first frame of the named routes into their
 * own pages (scripts/web/prerender.js runs this same build in Node): such a page's root element
 * names the route it was drawn for, and the app takes that markup over (hydration) once the
 * code of its first frame is in, in a transition, so that React does the work in slices between
 * which the browser stays responsive. Any other page (the landing screen's, drawn by its shell)
 * is rendered afresh.
 *
 * The code comes in chunks the page lists ahead of this first one (see scripts/web/chunkPlan.js):
 * React's DOM renderer, react-native-web, the app's own start, then the navigator and the first
 * screen (startPreparation in src/main.tsx). Each runs its modules in a task of its own, so no
 * single task holds the whole start-up.
 *
 * In Node there is no document: the build then only offers the export its rendering of a route
 * (`globalThis.__qorvaExport`), with React's server renderer, which the browser never loads.
 */

const APP_KEY = 'main';

interface Application {
  element: ReactElement;
  getStyleElement(props?: object): ReactElement;
}

/** react-native-web's registry, with the parts the phone's has not. */
interface Registry {
  registerComponent(key: string, provider: () => ComponentType<object>): void;
  getApplication(key: string, parameters: { initialProps: object }): Application;
  runApplication(key: string, parameters: { rootTag: Element; initialProps: object }): void;
}

/** react-native-web's registry, in a chunk of its own. */
async function loadRegistry(): Promise<Registry> {
  return (await import('react-native-web/dist/exports/AppRegistry')).default as unknown as Registry;
}

function register<P extends object>(registry: Registry, app: StartModule<P>) {
  registry.registerComponent(APP_KEY, () => app.App as ComponentType<object>);
}

type LoadStart<P> = () => StartModule<P> | Promise<StartModule<P>>;

/** A font face of expo-font's style sheet: its family and its address. */
const FONT_FACE = /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)/g;

/** What the export asks of the build in Node. */
export interface ExportRendering {
  /** Loads the server renderer, whose chunks no browser loads. */
  loadRenderer(): Promise<void>;
  /** Loads what every drawn page needs beyond its route's code (the icon fonts' faces). */
  prepareForExport(): Promise<unknown>;
  /** The markup of the route's first frame and what the page's head needs for it. */
  render(path: string): Promise<{ markup: string; head: string[] }>;
}

function offerExportRendering<P extends object>(load: LoadStart<P>) {
  let tools: {
    renderToString(element: ReactElement): string;
    renderToStaticMarkup(element: ReactElement): string;
    fontHead(markup: string): string[];
  } | null = null;
  const rendering: ExportRendering = {
    async loadRenderer() {
      const [server, fonts] = await Promise.all([
        import('react-dom/server.browser'),
        import('expo-font/build/server'),
      ]);
      tools = {
        renderToString: server.renderToString,
        renderToStaticMarkup: server.renderToStaticMarkup,
        // The font faces, and a preload of each font the markup draws with, so that its
        // glyphs are there for the first paint.
        fontHead: (markup: string) => {
          const faces = fonts.getServerResources().filter((tag) => tag.startsWith('<style'));
          const preloads = [...faces.join('').matchAll(FONT_FACE)]
            .filter(([, family]) => markup.includes(`font-family:${family};`))
            .map(([, , href]) => `<link rel="preload" href="${href}" as="font" crossorigin="">`);
          return [...faces, ...preloads];
        },
      };
    },
    prepareForExport: async () => (await load()).preparation.forExport(),
    async render(path) {
      if (!tools) throw new Error('loadRenderer() first');
      const app = await load();
      const registry = await loadRegistry();
      register(registry, app);
      const initialProps = await app.preparation.route(path);
      const { element, getStyleElement } = registry.getApplication(APP_KEY, { initialProps });
      const markup = tools.renderToString(element);
      // The style sheet holds what the render used, so it is read after it.
      return {
        markup,
        head: [tools.renderToStaticMarkup(getStyleElement()), ...tools.fontHead(markup)],
      };
    },
  };
  (globalThis as { __qorvaExport?: ExportRendering }).__qorvaExport = rendering;
}

export function startApp<P extends object>(load: LoadStart<P>): void {
  if (typeof document === 'undefined') offerExportRendering(load);
  else void startInPage(load);
}

async function startInPage<P extends object>(load: LoadStart<P>) {
  const root = document.getElementById('root');
  if (!root) return;
  const drawn = root.getAttribute(DRAWN_ATTRIBUTE);
  await nextTask();
  const { hydrateRoot } = await import('react-dom/client');
  await nextTask();
  const registry = await loadRegistry();
  await nextTask();
  const app = await load();
  register(registry, app);
  let initialProps: object;
  try {
    initialProps = await app.preparation.route(drawn ?? window.location.pathname);
  } catch {
    // The first frame's code did not load (offline without the service worker): the app
    // starts without it and loads each part when it is drawn.
    root.removeAttribute(DRAWN_ATTRIBUTE);
    root.replaceChildren();
    registry.runApplication(APP_KEY, { rootTag: root, initialProps: {} });
    releaseKeptTaps(); // their controls are gone with the drawn markup
    return;
  }
  if (drawn === null) {
    registry.runApplication(APP_KEY, { rootTag: root, initialProps });
    return;
  }
  const { element } = registry.getApplication(APP_KEY, { initialProps });
  performance.mark(HYDRATION_START_MARK);
  startTransition(() => {
    hydrateRoot(root, createElement(TakeOver, null, element));
  });
}

/** This file takes the place of ./start in the browser, with the same exports. */
export type Fork = WebFork<typeof import('./start'), typeof import('./start.web')>;
