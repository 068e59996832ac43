import { execFileSync } from 'node:child_process';
import {
  type CDPSession,
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

/** A Can Tho position (Ninh Kieu), inside the gateway's sample data. */
export const CAN_THO = { latitude: 10.0341, longitude: 105.7872 };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The chromium of Debian's package, found on PATH (or CHROMIUM_PATH). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH: install Debian\'s "chromium" package');
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through e2e/jest.config.js');
  return url;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** the page clock's time when it was installed */
  clockStart: number;
  /** console errors and page errors seen so far */
  problems: string[];
  /** debug lines the app wrote (console.log) */
  logs: string[];
  /** Closes this session's context; the file's browser stays for the next test. */
  close(): Promise<void>;
}

/**
 * How far past its installation `pauseClock` stops the page clock. A test and its hooks end by
 * Jest's timeout (a minute each) long before this much real time has gone by, and nothing moves
 * the clock on before the pause, so this moment is still ahead of the page's time.
 */
const PAUSE_AFTER_MS = 10 * 60 * 1000;

/**
 * One chromium for all the tests of a file (each Jest test file loads this module afresh);
 * each test gets a fresh context of its own in it.
 */
let shared: Promise<Browser> | null = null;

function fileBrowser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return shared;
}

afterAll(async () => {
  const browser = shared;
  shared = null;
  if (browser) await (await browser).close();
});

/**
 * A phone-sized page with the page clock installed and, unless told otherwise, a granted,
 * emulated geolocation at `CAN_THO`.
 */
export async function openPhone(
  options: { geolocation?: { latitude: number; longitude: number } | null; clock?: boolean } = {},
): Promise<Session> {
  const browser = await fileBrowser();
  const geolocation = options.geolocation === undefined ? CAN_THO : options.geolocation;
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const clockStart = Date.now();
  if (options.clock !== false) await context.clock.install({ time: clockStart });
  const page = await context.newPage();
  const problems: string[] = [];
  const logs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      problems.push(`${msg.type()}: ${msg.text()} (${msg.location().url})`);
    if (msg.type() === 'log') logs.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return {
    browser,
    context,
    page,
    clockStart,
    problems,
    logs,
    close: () => context.close(),
  };
}

/**
 * Stops the page clock: from here on the page's time moves only by `runFor`. It stops at a
 * moment that is certainly still ahead (see PAUSE_AFTER_MS); timers due before it run once on
 * the way. Call it before any `runFor` or `fastForward` of the test.
 */
export async function pauseClock(session: Session): Promise<void> {
  await session.page.clock.pauseAt(session.clockStart + PAUSE_AFTER_MS);
}

/** Opens the app at `path` and waits for its first screen. */
export async function gotoApp(session: Session, path = '/'): Promise<void> {
  await session.page.goto(baseUrl() + path);
  await session.page.waitForSelector('#root *');
}

/** Polls `read` until it gives `expected`, for at most `ms` of real time. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  expected: T,
  ms = 10000,
): Promise<void> {
  const deadline = Date.now() + ms;
  let last: T = await read();
  while (last !== expected) {
    if (Date.now() > deadline) {
      throw new Error(`expected ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
}

/**
 * Waits for `locator` to be visible, moving the page clock on by `step` between looks: the
 * page then runs what waits on its clock once a screen's code or a route answer is in.
 */
export async function showUp(
  locator: Locator,
  step: (ms: number) => Promise<void>,
  ms = 10000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await locator.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${String(locator)} did not show up`);
    await step(100);
  }
}

/** A finger's tap on the middle of an element, through the devtools protocol. */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not on the page');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The button named exactly `name`. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The text shown exactly as `shown`. */
export function text(page: Page, shown: string): Locator {
  return page.getByText(shown, { exact: true });
}

/** Moves the page's clock on by `ms`, firing the timers due on the way. */
export function run(page: Page, ms: number): Promise<void> {
  return page.clock.runFor(ms);
}

/** `button`, `text` and `run` for one page. */
export function on(page: Page) {
  return {
    button: (name: string | RegExp) => button(page, name),
    text: (shown: string) => text(page, shown),
    run: (ms: number) => run(page, ms),
  };
}

/** One frame of a screencast. */
export interface ScreencastFrame {
  /** Milliseconds since the recording started. */
  at: number;
  /** The frame, a JPEG in base64. */
  data: string;
}

/** Records every frame the page draws (the DevTools protocol's screencast) until `stop`. */
export async function screencast(cdp: CDPSession) {
  const frames: ScreencastFrame[] = [];
  const start = Date.now();
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: Date.now() - start, data: frame.data });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 60,
    maxWidth: PHONE_VIEWPORT.width,
    maxHeight: PHONE_VIEWPORT.height,
    everyNthFrame: 1,
  });
  return { frames, start, stop: () => cdp.send('Page.stopScreencast') };
}
