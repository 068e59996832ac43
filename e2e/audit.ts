import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/*
 * Accessibility audit of the screen a page shows: axe-core over the whole document, with every
 * rule axe runs by default and WCAG 2.2's target size (24 CSS px) on top. A screen passes when
 * no finding of impact serious or critical is left once the known findings below are taken out.
 */

/** One element axe reported under a rule. */
export interface Finding {
  rule: string;
  impact: string;
  /** the element's selector, as axe gives it */
  target: string;
  /** the start of the element's markup */
  html: string;
  /** the element's own text, trimmed */
  text: string;
  /** for colour contrast: the text and background colours, as #rrggbb */
  colours?: [string, string];
}

/**
 * A finding that comes from something the app must look like (a colour pair of the design),
 * listed with the elements it is about and why it stays.
 */
export interface KnownFinding {
  rule: string;
  /** which elements, in words */
  element: string;
  /** tells the listed elements from any other */
  matches(finding: Finding): boolean;
  reason: string;
}

const ACCENT_RED = '#fc4945';
const GREY = '#9e9e9e';
const ORANGE = '#ffaa00';
const WHITE = '#ffffff';
const PALE = '#f8f9fd';

function pair(text: string, background: string) {
  return (f: Finding) => f.colours?.[0] === text && f.colours?.[1] === background;
}

/** The findings the design brings with it; nothing else is let through. */
export const KNOWN_FINDINGS: KnownFinding[] = [
  {
    rule: 'color-contrast',
    element: 'white labels on the accent red: main buttons, chosen tabs and badges',
    matches: pair(WHITE, ACCENT_RED),
    reason:
      'the accent red 0xFFFC4945 is the theme colour of the main buttons, with white text; ' +
      'together they reach 3.4:1, below 4.5:1 for text under 18.66 px bold',
  },
  {
    rule: 'color-contrast',
    element: 'accent red texts on white or the pale panels: fares, links, prices',
    matches: (f) => pair(ACCENT_RED, WHITE)(f) || pair(ACCENT_RED, PALE)(f),
    reason: 'fares, links and the chosen vehicle are drawn in the accent red 0xFFFC4945 (3.4:1)',
  },
  {
    rule: 'color-contrast',
    element: 'grey secondary texts on white or the pale panels',
    matches: (f) => pair(GREY, WHITE)(f) || pair(GREY, PALE)(f),
    reason: 'secondary texts are the design grey 0xFF9E9E9E (2.7:1 on white)',
  },
  {
    rule: 'color-contrast',
    element: 'texts on the orange of an ongoing ride',
    matches: (f) => f.colours?.[1] === ORANGE || f.colours?.[0] === ORANGE,
    reason: 'an ongoing ride is marked with the orange 0xFFFFAA00 of the design',
  },
];

const SERIOUS = new Set(['serious', 'critical']);

function colourOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

function findingsOf(violations: Result[]): Finding[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = node.any.find((c) => c.data && typeof c.data === 'object')?.data as
        | { fgColor?: unknown; bgColor?: unknown }
        | undefined;
      const fg = colourOf(data?.fgColor);
      const bg = colourOf(data?.bgColor);
      const text = node.html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      return {
        rule: v.id,
        impact: node.impact ?? v.impact ?? 'unknown',
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        text,
        ...(fg && bg ? { colours: [fg, bg] as [string, string] } : {}),
      };
    }),
  );
}

/**
 * Every serious or critical finding on the page as it is now. `settle` moves a paused page
 * clock on while axe runs (axe waits on timers of its own); it is called in small steps.
 */
export async function auditFindings(
  page: Page,
  settle?: (ms: number) => Promise<void>,
): Promise<Finding[]> {
  const run = new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  if (settle) {
    let done = false;
    const finished = run.finally(() => {
      done = true;
    });
    while (!done) {
      await Promise.race([finished.catch(() => {}), new Promise((r) => setTimeout(r, 20))]);
      if (!done) await settle(5);
    }
  }
  const results = await run;
  return findingsOf(results.violations).filter((f) => SERIOUS.has(f.impact));
}

/** The findings not explained by `known`, each as one readable line. */
export function unexplained(findings: Finding[], known = KNOWN_FINDINGS): string[] {
  return findings
    .filter((f) => !known.some((k) => k.rule === f.rule && k.matches(f)))
    .map(
      (f) =>
        `${f.rule} (${f.impact}) at ${f.target}: "${f.text}"` +
        (f.colours ? ` ${f.colours.join(' on ')}` : '') +
        ` ${f.html}`,
    );
}
