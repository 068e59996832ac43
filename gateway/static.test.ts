import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startGateway } from './server';

const open: { close(): Promise<unknown> }[] = [];
const folders: string[] = [];

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(open.splice(0).map((g) => g.close()));
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

const SCRIPT = 'const greeting = "hello";\n'.repeat(400);
const PAGE = `<!doctype html><title>app</title>${'<div>shell</div>'.repeat(50)}`;
const SCRIPT_PATH = '/_expo/index-0123456789abcdef0123456789abcdef.js';

/** An export with a page, a hashed script and a picture. */
function exportFolder() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-static-'));
  folders.push(root);
  fs.writeFileSync(path.join(root, 'index.html'), PAGE);
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, SCRIPT_PATH), SCRIPT);
  fs.writeFileSync(path.join(root, 'picture.png'), Buffer.alloc(4000, 7));
  return root;
}

async function gateway(root: string) {
  const g = await startGateway({ root });
  open.push({
    close: () => {
      g.server.closeAllConnections();
      return g.close();
    },
  });
  return g;
}

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function get(base: string, target: string, headers: Record<string, string> = {}, method = 'GET') {
  const { hostname, port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('compressed answers of the export', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s": %s', async (accept, encoding) => {
    const g = await gateway(exportFolder());
    for (const [target, text] of [
      [SCRIPT_PATH, SCRIPT],
      ['/login', PAGE], // the single-page fallback is the same page
    ]) {
      const answer = await get(g.url, target, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(text);
      if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 5);
    }
  });

  it('keeps the cache policy: hashed files for a year, the page revalidated', async () => {
    const g = await gateway(exportFolder());
    const script = await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    const page = await get(g.url, '/', { 'Accept-Encoding': 'br' });
    expect([script.headers['cache-control'], page.headers['cache-control']]).toEqual([
      'public, max-age=31536000, immutable',
      'no-cache',
    ]);
  });

  it('sends pictures as they are', async () => {
    const g = await gateway(exportFolder());
    const answer = await get(g.url, '/picture.png', { 'Accept-Encoding': 'br, gzip' });
    expect([answer.headers['content-encoding'], answer.headers.vary, answer.body.length]).toEqual([
      undefined,
      undefined,
      4000,
    ]);
  });

  it('compresses at the start and never per request', async () => {
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');
    const g = await gateway(exportFolder());
    const atStart = [brotli.mock.calls.length, gzip.mock.calls.length];
    expect(atStart).toEqual([2, 2]); // the page and the script
    for (let i = 0; i < 3; i++) {
      await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' });
      await get(g.url, '/', { 'Accept-Encoding': 'gzip' });
    }
    expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual(atStart);
  });

  it('a file rewritten after the start is sent as it is now, not as it was', async () => {
    const root = exportFolder();
    const g = await gateway(root);
    fs.writeFileSync(path.join(root, SCRIPT_PATH), 'const changed = true;\n'.repeat(300));
    const answer = await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, undefined]);
    expect(decoded(answer)).toBe('const changed = true;\n'.repeat(300));
  });

  it('HEAD of a compressed file gives its compressed length and no body', async () => {
    const g = await gateway(exportFolder());
    const full = await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    const head = await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-length']]).toEqual([
      200,
      0,
      String(full.body.length),
    ]);
  });

  it('a root that is not there serves 404s instead of failing the start', async () => {
    const g = await gateway(path.join(os.tmpdir(), `no-such-export-${process.pid}-${Date.now()}`));
    expect((await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' })).status).toBe(404);
  });
});

/** The obsolete forms of an HTTP date, which a recipient must still read (RFC 9110, 5.6.7). */
function rfc850(date: Date) {
  const [, day, month, year, time] = date.toUTCString().split(' ');
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
  return `${weekday}, ${day}-${month}-${year.slice(2)} ${time} GMT`;
}
function asctime(date: Date) {
  const [weekday, day, month, year, time] = date.toUTCString().replace(',', '').split(' ');
  return `${weekday} ${month} ${String(Number(day)).padStart(2, ' ')} ${time} ${year}`;
}

describe('conditional requests of the export', () => {
  const PAGES = [
    ['the page', '/'],
    ['a route without its own page (the single-page fallback)', '/login'],
    ['a hashed script', SCRIPT_PATH],
    ['a picture', '/picture.png'],
  ];

  it.each(PAGES)(
    '%s carries an ETag and Last-Modified; its own ETag gives 304',
    async (_n, target) => {
      const g = await gateway(exportFolder());
      for (const accept of ['br', 'gzip', '']) {
        const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
        const full = await get(g.url, target, headers);
        const etag = String(full.headers.etag);
        expect(etag).toMatch(/^"[^"]+"$/);
        expect(new Date(String(full.headers['last-modified'])).getTime()).not.toBeNaN();
        for (const method of ['GET', 'HEAD']) {
          const again = await get(g.url, target, { ...headers, 'If-None-Match': etag }, method);
          expect([again.status, again.body.length]).toEqual([304, 0]);
          expect(again.headers.etag).toBe(etag);
          expect(again.headers['cache-control']).toBe(full.headers['cache-control']);
          expect(again.headers.vary).toBe(full.headers.vary);
          expect(again.headers['content-security-policy']).toBeDefined();
        }
      }
    },
  );

  it('each encoding is a representation of its own, with its own ETag', async () => {
    const g = await gateway(exportFolder());
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) =>
          (await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const brotliTag = String(tags[0]);
    // a client that now accepts only gzip gets the gzip form, not a 304 for the brotli one
    const other = await get(g.url, SCRIPT_PATH, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': brotliTag,
    });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it.each<[string, (etag: string) => string, number]>([
    ['the tag itself', (etag) => etag, 304],
    ['the tag marked weak', (etag) => `W/${etag}`, 304],
    ['the tag among others', (etag) => `"other", ${etag} , "more"`, 304],
    ['"*"', () => '*', 304],
    ['another tag', () => '"0-0"', 200],
    ['the tag without its quotes', (etag) => etag.slice(1, -1), 200],
  ])('If-None-Match with %s: %d', async (_name, header, status) => {
    const g = await gateway(exportFolder());
    const etag = String((await get(g.url, '/')).headers.etag);
    expect((await get(g.url, '/', { 'If-None-Match': header(etag) })).status).toBe(status);
  });

  it.each<[string, (modified: Date) => string, number]>([
    ['the same moment', (m) => m.toUTCString(), 304],
    ['a later moment', (m) => new Date(m.getTime() + 3_600_000).toUTCString(), 304],
    ['an earlier moment', (m) => new Date(m.getTime() - 1000).toUTCString(), 200],
    ['no date at all', () => 'yesterday', 200],
    // RFC 9110, 13.1.3: a date that is not an HTTP date, or one in the future, is ignored
    ['that is not an HTTP date', () => '2030', 200],
    ['a date-time that is not an HTTP date', (m) => m.toISOString(), 200],
    ['in the future', () => new Date(Date.now() + 86_400_000).toUTCString(), 200],
    ['in the RFC 850 form', (m) => rfc850(m), 304],
    ['in the asctime form', (m) => asctime(m), 304],
  ])('If-Modified-Since %s: %d', async (_name, header, status) => {
    const root = exportFolder();
    // changed two hours ago, so that a later moment is still in the past
    const twoHoursAgo = new Date(Date.now() - 7_200_000);
    fs.utimesSync(path.join(root, 'index.html'), twoHoursAgo, twoHoursAgo);
    const g = await gateway(root);
    const modified = new Date(String((await get(g.url, '/')).headers['last-modified']));
    expect((await get(g.url, '/', { 'If-Modified-Since': header(modified) })).status).toBe(status);
  });

  it('If-None-Match is asked before If-Modified-Since', async () => {
    const g = await gateway(exportFolder());
    const full = await get(g.url, '/');
    const answer = await get(g.url, '/', {
      'If-None-Match': '"an-old-version"',
      'If-Modified-Since': String(full.headers['last-modified']),
    });
    expect(answer.status).toBe(200);
  });

  it('a file rewritten after the start has a new ETag, and the old one gets the new file', async () => {
    const root = exportFolder();
    const g = await gateway(root);
    const before = await get(g.url, SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    fs.writeFileSync(path.join(root, SCRIPT_PATH), 'const changed = true;\n'.repeat(300));
    const after = await get(g.url, SCRIPT_PATH, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(before.headers.etag),
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decoded(after)).toBe('const changed = true;\n'.repeat(300));
  });

  it('a route with a page of its own is served from its folder, with its own ETag', async () => {
    const root = exportFolder();
    fs.mkdirSync(path.join(root, 'intro'));
    fs.writeFileSync(path.join(root, 'intro', 'index.html'), '<!doctype html><title>intro</title>');
    const g = await gateway(root);
    const [intro, slash, app] = await Promise.all([
      get(g.url, '/intro'),
      get(g.url, '/intro/'),
      get(g.url, '/login'),
    ]);
    expect(decoded(intro)).toBe('<!doctype html><title>intro</title>');
    expect(decoded(slash)).toBe('<!doctype html><title>intro</title>');
    expect(intro.headers.etag).not.toBe(app.headers.etag);
    expect(
      (await get(g.url, '/intro', { 'If-None-Match': String(intro.headers.etag) })).status,
    ).toBe(304);
  });

  it('a 404 carries no validator', async () => {
    const g = await gateway(exportFolder());
    const answer = await get(g.url, '/nothing.js');
    expect([answer.status, answer.headers.etag]).toEqual([404, undefined]);
  });
});
