/*
 * Asks a running gateway for paths of an export folder over HTTP and checks the status, the
 * headers and sometimes the body. The gateway runs in the test's own process and opens files
 * through the same fs.promises object, so a spy on it reaches the request under test. The failure
 * cases end with a plain request for the page, which shows that the gateway still answers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { get, testServers } from './testing/serverTests';

const { gateway, exportFolder } = testServers();

describe('static files', () => {
  // /home names no file and has no extension, so the single-page fallback answers it with
  // index.html, which must carry the page's own no-cache.
  it.each([
    ['/', 200, 'no-cache'],
    ['/home', 200, 'no-cache'],
    [
      '/_expo/index-0123456789abcdef0123456789abcdef.js',
      200,
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 200, 'public, max-age=3600'],
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'public, max-age=3600'],
  ])('%s: %d, Cache-Control %s', async (target, status, cache) => {
    const g = await gateway({ root: exportFolder() });
    const answer = await get(g.url, target);
    expect([answer.status, answer.headers['cache-control']]).toEqual([status, cache]);
  });

  it.each([
    ['/sw.js', 'application/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s is served as %s', async (target, type) => {
    const g = await gateway({ root: exportFolder() });
    expect((await get(g.url, target)).headers['content-type']).toBe(type);
  });

  // path.extname gives '' for '/.env', so the extension test alone would let the fallback answer
  // 200 with the app; its separate look for dotted parts makes these 404. '/%2eenv' shows that the
  // look comes after decoding.
  it.each(['/.env', '/.git/config', '/%2eenv', '/_expo/../.env', '/.git/', '/.well-known/x'])(
    'never serves a dotfile: %s',
    async (target) => {
      const g = await gateway({ root: exportFolder() });
      const answer = await get(g.url, target);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('SECRET');
      expect(answer.body).not.toContain('[core]');
    },
  );

  it('HEAD gives the headers without a body', async () => {
    const g = await gateway({ root: exportFolder() });
    const answer = await get(g.url, '/', 'HEAD');
    // The page is ASCII, so its string length, 33, is also its length in bytes.
    expect([answer.status, answer.body, answer.headers['content-length']]).toEqual([
      200,
      '',
      String('<!doctype html><title>app</title>'.length),
    ]);
  });

  it('a file removed between the look-up and the read is a 404, and the gateway goes on', async () => {
    const root = exportFolder();
    const g = await gateway({ root });
    const realOpen = fs.promises.open;
    // Set after the gateway has started, so that the one mocked open is the request's. The real
    // open then fails with ENOENT, which sendFileError answers with 404.
    jest.spyOn(fs.promises, 'open').mockImplementationOnce(async (file, ...rest) => {
      fs.rmSync(file as string); // gone after the look-up found it
      return realOpen(file, ...rest);
    });
    expect((await get(g.url, '/favicon.ico')).status).toBe(404);
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('running out of file descriptors is a 503, and the gateway goes on', async () => {
    const g = await gateway({ root: exportFolder() });
    jest
      .spyOn(fs.promises, 'open')
      .mockRejectedValueOnce(Object.assign(new Error('too many open files'), { code: 'EMFILE' }));
    const busy = await get(g.url, '/');
    expect([busy.status, busy.headers['retry-after']]).toEqual([503, '1']);
    expect((await get(g.url, '/')).status).toBe(200);
  });

  it('files removed and rewritten while they are served never stop the gateway', async () => {
    const root = exportFolder();
    const g = await gateway({ root });
    const file = path.join(root, 'favicon.ico');
    let churning = true;
    const churn = (async () => {
      while (churning) {
        fs.rmSync(file, { force: true });
        await new Promise((r) => setImmediate(r));
        // 20,000 bytes, more than the 16 KiB a disk read takes at a time, so one answer needs
        // several reads.
        fs.writeFileSync(file, 'icon'.repeat(5000));
        await new Promise((r) => setImmediate(r));
      }
    })();
    const statuses = new Set<number>();
    for (let round = 0; round < 20; round++) {
      // A connection cut in the middle of an answer is allowed here and counts as null.
      const answers = await Promise.all(
        Array.from({ length: 25 }, () => get(g.url, '/favicon.ico').catch(() => null)),
      );
      for (const a of answers) if (a) statuses.add(a.status);
    }
    churning = false;
    await churn;
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    expect((await get(g.url, '/')).status).toBe(200);
  });
});
