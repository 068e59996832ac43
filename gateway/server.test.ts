import { get, raw, testServers } from './testing/serverTests';

const { gateway, exportFolder } = testServers();

describe('request targets that do not parse', () => {
  it.each(['//', '///', '/\\', '//%zz/', '//[', '//a:99999/', '//user@host/x', '/%00', '/%'])(
    'GET %s is answered and the gateway goes on',
    async (target) => {
      const g = await gateway({ root: exportFolder() });
      const status = await raw(g.url, `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`);
      expect(status).toMatch(/^HTTP\/1\.1 (200|400|404) /);
      expect((await get(g.url, '/')).status).toBe(200);
    },
  );

  it.each([
    ['an absolute target', 'GET http://example.invalid/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an asterisk', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a target with a space', 'GET /a b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a header without a name', 'GET / HTTP/1.1\r\n: x\r\n\r\n', 400],
    ['no HTTP at all', '\u0000\u0001\u0002garbage\r\n\r\n', 400],
  ])('%s gets 400 and the gateway goes on', async (_name, bytes, status) => {
    const g = await gateway({ root: exportFolder() });
    expect(await raw(g.url, bytes)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect((await get(g.url, '/home')).status).toBe(200);
  });

  it('a Maps handler that fails ends that request alone, with nothing of the error', async () => {
    const lines: string[] = [];
    const g = await gateway({
      log: (line) => lines.push(line),
      maps: () => {
        throw new Error('failed at https://upstream.invalid/?key=secret-in-error');
      },
    });
    const answer = await get(g.url, '/maps/api/geocode/json?latlng=1,2');
    expect([answer.status, answer.body]).toEqual([502, 'bad gateway']);
    expect(lines.join('\n')).not.toContain('secret-in-error');
    expect((await get(g.url, '/maps/api/geocode/json')).status).toBe(502);
  });
});

describe('cache policy of the Maps answers', () => {
  it.each([
    ['an answer', {}, '/maps/api/geocode/json?latlng=10.03,105.77', 200],
    [
      'an answer over the rate limit',
      { serverKey: 'k', rateLimit: { burst: 0 } },
      '/maps/api/geocode/json',
      200,
    ],
    ['a failure', { maps: () => Promise.reject(new Error('x')) }, '/maps/api/geocode/json', 502],
  ])('%s is never stored: Cache-Control no-store', async (_name, options, target, status) => {
    const g = await gateway(options);
    const answer = await get(g.url, target);
    expect([answer.status, answer.headers['cache-control']]).toEqual([status, 'no-store']);
  });
});
