import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startGateway } from '../gateway/server';
import { EXPORT_META } from '../common/webPage';
import { makeServiceWorker } from '../scripts/web/make-service-worker';
import { eventually, openPhone, type Session } from './harness';

const DIST = path.join(__dirname, '..', 'dist');
const CHUNKS = path.join('_expo', 'static', 'js', 'web');

type Gateway = Awaited<ReturnType<typeof startGateway>>;

/**
 * A page left open while the export on the server is replaced: its later chunks are gone.
 * A tap that needs one never leaves a blank screen: the page reloads once at its address and
 * is the same screen of the new export, and a page whose own export cannot load its code
 * reloads once and not again. A worker of the new export takes over no page of the old one.
 * Each test has its own copy of the export and its own gateway.
 */
describe('a deployment under an open page', () => {
  let s: Session;
  let root: string;
  let gateway: Gateway;

  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'qorva-deploy-'));
    cpSync(DIST, root, { recursive: true });
    gateway = await startGateway({ root });
    s = await openPhone({ clock: false });
  });
  afterEach(async () => {
    await s.close();
    await gateway.close();
    rmSync(root, { recursive: true, force: true });
  });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** Every text file of the export copy that may name a chunk: the pages and the scripts. */
  function textFiles(): string[] {
    return readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(html|js)$/.test(f))
      .map((f) => path.join(root, f));
  }

  /** A new export: every chunk under a new name, every page and script naming the new ones. */
  async function deployRenamed() {
    const renames = readdirSync(path.join(root, CHUNKS))
      .filter((f) => f.endsWith('.js'))
      .map((f) => [
        f,
        f.replace(
          /-([0-9a-f]{32})\.js$/,
          (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
        ),
      ]);
    for (const [from, to] of renames)
      renameSync(path.join(root, CHUNKS, from), path.join(root, CHUNKS, to));
    for (const file of textFiles()) {
      const text = readFileSync(file, 'utf8');
      let next = text;
      for (const [from, to] of renames) next = next.split(from).join(to);
      if (next !== text) writeFileSync(file, next);
    }
    await makeServiceWorker(root);
    return renames.length;
  }

  /** The export the page is of, as the page names it. */
  const exportOf = (page: Page) =>
    page.locator(`meta[name="${EXPORT_META}"]`).getAttribute('content');

  /** Opens /intro and waits until the app has it; its later screens are not loaded yet. */
  async function openIntro(): Promise<Page> {
    const { page } = s;
    await page.goto(gateway.url + '/intro');
    await page.waitForSelector('html[data-app-started]', { state: 'attached' });
    await button(page, 'NEXT').waitFor();
    return page;
  }

  it('reloads once at its address and is the same screen of the new export', async () => {
    const page = await openIntro();
    const before = await exportOf(page);
    let loads = 0;
    page.on('load', () => loads++);
    expect(await deployRenamed()).toBeGreaterThan(10);

    // The chooser's code is gone: the introduction stays until the page reloads.
    await button(page, 'Skip').click();
    await page.waitForFunction(
      (was) => {
        const meta = document.querySelector(`meta[name="${was.name}"]`);
        return meta !== null && meta.getAttribute('content') !== was.content;
      },
      { name: EXPORT_META, content: before },
    );
    await page.waitForSelector('html[data-app-started]', { state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/intro');
    await button(page, 'Skip').click();
    await button(page, 'Log in').click();
    await button(page, 'LOG IN').waitFor();
    expect(loads).toBe(1);
  });

  it('reloads once, not again, when its own export cannot load its code', async () => {
    const page = await openIntro();
    let loads = 0;
    page.on('load', () => loads++);
    // the chooser's chunk gone, the pages as they were
    for (const chunk of readdirSync(path.join(root, CHUNKS)).filter((f) =>
      f.startsWith('loginsignup-'),
    )) {
      rmSync(path.join(root, CHUNKS, chunk));
    }
    await button(page, 'Skip').click();
    await eventually(() => loads, 1);
    await button(page, 'NEXT').waitFor();
    await page.waitForSelector('html[data-app-started]', { state: 'attached' });
    await button(page, 'Skip').click();
    await page.waitForTimeout(1500);
    expect(loads).toBe(1);
    // never a blank screen: the introduction is still there and works
    await button(page, 'NEXT').click();
    await page.getByRole('img', { name: 'Page 2 of 4' }).waitFor();
  });

  it("is not taken over by the new export's worker, and the next visit is", async () => {
    const page = await openIntro();
    await deployRenamed();
    // the open page registers the new export's worker once it has loaded ahead what it could
    const activated = () =>
      page.evaluate<boolean>(
        'navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated")',
      );
    await eventually(activated, true, 45000);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    const next = await s.context.newPage();
    await next.goto(gateway.url + '/intro');
    await button(next, 'NEXT').waitFor();
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await button(next, 'Skip').click();
    await button(next, 'Log in').waitFor();
  });
});
