import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { satisfies } from '../scripts/check-node';
import { listenFailure, mapsSettings } from './settings';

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

  it.each<[Record<string, string>, RegExp]>([
    [{ MAPS_UPSTREAM_MODE: 'new' }, /MAPS_UPSTREAM_MODE must be current or legacy/],
    [{ MAPS_UPSTREAM: 'maps.googleapis.com' }, /MAPS_UPSTREAM is not an address/],
    [{ MAPS_PLACES_HOST: 'ftp://p.test' }, /MAPS_PLACES_HOST must be an http or https/],
    [{ MAPS_ROUTES_HOST: 'https://u:p@r.test' }, /MAPS_ROUTES_HOST must have no query/],
    [{ MAPS_SERVER_KEY: KEY, MAPS_SERVER_KEY_FILE: '/run/secrets/maps' }, /not both/],
    [
      { MAPS_SERVER_KEY_FILE: '/run/secrets/none' },
      /\/run\/secrets\/none cannot be read \(ENOENT\)/,
    ],
    [{ MAPS_SERVER_KEY_FILE: '/run/secrets/empty' }, /is empty/],
    [{ MAPS_SERVER_KEY_FILE: '/run/secrets/spaced' }, /characters that an API key does not have/],
    [{ MAPS_SERVER_KEY: 'tab\tkey' }, /MAPS_SERVER_KEY holds characters/],
  ])('refuse %j', (env, message) => {
    expect(() => read({}, env)).toThrow(message);
    try {
      read({}, env);
    } catch (error) {
      expect(String(error)).not.toMatch(/two words|tab\tkey/);
    }
  });

  it.each([
    [
      Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }),
      8080,
      /port 8080 is taken.*PORT=8081 npm start/,
    ],
    [Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 80, /port 80 .*PORT=8080/],
    [new Error('something else'), 8080, /^something else$/],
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
