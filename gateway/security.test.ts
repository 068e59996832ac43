import { get, testServers } from './testing/serverTests';

const { gateway, exportFolder } = testServers();

/** Two hash sources of the page policy, as a build record names them. */
const HASH_A = `sha256-${'A'.repeat(43)}=`;
const HASH_B = `sha256-${'b+/9'.repeat(10)}xyz=`;

describe('security headers', () => {
  it('every answer carries them; the policy allows the page itself and nothing else', async () => {
    const g = await gateway({ root: exportFolder() });
    for (const target of [
      '/',
      '/favicon.ico',
      '/nothing.js',
      '/maps/api/geocode/json?latlng=1,2',
    ]) {
      const { headers } = await get(g.url, target);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = String(headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self';");
      expect(csp).not.toContain('google');
    }
  });

  it("allows Google's map script when the export's build record says the page has a map key", async () => {
    const g = await gateway({ root: exportFolder('{"googleMap":true,"mapsHost":null}') });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toMatch(/script-src 'self' https:\/\/\*\.googleapis\.com/);
    expect(csp).toContain("frame-ancestors 'none'");
  });

  it('allows the Maps host the page was built with, by its origin', async () => {
    const record = '{"googleMap":false,"mapsHost":"https://maps.example.test/base"}';
    const g = await gateway({ root: exportFolder(record) });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toContain("connect-src 'self' https://maps.example.test;");
    expect(csp).not.toContain('google');
  });

  it.each<[string, string[] | undefined, string]>([
    [
      'the hash of each inline script the page carries',
      [HASH_A, HASH_B],
      `'${HASH_A}' '${HASH_B}'`,
    ],
    ['none, by a record written before the pages had one', undefined, ''],
    ['none', [], ''],
  ])('allows no inline script but by its hash: %s', async (_n, inlineScripts, hashes) => {
    const record = JSON.stringify({ googleMap: false, mapsHost: null, inlineScripts });
    const lines: string[] = [];
    const g = await gateway({ root: exportFolder(record), log: (l) => lines.push(l) });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(/script-src ([^;]*);/.exec(csp)?.[1]).toBe(`'self'${hashes ? ` ${hashes}` : ''}`);
    expect(csp).not.toContain("'unsafe-inline' ");
    expect(lines).toEqual([]);
  });

  const NOT_A_HASH = [
    "sha256-x' 'unsafe-inline",
    `${HASH_A}; script-src *`,
    'sha384-' + 'A'.repeat(63) + '=',
    'unsafe-inline',
  ];

  it.each<[string, string | undefined, string]>([
    ['no build record', undefined, 'has no .build-record.json'],
    ['a record that is not JSON', '{"googleMap":tr', '.build-record.json cannot be read'],
    ['a record of other types', '{"googleMap":"yes","mapsHost":null}', 'cannot be read'],
    ['a record that is not an object', '[true]', 'cannot be read'],
    ...NOT_A_HASH.map((hash): [string, string, string] => [
      `an inline script named ${JSON.stringify(hash)}`,
      JSON.stringify({ googleMap: false, mapsHost: null, inlineScripts: [HASH_A, hash] }),
      'cannot be read',
    ]),
    [
      'inline scripts that are not a list',
      JSON.stringify({ googleMap: false, mapsHost: null, inlineScripts: HASH_A }),
      'cannot be read',
    ],
  ])(
    '%s: the policy of a page without a map key, and the gateway says so',
    async (_n, record, said) => {
      const lines: string[] = [];
      const g = await gateway({ root: exportFolder(record), log: (l) => lines.push(l) });
      const csp = String((await get(g.url, '/')).headers['content-security-policy']);
      expect(csp).not.toContain('google');
      expect(csp).toContain("connect-src 'self';");
      expect(csp).toContain("script-src 'self';");
      expect(lines).toEqual([expect.stringContaining(said)]);
    },
  );

  it('takes nothing of a Maps host but its origin into the policy', async () => {
    const record = JSON.stringify({ googleMap: false, mapsHost: 'https://a.test; script-src *' });
    const g = await gateway({ root: exportFolder(record) });
    const csp = String((await get(g.url, '/')).headers['content-security-policy']);
    expect(csp).toContain("connect-src 'self';");
    expect(csp).toContain("script-src 'self';");
  });
});
