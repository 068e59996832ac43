import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { MAPS_PATHS } from '../common/mapsPaths';
import { startGateway } from '../gateway/server';
import { makeServiceWorker, PICTURES_CACHE } from '../scripts/web/make-service-worker';
import { colors } from '../src/theme';
import { PHONE_VIEWPORT, chromiumPath, eventually, openPhone, type Session, on } from './harness';

const DIST = path.join(__dirname, '..', 'dist');

type Gateway = Awaited<ReturnType<typeof startGateway>>;

/**
 * The web export as an installed phone web app: its manifest and icons, and its service worker
 * (control, a repeat visit offline, updates, the Maps paths left to the network). Each test has
 * its own copy of the export and its own gateway, so a worker's cache never outlives the test.
 */
describe('the web app and its service worker', () => {
  /** the sessions a test opened, closed after it */
  let sessions: Session[] = [];
  let root: string;
  let gateway: Gateway;
  /** Maps requests the gateway answered, by path */
  let mapsCalls: string[];
  let profile: string | null = null;

  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'qorva-sw-'));
    cpSync(DIST, root, { recursive: true });
    mapsCalls = [];
    // Every answer is new: one served twice would have come from a cache.
    gateway = await startGateway({
      root,
      maps: (url) => {
        mapsCalls.push(url.pathname);
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ status: 'ZERO_RESULTS', results: [], answer: mapsCalls.length }),
        };
      },
    });
  });
  afterEach(async () => {
    await Promise.all(sessions.map((session) => session.close()));
    sessions = [];
    await gateway.close();
    rmSync(root, { recursive: true, force: true });
    if (profile) rmSync(profile, { recursive: true, force: true });
    profile = null;
  });

  /** A phone-sized context of the file's browser, on the real clock. */
  async function newContext(): Promise<BrowserContext> {
    const session = await openPhone({ clock: false });
    sessions.push(session);
    return session.context;
  }

  /** Opens the app and waits until its service worker controls the page. */
  async function controlledPage(context: BrowserContext, at = '/'): Promise<Page> {
    const page = await context.newPage();
    await page.goto(gateway.url + at);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 45000,
    });
    return page;
  }

  /** Every page of the export copy: index.html and the routes' own pages. */
  function pages(): string[] {
    return readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => f === 'index.html' || f.endsWith(`${path.sep}index.html`))
      .map((f) => path.join(root, f));
  }

  /** What a request for `url` from the page gets: the answer's text, or the failure. */
  function fetchText(page: Page, url: string) {
    return page.evaluate(
      (u) =>
        fetch(u, { cache: 'no-store' }).then(
          (r) => r.text(),
          (e: unknown) => `failed: ${String(e)}`,
        ),
      url,
    );
  }

  it('has a manifest with the app name, colours and four icons, and the page links them', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(gateway.url + '/intro');
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    expect(head.manifest).toBe(`${gateway.url}/manifest.webmanifest`);
    expect(head.theme?.toUpperCase()).toBe(colors.accentRed);
    expect(head.description?.length).toBeGreaterThan(50);

    const answer = await page.request.get(head.manifest!);
    expect(answer.status()).toBe(200);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Qorva',
      short_name: 'Qorva',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FFFFFF',
    });
    expect(manifest.theme_color).toBe(colors.accentRed);

    // Each icon is a PNG of its stated size; a maskable icon is opaque to its corners (a
    // launcher's mask may show all of it), a regular one has transparent corners.
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    // Page code as text: the test's own compiled helpers do not exist in the page.
    const looks = (src: string) =>
      page.evaluate<{ size: string; corner: number; centre: number }>(`(async () => {
        const image = new Image();
        image.src = ${JSON.stringify(new URL(src, gateway.url).href)};
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const g = canvas.getContext('2d');
        g.drawImage(image, 0, 0);
        const alpha = (x, y) => g.getImageData(x, y, 1, 1).data[3];
        const { width, height } = canvas;
        return { size: width + 'x' + height, corner: alpha(0, 0), centre: alpha(width >> 1, height >> 1) };
      })()`);
    for (const icon of [...icons, { src: head.touchIcon!, sizes: '180x180', purpose: 'apple' }]) {
      const look = await looks(icon.src);
      expect({ src: icon.src, ...look }).toEqual({
        src: icon.src,
        size: icon.sizes,
        corner: icon.purpose === 'any' ? 0 : 255,
        centre: 255,
      });
    }
  });

  it('is installable: the browser finds nothing missing', async () => {
    // Installing is not offered in a private window, so this one has a profile of its own.
    profile = mkdtempSync(path.join(tmpdir(), 'qorva-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
      viewport: PHONE_VIEWPORT,
    });
    try {
      const page = await controlledPage(context, '/intro');
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('takes control, and a repeat visit with the network cut shows the app', async () => {
    const context = await newContext();
    const first = await controlledPage(context);
    expect(await first.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${gateway.url}/sw.js`,
    );
    // the pictures of this screen's density in the worker's cache, then the browser's own
    // cache out of the way: offline, only the worker can answer
    // (waitForFunction would take the predicate's promise as its answer, whatever it holds)
    await eventually(
      () =>
        first.evaluate(
          (name) =>
            caches
              .open(name)
              .then((cache) => cache.keys())
              .then((keys) => keys.length >= 6),
          PICTURES_CACHE,
        ),
      true,
    );
    await (await context.newCDPSession(first)).send('Network.clearBrowserCache');
    await first.close();

    await context.setOffline(true);
    const page = await context.newPage();
    // every picture of the visit comes from the worker's cache, the web versions too
    const lostPictures: string[] = [];
    page.on('requestfailed', (request) => {
      if (/\.(png|jpe?g|webp|avif)(\?|$)/.test(request.url())) lostPictures.push(request.url());
    });
    const { button } = on(page);
    await page.goto(gateway.url + '/');
    await page.getByTestId('landing-picture').waitFor();
    await page.waitForURL((url) => url.pathname === '/intro', { timeout: 15000 });
    await button('Skip').click();
    await button('Log in').click();
    await button('LOG IN').waitFor();
    await button('Connect with Phone number').click();
    await button('CONTINUE').waitFor();
    // A screen's address typed in directly is the app as well: its own page, drawn at export
    // time, which the app takes over.
    for (const [route, control] of [
      ['/login', 'Sign up'],
      ['/intro', 'NEXT'],
      ['/home', 'Open menu'],
    ]) {
      const answer = await page.goto(gateway.url + route);
      expect(answer?.fromServiceWorker()).toBe(true);
      expect(await page.locator('#root').getAttribute('data-drawn-path')).toBe(route);
      await page.waitForSelector('html[data-app-started]', { state: 'attached' });
      await button(control).click();
    }
    await button('My payment').waitFor();
    expect(lostPictures).toEqual([]);
  });

  it('registers its worker only after the page has loaded all it loads of its own', async () => {
    const context = await newContext();
    // In order: what the page asked for, what the worker asked for.
    const requests: { path: string; byWorker: boolean }[] = [];
    context.on('request', (r) =>
      requests.push({ path: new URL(r.url()).pathname, byWorker: r.serviceWorker() !== null }),
    );
    const page = await controlledPage(context);
    expect(new URL(page.url()).pathname).toBe('/intro');
    const worker = requests.findIndex((r) => r.path === '/sw.js');
    expect(worker).toBeGreaterThan(0);
    // The chunks of the screens one tap away (from the introduction: the chooser) and the icon
    // fonts were loaded ahead before the worker was asked for; nothing of the page came after
    // it, and the worker's own precaching came after it too.
    const before = requests.slice(0, worker).map((r) => r.path);
    for (const chunk of ['loginsignup', 'iconFonts']) {
      expect(before).toContainEqual(expect.stringMatching(new RegExp(`/${chunk}-[0-9a-f]+\\.js$`)));
    }
    expect(requests.slice(worker + 1).filter((r) => !r.byWorker)).toEqual([]);
    expect(requests.slice(0, worker).filter((r) => r.byWorker)).toEqual([]);
  });

  it.each([
    ['a page that names no worker', 'no meta'],
    ['a page whose worker script is missing', 'no script'],
  ])('%s works as before, without a worker', async (_, variant) => {
    if (variant === 'no meta') {
      for (const page of pages()) {
        const html = readFileSync(page, 'utf8').replace(
          /<meta name="qorva-service-worker"[^>]*>/,
          '',
        );
        writeFileSync(page, html);
      }
    } else {
      rmSync(path.join(root, 'sw.js'));
    }
    const context = await newContext();
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    const asked: string[] = [];
    context.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await tab.goto(gateway.url + '/intro');
    await tab.getByRole('button', { name: 'NEXT', exact: true }).click();
    // Past the moment a worker would be registered: the screens' chunks have loaded ahead,
    // then the network has been quiet for QUIET_MS and the page idle.
    await tab.waitForSelector('html[data-screens-preloaded]', { state: 'attached' });
    await tab.waitForTimeout(4000);
    expect(
      await tab.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
    ).toBe(0);
    expect(asked.includes('/sw.js')).toBe(variant === 'no script');
    expect(errors).toEqual([]);
    await tab.getByRole('button', { name: 'NEXT', exact: true }).click();
  });

  it('never answers a Maps path from a cache: every request goes to the gateway', async () => {
    const context = await newContext();
    const page = await controlledPage(context);

    // The app's own look-up on the home screen goes past the worker to the network.
    const geocode = page.waitForResponse((r) => new URL(r.url()).pathname === MAPS_PATHS[1]);
    await page.goto(gateway.url + '/home');
    expect((await geocode).fromServiceWorker()).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    for (const mapsPath of MAPS_PATHS) {
      const url = `${gateway.url}${mapsPath}?query=x`;
      const one = JSON.parse(await fetchText(page, url)).answer;
      const two = JSON.parse(await fetchText(page, url)).answer;
      expect(two).toBe(one + 1);
    }
    const cached = await page.evaluate<string[]>(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`);
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((u) => u.includes('/maps/'))).toEqual([]);

    // Offline, a Maps request fails instead of being answered from anywhere.
    const before = mapsCalls.length;
    await context.setOffline(true);
    for (const mapsPath of MAPS_PATHS) {
      expect(await fetchText(page, `${gateway.url}${mapsPath}?query=x`)).toMatch(/^failed: /);
    }
    expect(mapsCalls.length).toBe(before);
  });

  it('keeps an open page on its own version and starts the next export on the next visit', async () => {
    const context = await newContext();
    const old = await controlledPage(context, '/intro');
    await old.getByRole('button', { name: 'NEXT', exact: true }).waitFor();

    // A new export on the server: changed pages, and its worker.
    const marker = '<meta name="export" content="next">';
    for (const page of pages()) {
      writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${marker}</head>`));
    }
    await makeServiceWorker(root);

    // While the old page is open the new worker only waits, and a reload still gets the old
    // page, whose chunks are all of the old export. (Whether the waiting worker may take over
    // in the moment the reloading page unloads is the browser's own timing; the reloaded page
    // is the old version either way.)
    await old.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const waiting = () =>
      old.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null));
    await eventually(waiting, true);
    await old.waitForTimeout(1000);
    expect(await waiting()).toBe(true);
    await old.reload();
    await old.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
    expect(await old.locator('meta[name="export"]').count()).toBe(0);

    // Once every page of the old version is closed, the next visit starts the new one.
    await old.close();
    const next = await context.newPage();
    await next.goto(gateway.url + '/intro');
    await next.getByRole('button', { name: 'NEXT', exact: true }).waitFor();
    expect(await next.locator('meta[name="export"]').count()).toBe(1);
  });
});
