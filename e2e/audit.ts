import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/*
 * Accessibility audit of the screen a page shows: axe-core over the whole document, with every
 * rule axe runs by default and WCAG 2.2's target size (24 CSS px) on top. A screen passes when
 * no finding of impact serious or critical is left once the known findings below are taken out.
 */

/** One element axe reported under a rule. */
interface Finding {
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
interface KnownFinding {
  rule: string;
  /** which elements, in words */
  element: string;
  /** tells the listed elements from any other */
  matches(finding: Finding): boolean;
  reason: string;
}

const ACCENT_RED = '#fc4945';
const GREY = '#9e9e9e';
const WHITE = '#ffffff';
const PALE = '#f8f9fd';

/** Text colour and background colour, as axe measured them. */
function pair(text: string, ...backgrounds: string[]) {
  return (f: Finding) => f.colours?.[0] === text && backgrounds.includes(f.colours[1]);
}

/** The pair, on an element whose text is one of `texts`. */
function pairOn(texts: string[], text: string, background: string) {
  const colours = pair(text, background);
  return (f: Finding) => colours(f) && texts.includes(f.text);
}

/**
 * The findings the design brings with it: text in a colour pair the app's look prescribes,
 * each below the 4.5:1 contrast of WCAG's small text. Nothing else is let through.
 */
const KNOWN_FINDINGS: KnownFinding[] = [
  {
    rule: 'color-contrast',
    element:
      "white labels on the accent red: the main buttons, the passenger's chat bubbles, " +
      'the slide-to-cancel bar, the menu badge',
    matches: pair(WHITE, ACCENT_RED),
    reason: 'main buttons are the theme colour 0xFFFC4945 with white text (3.4:1)',
  },
  {
    rule: 'color-contrast',
    element: 'accent red texts on white or the pale panels: fares, links, "Use now", "ACTIVE"',
    matches: pair(ACCENT_RED, WHITE, PALE),
    reason: 'fares, links and chosen items are drawn in the accent red 0xFFFC4945 (3.2–3.4:1)',
  },
  {
    rule: 'color-contrast',
    element: 'the fare of the chosen vehicle row',
    matches: pair(ACCENT_RED, '#fcf2f2'),
    reason: "accent red fare on the chosen row's faint red fill 0x0FD3211E over white (3.1:1)",
  },
  {
    rule: 'color-contrast',
    element:
      'grey secondary texts: captions, car model, "FARE", ride dates, "Didn\'t receive SMS?"',
    matches: pair(GREY, WHITE, PALE),
    reason: 'secondary texts are the design grey 0xFF9E9E9E (2.7:1 on white)',
  },
  {
    rule: 'color-contrast',
    element: 'the "ONGOING" label of the current ride',
    matches: pairOn(['ONGOING'], WHITE, '#ffaa00'),
    reason: 'an ongoing ride is marked in the orange 0xFFFFAA00 with white text (1.9:1)',
  },
  {
    rule: 'color-contrast',
    element: 'the introduction\'s "NEXT" / "FINISH" button',
    matches: pairOn(['NEXT', 'FINISH'], WHITE, '#ff9800'),
    reason: 'an orange 0xFFFF9800 button with a white label (2.2:1)',
  },
  {
    rule: 'color-contrast',
    element: 'the chooser\'s "Sign up" button',
    matches: pairOn(['Sign up'], '#f44336', WHITE),
    reason: 'a white button with its label in red 0xFFF44336 (3.7:1)',
  },
  {
    rule: 'color-contrast',
    element: 'the ready screen\'s "GET STARTED" button',
    matches: pairOn(['GET STARTED'], ACCENT_RED, '#212a46'),
    reason: 'a navy 0xFF212A46 button with its label in the accent red (4.2:1)',
  },
  {
    rule: 'color-contrast',
    element: '"CANCEL BOOKING" on the driver-on-the-way screen',
    matches: pairOn(['CANCEL BOOKING'], WHITE, '#8f9bb3'),
    reason: 'a grey-blue 0xFF8F9BB3 button with white text (2.8:1)',
  },
  {
    rule: 'color-contrast',
    element: '"YES" of the sign-out and cancel questions',
    matches: pairOn(['YES'], ACCENT_RED, '#e0e0e0'),
    reason: 'accent red text on a light grey button of black at 12 % opacity (2.6:1)',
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
  // Legacy mode runs the whole audit in the page: otherwise axe finishes its run in a blank page
  // of its own in the same context, which the context's clock (moved on by `settle`) then meets
  // as it closes ("Target page, context or browser has been closed"). The app has no frames.
  const run = new AxeBuilder({ page })
    .setLegacyMode(true)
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
