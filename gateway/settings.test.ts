import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { satisfies } from '../scripts/check-node';
import {
  deploymentSettings,
  hostSetting,
  listenFailure,
  mapsSettings,
  portSetting,
  rootSetting,
  upstreamLimits,
} from './settings';

const KEY = 'settings-test-key';

describe('the Maps settings', () => {
  const files: Record<string, string> = {
    '/run/secrets/maps': `${KEY}\n`,
    '/run/secrets/crlf': `${KEY}\r\n`,
    '/run/secrets/empty': '\n',
    '/run/secrets/spaced': 'two words\n',
  };
  const readFile = (file: string) => {
    if (!(file in files)) throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' });
    return files[file];
  };
  const read = (args: Record<string, string>, env: Record<string, string>) =>
    mapsSettings(args, env, { readFile });

  it('defaults to the sample data, the current services and Google hosts, no key', () => {
    expect(read({}, {})).toEqual({
      upstream: null,
      upstreamMode: 'current',
      placesHost: 'https://places.googleapis.com',
      routesHost: 'https://routes.googleapis.com',
      serverKey: null,
      notes: [],
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>, Record<string, unknown>]>([
    [
      'the environment',
      {},
      {
        MAPS_UPSTREAM: 'https://maps.googleapis.com/',
        MAPS_UPSTREAM_MODE: 'LEGACY',
        MAPS_PLACES_HOST: 'http://127.0.0.1:9/',
        MAPS_ROUTES_HOST: 'http://127.0.0.1:10',
        MAPS_SERVER_KEY: ` ${KEY} `,
      },
      {
        upstream: 'https://maps.googleapis.com',
        upstreamMode: 'legacy',
        placesHost: 'http://127.0.0.1:9',
        routesHost: 'http://127.0.0.1:10',
        serverKey: KEY,
      },
    ],
    [
      'flags, which win over the environment',
      {
        upstream: 'http://a.test',
        'upstream-mode': 'current',
        'places-host': 'http://p.test',
        'routes-host': 'http://r.test',
        'server-key-file': '/run/secrets/crlf',
      },
      { MAPS_UPSTREAM: 'http://b.test', MAPS_UPSTREAM_MODE: 'legacy' },
      {
        upstream: 'http://a.test',
        upstreamMode: 'current',
        placesHost: 'http://p.test',
        routesHost: 'http://r.test',
        serverKey: KEY,
      },
    ],
    [
      'a key file with a newline at the end',
      {},
      { MAPS_UPSTREAM: 'http://a.test', MAPS_SERVER_KEY_FILE: '/run/secrets/maps' },
      { serverKey: KEY },
    ],
  ])('are read from %s', (_name, args, env, expected) => {
    expect(read(args, env)).toMatchObject({ ...expected, notes: [] });
  });

  it('notes a server key that nothing uses', () => {
    expect(read({}, { MAPS_SERVER_KEY: KEY }).notes).toEqual([
      expect.stringContaining('without MAPS_UPSTREAM'),
    ]);
  });

  // Values that must never be shown back: the key, and whatever follows an address's origin.
  const HIDDEN = /two words|tab\tkey|AIza-pasted|secret-part|\/run\/secrets/;

  it.each<[Record<string, string>, RegExp]>([
    [{ MAPS_UPSTREAM_MODE: 'new' }, /^MAPS_UPSTREAM_MODE must be current or legacy$/],
    [{ MAPS_UPSTREAM: 'maps.googleapis.com' }, /^MAPS_UPSTREAM is not an address/],
    [{ MAPS_UPSTREAM: 'AIza-pasted-by-mistake' }, /^MAPS_UPSTREAM is not an address/],
    [{ MAPS_PLACES_HOST: 'ftp://p.test' }, /^MAPS_PLACES_HOST must be an http or https/],
    [
      { MAPS_ROUTES_HOST: 'https://u:secret-part@r.test' },
      /^MAPS_ROUTES_HOST \(https:\/\/r\.test\) must have no query, fragment or user name$/,
    ],
    [{ MAPS_ROUTES_HOST: 'https://secret-part@r.test' }, /^MAPS_ROUTES_HOST .* user name$/],
    [{ MAPS_ROUTES_HOST: 'https://:secret-part@r.test' }, /^MAPS_ROUTES_HOST .* user name$/],
    // user parts the URL parser leaves empty are still user parts
    [{ MAPS_ROUTES_HOST: 'https://@r.test' }, /^MAPS_ROUTES_HOST .* user name$/],
    [{ MAPS_ROUTES_HOST: 'https://:@r.test' }, /^MAPS_ROUTES_HOST .* user name$/],
    [{ MAPS_UPSTREAM: 'https://m.test/?key=secret-part' }, /^MAPS_UPSTREAM \(https:\/\/m\.test\)/],
    [{ MAPS_UPSTREAM: 'https://m.test/?' }, /^MAPS_UPSTREAM .* no query/],
    [{ MAPS_PLACES_HOST: 'https://p.test/#secret-part' }, /^MAPS_PLACES_HOST .* fragment/],
    [{ MAPS_PLACES_HOST: 'https://p.test#' }, /^MAPS_PLACES_HOST .* fragment/],
    [{ MAPS_SERVER_KEY: KEY, MAPS_SERVER_KEY_FILE: '/run/secrets/maps' }, /not both/],
    [
      { MAPS_SERVER_KEY_FILE: '/run/secrets/none' },
      /^the server key file of MAPS_SERVER_KEY_FILE cannot be read \(ENOENT\)$/,
    ],
    [{ MAPS_SERVER_KEY_FILE: '/run/secrets/empty' }, /is empty/],
    [{ MAPS_SERVER_KEY_FILE: '/run/secrets/spaced' }, /characters that an API key does not have/],
    [{ MAPS_SERVER_KEY: 'tab\tkey' }, /MAPS_SERVER_KEY holds characters/],
  ])('refuse %j, naming the setting and not its value', (env, message) => {
    expect(() => read({}, env)).toThrow(message);
    try {
      read({}, env);
    } catch (error) {
      expect(String(error)).not.toMatch(HIDDEN);
    }
  });

  it.each([
    ['upstream', /^--upstream needs a value$/],
    ['upstream-mode', /^--upstream-mode needs a value$/],
    ['server-key-file', /^--server-key-file needs a value$/],
  ])('refuse --%s without a value instead of falling back to its variable', (flag, message) => {
    expect(() => read({ [flag]: '' }, { MAPS_UPSTREAM: 'http://a.test' })).toThrow(message);
  });

  it('name the flag, not the variable, when the flag gave the bad value', () => {
    expect(() => read({ 'places-host': 'https://p.test/?a' }, {})).toThrow(/^--places-host /);
  });
});

describe('the numeric limits', () => {
  it.each<[string, string, Record<string, number>]>([
    ['MAPS_UPSTREAM_DEADLINE_MS', '1', { deadlineMs: 1 }],
    ['MAPS_UPSTREAM_DEADLINE_MS', '600000', { deadlineMs: 600_000 }],
    ['MAPS_UPSTREAM_MAX_BYTES', '1024', { maxBytes: 1024 }],
    ['MAPS_UPSTREAM_MAX_IN_FLIGHT', '1', { maxInFlight: 1 }],
    ['MAPS_UPSTREAM_MAX_PER_CLIENT', '20', { perClient: 20 }],
  ])('take %s=%s', (setting, text, expected) => {
    expect(upstreamLimits({ [setting]: text })).toMatchObject(expected);
  });

  it('keep their defaults when unset or empty', () => {
    expect(upstreamLimits({ MAPS_UPSTREAM_DEADLINE_MS: '' })).toEqual({
      deadlineMs: undefined,
      maxBytes: undefined,
      maxInFlight: undefined,
      perClient: undefined,
    });
  });

  it.each<[string, string, string]>([
    ['MAPS_UPSTREAM_DEADLINE_MS', '0', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_DEADLINE_MS', '600001', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_DEADLINE_MS', '2147483648', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_DEADLINE_MS', '1e4', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_DEADLINE_MS', '2.5', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_DEADLINE_MS', ' 100', 'from 1 to 600000'],
    ['MAPS_UPSTREAM_MAX_BYTES', '0', 'from 1 to 268435456'],
    ['MAPS_UPSTREAM_MAX_IN_FLIGHT', '0', 'from 1 to 10000'],
    ['MAPS_UPSTREAM_MAX_IN_FLIGHT', '-1', 'from 1 to 10000'],
    ['MAPS_UPSTREAM_MAX_PER_CLIENT', '0', 'from 1 to 10000'],
    ['MAPS_UPSTREAM_MAX_PER_CLIENT', 'eight', 'from 1 to 10000'],
  ])('refuse %s=%j', (setting, text, range) => {
    expect(() => upstreamLimits({ [setting]: text })).toThrow(
      new Error(`${setting} must be a whole number ${range}`),
    );
  });
});

describe('where the gateway listens and what it serves', () => {
  it.each<[Record<string, string>, Record<string, string>, number]>([
    [{}, {}, 8080],
    [{ port: '8081' }, { PORT: '9000' }, 8081],
    [{}, { PORT: '9000' }, 9000],
    [{}, { PORT: '65535' }, 65535],
    [{ port: '0' }, {}, 0],
    [{}, { PORT: '0' }, 0],
    [{}, { PORT: '1' }, 1],
  ])('port from %j and %j: %d', (args, env, port) => {
    expect(portSetting(args, env)).toBe(port);
  });

  it.each<[Record<string, string>, Record<string, string>, RegExp]>([
    [{ port: '' }, {}, /^--port needs a value/],
    [{ port: '' }, { PORT: '9000' }, /^--port needs a value/],
    [{}, { PORT: '' }, /^PORT is empty/],
    [{}, { PORT: 'abc' }, /^PORT must be a whole number from 1 to 65535/],
    [{}, { PORT: '65536' }, /^PORT must be a whole number/],
    [{}, { PORT: '-1' }, /^PORT must be a whole number/],
    [{}, { PORT: '80.5' }, /^PORT must be a whole number/],
    [{}, { PORT: ' 80' }, /^PORT must be a whole number/],
    [{ port: '0x50' }, {}, /^--port must be a whole number/],
  ])('port from %j and %j refused', (args, env, message) => {
    expect(() => portSetting(args, env)).toThrow(message);
  });

  it.each([
    [{}, {}, '127.0.0.1'],
    [{ host: '::1' }, {}, '::1'],
    [{}, { GATEWAY_HOST: '0.0.0.0' }, '0.0.0.0'],
    [{}, { GATEWAY_HOST: 'localhost' }, 'localhost'],
  ])('host from %j and %j: %s', (args, env, host) => {
    expect(hostSetting(args, env)).toBe(host);
  });

  it.each([
    [{ host: '' }, {}, /^--host needs a value$/],
    [{}, { GATEWAY_HOST: 'http://127.0.0.1' }, /^GATEWAY_HOST must be an IP address or a host/],
    [{ host: '1.2.3.4:80' }, {}, /^--host must be an IP address/],
  ])('host from %j and %j refused', (args, env, message) => {
    expect(() => hostSetting(args, env)).toThrow(message);
  });

  const io = {
    isFolder: (dir: string) => ['/exports/app', '/exports/empty'].includes(dir),
    isFile: (file: string) => file === '/exports/app/index.html',
  };

  it.each<[Record<string, string>, string | null, number]>([
    [{ root: '/exports/app' }, '/exports/app', 0],
    [{}, '/exports/app', 0],
  ])('root from %j', (args, root, notes) => {
    const found = rootSetting(args, '/exports/app', io);
    expect([found.root, found.notes.length]).toEqual([root, notes]);
  });

  it('without --root and without dist/, serves only the Maps paths and says so', () => {
    expect(rootSetting({}, '/exports/none', io)).toEqual({
      root: null,
      notes: [expect.stringContaining('only the Maps paths answer')],
    });
  });

  it.each([
    [{ root: '' }, /^--root needs a value/],
    [{ root: '/exports/missing' }, /^--root "\/exports\/missing" is not a folder$/],
    [{ root: '/exports/empty' }, /^--root "\/exports\/empty" has no index\.html/],
  ])('root %j refused', (args, message) => {
    expect(() => rootSetting(args, '/exports/app', io)).toThrow(message);
  });
});

describe('the deployment settings', () => {
  it('are off by default', () => {
    expect(
      deploymentSettings({ MAPS_TRUSTED_PROXIES: ' ', MAPS_RATE_LIMIT_REDIS_URL: '' }),
    ).toEqual({ trustedProxies: null, redisUrl: null, ipv6Prefix: 64, metrics: null });
  });

  it.each([
    'redis://127.0.0.1:6379',
    'redis://127.0.0.1:6379/0',
    'redis://cache.internal/3',
    'rediss://:password@cache.internal:6380/0',
    'redis://[::1]:6379',
  ])('take the Redis address %s', (url) => {
    expect(deploymentSettings({ MAPS_RATE_LIMIT_REDIS_URL: url }).redisUrl).toBe(url);
  });

  it.each([
    ['127.0.0.1:6379', /is not an address/],
    ['http://127.0.0.1:6379', /must be a redis:\/\/ or rediss:\/\/ address/],
    [
      'redis://:secret-part@127.0.0.1:6379/zero',
      /\(redis:\/\/127\.0\.0\.1:6379\) may have only a database number/,
    ],
    ['redis://127.0.0.1:6379/0?secret-part', /must have no query or fragment/],
    ['redis://127.0.0.1:99999', /is not an address/],
    [
      'redis://:p%zzsecret-part@127.0.0.1:6379/0',
      /\(redis:\/\/127\.0\.0\.1:6379\) has a user name or password that is not percent-encoded right/,
    ],
    ['redis://secret-part%@127.0.0.1:6379/0', /not percent-encoded right/],
  ])('refuse the Redis address %s, showing no more than its origin', (url, message) => {
    expect(() => deploymentSettings({ MAPS_RATE_LIMIT_REDIS_URL: url })).toThrow(message);
    expect(() => deploymentSettings({ MAPS_RATE_LIMIT_REDIS_URL: url })).not.toThrow(/secret-part/);
  });

  it.each([
    ['10.0.0.1, 10.0.0.0/8,fd00::/8 ,::1', 4],
    ['192.168.1.10,', 1],
  ])('take the trusted proxies %j', (text, size) => {
    expect(deploymentSettings({ MAPS_TRUSTED_PROXIES: text }).trustedProxies?.size).toBe(size);
  });

  it.each([
    ['0.0.0.0/0', 1],
    ['10.0.0.1, ::/0', 2],
    ['::ffff:0.0.0.0/0', 1],
  ])('refuse a trusted range of every address: %j', (text, entry) => {
    expect(() => deploymentSettings({ MAPS_TRUSTED_PROXIES: text })).toThrow(
      `MAPS_TRUSTED_PROXIES: entry ${entry} is a range of every address (/0)`,
    );
  });

  it.each([
    ['', 64],
    ['32', 32],
    ['56', 56],
    ['128', 128],
  ])('take the IPv6 prefix %j: %d', (text, prefix) => {
    expect(deploymentSettings({ MAPS_IPV6_PREFIX: text }).ipv6Prefix).toBe(prefix);
  });

  it.each(['0', '31', '129', '64.5', '/64', 'sixty-four'])('refuse the IPv6 prefix %j', (text) => {
    expect(() => deploymentSettings({ MAPS_IPV6_PREFIX: text })).toThrow(
      new Error('MAPS_IPV6_PREFIX must be a whole number from 32 to 128'),
    );
  });

  it.each<[Record<string, string>, unknown]>([
    [{ MAPS_METRICS_HOST: '0.0.0.0' }, null],
    [{ MAPS_METRICS_PORT: '9464' }, { port: 9464, host: '127.0.0.1' }],
    [
      { MAPS_METRICS_PORT: '9464', MAPS_METRICS_HOST: '10.0.0.11' },
      { port: 9464, host: '10.0.0.11' },
    ],
  ])('the metrics of %j: %j', (env, metrics) => {
    expect(deploymentSettings(env).metrics).toEqual(metrics);
  });

  it.each([
    [{ MAPS_METRICS_PORT: '65536' }, 'MAPS_METRICS_PORT must be a whole number from 0 to 65535'],
    [
      { MAPS_METRICS_PORT: '9464', MAPS_METRICS_HOST: 'metrics host' },
      'MAPS_METRICS_HOST must be an IP address or a host name',
    ],
  ])('refuse the metrics of %j', (env, message) => {
    expect(() => deploymentSettings(env)).toThrow(new Error(message));
  });

  it.each([
    ['10.0.0.1, proxy.internal', 2],
    ['10.0.0.0/33', 1],
    ['fd00::/129', 1],
    ['10.0.0.1/', 1],
    ['10.0.0.1:8080', 1],
    ['10.0.0.0/8/8', 1],
  ])('refuse the trusted proxies %j, naming the entry by its place', (text, entry) => {
    expect(() => deploymentSettings({ MAPS_TRUSTED_PROXIES: text })).toThrow(
      new Error(`MAPS_TRUSTED_PROXIES: entry ${entry} is not an IP address or a CIDR range`),
    );
  });
});

describe('a gateway that cannot listen', () => {
  it.each([
    [
      Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }),
      8080,
      /port 8080 is taken.*PORT=8081 npm start/,
    ],
    [Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 80, /port 80 .*PORT=8080/],
    [
      Object.assign(new Error('listen EADDRNOTAVAIL 10.9.9.9'), { code: 'EADDRNOTAVAIL' }),
      8080,
      /^the address to listen on \(--host or GATEWAY_HOST\) is not one of this machine/,
    ],
    [new Error('something else'), 8080, /^something else$/],
    [new Error('first line\nsecond line'), 8080, /^first line$/],
  ])('explain a port that cannot be listened on', (error, port, message) => {
    expect(listenFailure(error, port)).toMatch(message);
  });
});

describe('the Node.js version check of npm start', () => {
  const RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';
  it.each([
    ['20.19.4', true],
    ['v20.20.2', true],
    ['22.13.0', true],
    ['24.3.0', true],
    ['25.1.0', true],
    ['20.19.3', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['24.2.0', false],
    ['18.20.4', false],
  ])('Node.js %s is %s', (version, ok) => {
    expect(satisfies(version, RANGE)).toBe(ok);
  });

  it("follows package.json's engines field", () => {
    expect(require('../package.json').engines.node).toBe(RANGE);
  });

  it.each([
    ['18.20.4', 1],
    ['22.14.0', 0],
  ])('on Node.js %s, npm start goes on or stops with a clear message', (version, code) => {
    const dir = mkdtempSync(join(tmpdir(), 'node-check-'));
    try {
      const preload = join(dir, 'version.js');
      writeFileSync(
        preload,
        `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version)} });`,
      );
      const run = spawnSync(process.execPath, ['--require', preload, 'scripts/check-node.js'], {
        cwd: join(__dirname, '..'),
        encoding: 'utf8',
      });
      expect(run.status).toBe(code);
      if (code === 1) {
        expect(run.stderr).toContain(`Qorva needs Node.js ${RANGE}, and this is Node.js 18.20.4.`);
      } else {
        expect(run.stderr).toBe('');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
