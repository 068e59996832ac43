/*
 * Checks how a request is attributed to a client address, first by calling the address functions
 * directly and then through running gateways. The direct cases feed tables of inputs to the
 * parsing, trust and grouping code, with plain objects standing in for requests. The gateway cases
 * send real HTTP requests from the test process, which plays the proxy by setting X-Forwarded-For
 * itself. They read the outcome from the JSON status and from the collected log lines. Each such
 * test starts its own gateway, so no spent limit carries over, and registers it in a shared list
 * that is emptied after every test.
 */
import http from 'node:http';

import {
  canonicalAddress,
  clientAddressOf,
  clientGroup,
  parseTrustedProxies,
} from './clientAddress';
import { startGateway } from './server';

type Headers = Record<string, string | string[]>;

/** The client the gateway sees for a request from `socket` with these headers. */
function clientOf(trusted: string, socket: string | undefined, headers: Headers = {}) {
  // An empty setting becomes null here, so the "no proxies" row takes the `!trusted` branch rather
  // than the `size === 0` one.
  const of = clientAddressOf(trusted ? parseTrustedProxies(trusted) : null);
  // The cast holds because only `socket.remoteAddress` and `headers` are read. Node's lower-casing
  // of header names does not happen on this path, so the tables must write the names in lower
  // case.
  return of({ socket: { remoteAddress: socket }, headers } as unknown as http.IncomingMessage);
}

const PROXY = '10.0.0.5';

describe('who a request comes from', () => {
  // Each row gives the title, the trusted setting, the socket address, the headers and the
  // expected client. The explicit tuple type lets one row pass an undefined socket and others pass
  // a header as an array.
  it.each<[string, string, string | undefined, Headers, string]>([
    // without trusted proxies the headers count for nothing
    [
      'no proxies: the socket',
      '',
      '203.0.113.9',
      { 'x-forwarded-for': '198.51.100.1' },
      '203.0.113.9',
    ],
    [
      'an untrusted socket: its own address',
      PROXY,
      '203.0.113.9',
      { 'x-forwarded-for': '198.51.100.1' },
      '203.0.113.9',
    ],
    [
      'a trusted proxy: the address it saw',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '198.51.100.1' },
      '198.51.100.1',
    ],
    [
      'entries a client prepends change nothing',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '1.1.1.1, 10.0.0.9, 198.51.100.1' },
      '198.51.100.1',
    ],
    [
      'a chain of trusted proxies is walked to the first untrusted entry',
      '10.0.0.0/8',
      PROXY,
      { 'x-forwarded-for': '6.6.6.6, 198.51.100.1, 10.1.1.1, 10.2.2.2' },
      '198.51.100.1',
    ],
    [
      'every entry trusted: the leftmost is the client',
      '10.0.0.0/8',
      PROXY,
      { 'x-forwarded-for': '10.3.3.3, 10.1.1.1' },
      '10.3.3.3',
    ],
    [
      'an entry that is not an address stops the walk at the last trusted hop',
      '10.0.0.0/8',
      PROXY,
      { 'x-forwarded-for': '198.51.100.1, garbage, 10.1.1.1' },
      '10.1.1.1',
    ],
    ['a trusted proxy without the header: the proxy', PROXY, PROXY, {}, PROXY],
    ['an empty header: the proxy', PROXY, PROXY, { 'x-forwarded-for': '' }, PROXY],
    [
      'headers given twice are read as one list',
      PROXY,
      PROXY,
      { 'x-forwarded-for': ['9.9.9.9', '198.51.100.1'] },
      '198.51.100.1',
    ],
    [
      'an address with a port',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '198.51.100.1:5555' },
      '198.51.100.1',
    ],
    [
      'IPv6 in its canonical form',
      'fd00::/8',
      'fd00::1',
      { 'x-forwarded-for': '2001:DB8:0:0::7' },
      '2001:db8::7',
    ],
    [
      'IPv6 in brackets with a port',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '[2001:db8::7]:443' },
      '2001:db8::7',
    ],
    [
      'an IPv4-mapped socket address is the IPv4 proxy',
      PROXY,
      `::ffff:${PROXY}`,
      { 'x-forwarded-for': '198.51.100.1' },
      '198.51.100.1',
    ],
    [
      'an IPv4-mapped client is its IPv4 address',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '::ffff:198.51.100.1' },
      '198.51.100.1',
    ],
    [
      'Forwarded: for=, when there is no X-Forwarded-For',
      PROXY,
      PROXY,
      { forwarded: 'for=6.6.6.6;proto=https, for="[2001:db8::7]:4711";by=10.0.0.5' },
      '2001:db8::7',
    ],
    [
      'Forwarded: an obfuscated or unknown node is not an address',
      PROXY,
      PROXY,
      { forwarded: 'for=198.51.100.1, for=unknown' },
      PROXY,
    ],
    [
      'X-Forwarded-For wins over Forwarded',
      PROXY,
      PROXY,
      { 'x-forwarded-for': '198.51.100.1', forwarded: 'for=6.6.6.6' },
      '198.51.100.1',
    ],
    [
      'no socket address at all',
      PROXY,
      undefined,
      { 'x-forwarded-for': '198.51.100.1' },
      'unknown',
    ],
  ])('%s', (_name, trusted, socket, headers, client) => {
    expect(clientOf(trusted, socket, headers)).toBe(client);
  });

  // The mapped row passes through the URL parser as ::ffff:7f00:1, and 7f00 and 1 split into the
  // bytes 127, 0, 0 and 1. The zone in "fe80::1%eth0" is cut off before that parser, which would
  // reject it. Port 99999 has the right number of digits but exceeds 65535, so the whole text is
  // refused.
  it.each([
    ['::FFFF:127.0.0.1', '127.0.0.1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['[::1]', '::1'],
    ['fe80::1%eth0', 'fe80::1'],
    [' 192.0.2.1 ', '192.0.2.1'],
    ['192.0.2.1:99999', null],
    ['[::1', null],
    ['example.com', null],
    ['', null],
  ])('writes %j as %j', (text, canonical) => {
    expect(canonicalAddress(text)).toBe(canonical);
  });

  it.each([
    ['10.0.0.0/8', '10.255.1.2', true],
    ['10.0.0.0/8', '11.0.0.1', false],
    ['192.0.2.1', '192.0.2.1', true],
    ['192.0.2.1', '192.0.2.2', false],
    ['2001:db8::/32', '2001:db8:ffff::1', true],
    ['2001:db8::/32', '2001:db9::1', false],
    ['0.0.0.0/0', '8.8.8.8', true],
    ['::ffff:10.0.0.1', '10.0.0.1', true],
  ])('the range %s holds %s: %s', (range, address, holds) => {
    expect(parseTrustedProxies(range).has(address)).toBe(holds);
  });
});

describe('behind a trusted proxy, through the gateway', () => {
  const open: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so a gateway is not closed
    // again after the next test. Tests add their gateway right after starting it, so it is closed
    // even when an expectation fails.
    await Promise.all(open.splice(0).map((g) => g.close()));
  });

  function get(url: string, forwardedFor: string) {
    return new Promise<{ status: string; retryAfter: unknown }>((resolve, reject) => {
      // `agent: false` gives each request a connection of its own instead of one from a shared
      // pool, so no idle pooled connection outlives the request.
      http
        .get(url, { headers: { 'X-Forwarded-For': forwardedFor }, agent: false }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('error', reject);
          res.on('end', () => {
            // This callback runs after the promise executor has returned, so a parse error thrown
            // here would not reject the promise by itself. Without the catch, a body that is not
            // JSON would surface as an uncaught exception.
            try {
              resolve({ status: JSON.parse(body).status, retryAfter: res.headers['retry-after'] });
            } catch (error) {
              reject(error);
            }
          });
        })
        .on('error', reject);
    });
  }

  it('limits each passenger on their own, whatever they write into the header', async () => {
    const lines: string[] = [];
    // The proxy trusted here is the loopback address the test connects from. The tiny `perSecond`
    // keeps the allowance from recovering noticeably during the test, so a burst of 2 means two
    // answers and then a refusal.
    const g = await startGateway({
      serverKey: 'made-up-test-key',
      rateLimit: { burst: 2, perSecond: 0.001 },
      trustedProxies: parseTrustedProxies('127.0.0.1'),
      log: (line) => lines.push(line),
    });
    open.push(g);
    const target = `${g.url}/maps/api/geocode/json?latlng=10.03,105.77`;
    // what the proxy sends on: whatever the client wrote, then the address it saw
    const from = (client: string, written = '') => get(target, `${written}${client}`);
    expect((await from('198.51.100.1')).status).toBe('OK');
    expect((await from('198.51.100.1', '1.2.3.4, ')).status).toBe('OK');
    expect(await from('198.51.100.1', `${Math.random()}, 5.6.7.8, `)).toEqual({
      status: 'OVER_QUERY_LIMIT',
      retryAfter: '1',
    });
    // the passenger beside them, behind the same proxy
    expect((await from('198.51.100.2')).status).toBe('OK');
    // Comparing the whole array fixes the order and number of lines as well as their text. None of
    // the prepended addresses may appear, and the refused request is logged without its query.
    expect(lines).toEqual([
      '198.51.100.1 maps /maps/api/geocode/json?latlng=10.03,105.77 200',
      '198.51.100.1 maps /maps/api/geocode/json?latlng=10.03,105.77 200',
      '198.51.100.1 maps /maps/api/geocode/json over the rate limit',
      '198.51.100.2 maps /maps/api/geocode/json?latlng=10.03,105.77 200',
    ]);
  });

  it('without trusted proxies the header is ignored: one bucket for the socket', async () => {
    const g = await startGateway({
      serverKey: 'made-up-test-key',
      rateLimit: { burst: 1, perSecond: 0.001 },
    });
    open.push(g);
    const target = `${g.url}/maps/api/geocode/json?latlng=10.03,105.77`;
    // Both requests resolve to the same socket address, so the first uses up the burst of 1 and
    // the second is refused despite naming another client.
    expect((await get(target, '198.51.100.1')).status).toBe('OK');
    expect((await get(target, '198.51.100.2')).status).toBe('OVER_QUERY_LIMIT');
  });

  it('80 addresses of one /64 behind the trusted proxy share one bucket; the log names each', async () => {
    const lines: string[] = [];
    const g = await startGateway({
      serverKey: 'made-up-test-key',
      rateLimit: { burst: 40, perSecond: 0.001 },
      trustedProxies: parseTrustedProxies('127.0.0.1'),
      log: (line) => lines.push(line),
    });
    open.push(g);
    const target = `${g.url}/maps/api/geocode/json?latlng=10.03,105.77`;
    const statuses: string[] = [];
    // The requests must run one after another: the checks below rely on position, both in
    // `statuses` and in `lines`.
    for (let n = 1; n <= 80; n++) {
      statuses.push((await get(target, `2001:db8:1:2::${n.toString(16)}`)).status);
    }
    expect(statuses.filter((s) => s === 'OK')).toHaveLength(40);
    // Together with the count of 40 above, this proves that the first 40 requests were the ones
    // answered.
    expect(statuses.slice(40)).toEqual(Array(40).fill('OVER_QUERY_LIMIT'));
    // another network is not held up, nor is an IPv4 client
    expect((await get(target, '2001:db8:1:3::1')).status).toBe('OK');
    expect((await get(target, '::ffff:198.51.100.9')).status).toBe('OK');
    expect(lines[0]).toMatch(/^2001:db8:1:2::1 maps /);
    // Index 79 is the 80th request, whose last hextet is 80 in hexadecimal, hence ::50.
    expect(lines[79]).toBe('2001:db8:1:2::50 maps /maps/api/geocode/json over the rate limit');
    expect(lines.at(-1)).toMatch(/^198\.51\.100\.9 maps /);
  });

  it('MAPS_IPV6_PREFIX 128 counts each address on its own', async () => {
    const g = await startGateway({
      serverKey: 'made-up-test-key',
      rateLimit: { burst: 1, perSecond: 0.001 },
      trustedProxies: parseTrustedProxies('127.0.0.1'),
      ipv6Prefix: 128,
    });
    open.push(g);
    const target = `${g.url}/maps/api/geocode/json?latlng=10.03,105.77`;
    expect((await get(target, '2001:db8:1:2::1')).status).toBe('OK');
    expect((await get(target, '2001:db8:1:2::2')).status).toBe('OK');
    // Repeating ::2 shows that the limit still applies: at 128 bits the address is its own group,
    // and its burst of 1 is already spent.
    expect((await get(target, '2001:db8:1:2::2')).status).toBe('OVER_QUERY_LIMIT');
  });
});

describe('IPv6 clients counted by their network', () => {
  // In the /56 row the fourth hextet keeps 56 - 48 = 8 bits, so 12ff becomes 1200; at /48 it keeps
  // none and vanishes into "::". The /33 row keeps just the top bit of the third hextet, which is
  // 8000. Text that is not IPv6 comes back unchanged, without a prefix.
  it.each<[string, number, string]>([
    ['2001:db8:1:2::5', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', 64, '2001:db8:1:2::/64'],
    ['2001:db8:abcd:12ff::1', 56, '2001:db8:abcd:1200::/56'],
    ['2001:db8:abcd:12ff::1', 48, '2001:db8:abcd::/48'],
    ['2001:db8:8000::1', 33, '2001:db8:8000::/33'],
    ['2001:db8::1', 128, '2001:db8::1'],
    ['::1', 64, '::/64'],
    ['198.51.100.7', 64, '198.51.100.7'],
    ['unknown', 64, 'unknown'],
  ])('%s by a /%d: %s', (address, prefix, group) => {
    expect(clientGroup(address, prefix)).toBe(group);
  });

  it('an IPv4-mapped address stays the IPv4 client', () => {
    // The order matters: grouped without being made canonical first, the mapped address would
    // count as IPv6, and its first 64 bits are all zero, so every mapped client would fall into
    // "::/64". `String` only satisfies the type, since a null would become "null" and fail the
    // comparison.
    expect(clientGroup(String(canonicalAddress('::ffff:198.51.100.7')), 64)).toBe('198.51.100.7');
  });
});
