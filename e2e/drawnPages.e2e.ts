import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { baseUrl, openPhone, type Session, button } from './harness';

/**
 * The pages drawn at export time (scripts/web/prerender.js): each named route has its own HTML with
 * its first frame in it, and the app takes that markup over (hydration) without replacing it,
 * without a warning and without moving anything; then its controls work.
 */

interface DrawnRoute {
  path: string;
  /** Texts of the first frame that must be in the page's HTML. */
  texts: string[];
  /** Once the app has taken over: a control that must work, and what it shows. */
  use(page: Page): Promise<void>;
}

const ROUTES: DrawnRoute[] = [
  {
    path: '/intro',
    texts: ['Skip', 'NEXT'],
    use: async (page) => {
      await button(page, 'NEXT').click();
      await page.getByRole('img', { name: 'Page 2 of 4' }).waitFor();
    },
  },
  {
    path: '/login',
    texts: ['Sign up', 'Log in'],
    use: async (page) => {
      await button(page, 'Log in').click();
      await button(page, 'LOG IN').waitFor();
    },
  },
  {
    path: '/home',
    texts: ['Enter Destination'],
    use: async (page) => {
      // The pick-up look-up fills the field in; the menu opens.
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('input[aria-label="Pick me at"]')?.value,
      );
      await button(page, 'Open menu').click();
      await button(page, 'My payment').waitFor();
    },
  },
];

/** The page as the gateway serves it. */
async function servedPage(path: string) {
  const answer = await fetch(baseUrl() + path);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    policy: answer.headers.get('content-security-policy') ?? '',
    html: await answer.text(),
  };
}

/** The markup inside the page's root element (the last element of the body). */
function rootMarkup(html: string): string {
  const found = /<div id="root"[^>]*>([\s\S]*)<\/div>\s*<\/body>/.exec(html);
  if (!found) throw new Error('no root element');
  return found[1];
}

/**
 * Runs in the page before any script: keeps the drawn markup's nodes (to tell whether the app
 * kept or replaced them) and adds up the layout shifts until the app has taken the page over
 * (the home screen's loader moves its dots by layout afterwards, and its map comes in).
 */
function watchTakeOver() {
  const w = window as unknown as {
    __drawn: number;
    __replaced: number | null;
    __shift: number;
    __shiftAtTakeOver: number | null;
  };
  w.__drawn = 0;
  w.__replaced = null;
  w.__shift = 0;
  w.__shiftAtTakeOver = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__shift += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  let drawn: Element[] = [];
  document.addEventListener('DOMContentLoaded', () => {
    drawn = Array.from(document.querySelectorAll('#root *'));
    w.__drawn = drawn.length;
  });
  // Looked at the moment the app has taken the page over, before anything it starts then (the
  // home screen's look-up) changes the screen.
  new MutationObserver((_, observer) => {
    if (!document.documentElement?.hasAttribute('data-app-started')) return;
    w.__replaced = drawn.filter((el) => !el.isConnected).length;
    w.__shiftAtTakeOver = w.__shift;
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-started'] });
}

/**
 * In the page: both markups as the browser reads them, each element as its name, its attributes
 * in order of name (its style as the browser's own serialization of the declarations) and its
 * children: two markups that the browser draws alike read the same.
 */
function canonicalPair({ drawn, first }: { drawn: string; first: string }) {
  const read = (markup: string) => {
    const template = document.createElement('template');
    template.innerHTML = markup;
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      if (node.nodeType === Node.TEXT_NODE) {
        lines.push(`${' '.repeat(depth)}"${node.textContent}"`);
        return;
      }
      if (!(node instanceof Element)) return;
      const attributes = Array.from(node.attributes)
        .map((a) =>
          a.name === 'style'
            ? `style="${(node as HTMLElement).style.cssText}"`
            : `${a.name}="${a.value}"`,
        )
        .sort();
      lines.push(`${' '.repeat(depth)}<${node.localName} ${attributes.join(' ')}>`);
      node.childNodes.forEach((child) => walk(child, depth + 1));
    };
    template.content.childNodes.forEach((child) => walk(child, 0));
    return lines.join('\n');
  };
  return { drawn: read(drawn), first: read(first) };
}

describe('pages drawn at export time', () => {
  let s: Session | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  it.each(ROUTES.map((r) => [r.path, r]))(
    '%s has its own page with its first frame, its one inline script allowed by its hash',
    async (path, route) => {
      const { status, type, policy, html } = await servedPage(path);
      expect(status).toBe(200);
      expect(type).toMatch(/^text\/html/);
      expect(html).toContain(`data-drawn-path="${path}"`);
      const markup = rootMarkup(html);
      for (const text of route.texts) expect(markup).toContain(`>${text}<`);
      // One inline script, the tap recorder, first in the head after the character set, and
      // the page's policy allows it by the hash of its text, and no other.
      const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
      expect(inline.map((m) => m[0].slice(0, 28))).toEqual(['<script>(function recordTaps']);
      expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('<script>'));
      const hash = createHash('sha256').update(inline[0][1]).digest('base64');
      expect(/script-src ([^;]*)/.exec(policy)?.[1]).toBe(`'self' 'sha256-${hash}'`);
      // The landing screen's shell is not laid over another screen.
      expect(html).not.toContain('id="app-shell"');
      // Its styles are in the page: react-native-web's sheet.
      expect(html).toContain('<style id="react-native-stylesheet">');
    },
  );

  it.each(ROUTES.map((r) => [r.path, r]))(
    '%s is taken over by the app as drawn: same nodes, no warning, no shift, controls working',
    async (path, route) => {
      s = await openPhone({ clock: false });
      const { page } = s;
      await page.addInitScript(watchTakeOver);
      await page.goto(baseUrl() + path);
      await page.waitForSelector('html[data-app-started]', { state: 'attached' });
      const takeOver = await page.evaluate(() => {
        const w = window as unknown as {
          __drawn: number;
          __replaced: number;
          __shiftAtTakeOver: number;
        };
        return { drawn: w.__drawn, replaced: w.__replaced, shift: w.__shiftAtTakeOver };
      });
      expect(takeOver.drawn).toBeGreaterThan(10);
      // A failed hydration renders the screen afresh: its drawn nodes would be gone.
      expect(takeOver.replaced).toBe(0);
      expect(takeOver.shift).toBe(0);
      await route.use(page);
      expect(s.problems).toEqual([]);
    },
  );

  // React in production does not check attributes while it takes markup over: an attribute the
  // browser would draw differently stays as drawn. So the drawn markup must be what the app
  // itself draws for its first frame.
  it.each(ROUTES.map((r) => [r.path]))(
    '%s: the drawn markup is what the app draws for its first frame in the browser',
    async (path) => {
      const { html } = await servedPage(path);
      const drawn = rootMarkup(html);
      s = await openPhone({ clock: false });
      const { page } = s;
      // The same page without the drawn markup: the app renders it afresh.
      await page.route(baseUrl() + path, (request) =>
        request.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: html
            .replace(
              /<div id="root"[^>]*>[\s\S]*<\/div>(\s*)<\/body>/,
              '<div id="root"></div>$1</body>',
            )
            .replace(/<style id="react-native-stylesheet">[\s\S]*?<\/style>/, ''),
        }),
      );
      await page.addInitScript(() => {
        const w = window as unknown as { __first: string | null };
        w.__first = null;
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (root && root.childElementCount > 0 && w.__first === null) {
            w.__first = root.innerHTML;
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl() + path);
      await page.waitForFunction(() => (window as unknown as { __first: string | null }).__first);
      const first = await page.evaluate(() => (window as unknown as { __first: string }).__first);
      const fresh = await page.evaluate(canonicalPair, { drawn, first });
      expect(fresh.first).toBe(fresh.drawn);
    },
  );
});
