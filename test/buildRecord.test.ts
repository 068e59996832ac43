/*
 * Checks the build record of a web export from its making to its effect on the page policy a
 * gateway sends. The first tests call buildRecordOf on temporary project folders and compare the
 * fields it derives from the environment and .env files. The later ones put a record beside an
 * index.html, start a gateway on that folder, in process or as a child process, and read the
 * content-security-policy header of its answer. Folders made along the way are collected in one
 * list, which is emptied after each test.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { BUILD_RECORD_FILE } from '../gateway/security';
import { startGateway } from '../gateway/server';
import { buildRecordOf, writeBuildRecord } from '../scripts/web/buildRecord';
import { tapRecorder } from '../scripts/web/tapRecorder';

// made up at run time, never a key
const KEY = `made-up-browser-key-${Math.random().toString(36).slice(2)}`;

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so the next test starts with
  // none; force keeps a folder that is already gone from failing the cleanup.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function folder(files: Record<string, string> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorva-build-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

function policyOf(url: string) {
  return new Promise<string>((resolve, reject) => {
    http
      .get(`${url}/`, (res) => {
        res.on('error', reject);
        res.resume();
        // The header is complete before the body arrives, so the promise settles here while
        // resume() lets the unread body drain.
        resolve(String(res.headers['content-security-policy']));
      })
      .on('error', reject);
  });
}

describe('the build record of a web export', () => {
  it.each<[string, Record<string, string>, { googleMap: boolean; mapsHost: string | null }]>([
    ['nothing set', {}, { googleMap: false, mapsHost: null }],
    [
      'a key, and a host with a path and a query',
      { EXPO_PUBLIC_MAPS_API_KEY: KEY, EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.test/a?b=1' },
      { googleMap: true, mapsHost: 'https://maps.example.test' },
    ],
    [
      'an empty key, a host that is not http',
      { EXPO_PUBLIC_MAPS_API_KEY: '', EXPO_PUBLIC_MAPS_HOST: 'ftp://maps.example.test' },
      { googleMap: false, mapsHost: null },
    ],
    [
      'a host with a port',
      { EXPO_PUBLIC_MAPS_HOST: 'http://127.0.0.1:9090/' },
      { googleMap: false, mapsHost: 'http://127.0.0.1:9090' },
    ],
  ])('%s', (_name, env, record) => {
    // The project folder is empty, so no .env file can add to the row's own variables.
    expect(buildRecordOf({ projectRoot: folder(), env })).toEqual({
      ...record,
      inlineScripts: [tapRecorder().hash],
    });
  });

  it("reads the project's .env files as Expo does: under the environment, unless turned off", () => {
    const projectRoot = folder({
      '.env': `EXPO_PUBLIC_MAPS_API_KEY=${KEY}\n`,
      '.env.production': 'EXPO_PUBLIC_MAPS_HOST=https://from-file.example.test\n',
    });
    expect(buildRecordOf({ projectRoot, env: {} })).toMatchObject({
      googleMap: true,
      mapsHost: 'https://from-file.example.test',
    });
    // An empty variable still counts as set: the key in .env does not fill it in, so googleMap
    // turns false, and the host given here beats the one in .env.production.
    expect(
      buildRecordOf({
        projectRoot,
        env: { EXPO_PUBLIC_MAPS_API_KEY: '', EXPO_PUBLIC_MAPS_HOST: 'https://env.example.test' },
      }),
    ).toMatchObject({ googleMap: false, mapsHost: 'https://env.example.test' });
    expect(buildRecordOf({ projectRoot, env: { EXPO_NO_DOTENV: '1' } })).toMatchObject({
      googleMap: false,
      mapsHost: null,
    });
  });

  it('is written without the key, and the gateway builds its page policy from it', async () => {
    const root = folder({ 'index.html': '<!doctype html><title>app</title>' });
    writeBuildRecord(root, {
      projectRoot: folder(),
      env: { EXPO_PUBLIC_MAPS_API_KEY: KEY, EXPO_PUBLIC_MAPS_HOST: 'https://maps.example.test' },
    });
    expect(fs.readFileSync(path.join(root, BUILD_RECORD_FILE), 'utf8')).not.toContain(KEY);
    const gateway = await startGateway({ root });
    try {
      const csp = await policyOf(gateway.url);
      expect(csp).toContain(
        "connect-src 'self' https://maps.example.test https://*.googleapis.com",
      );
      // the drawn pages' tap recorder, by the hash of its text, and no other inline script
      const hash = crypto.createHash('sha256').update(tapRecorder().text).digest('base64');
      // toBe compares the whole directive up to its semicolon, so one extra script source fails
      // the test.
      expect(/script-src ([^;]*)/.exec(csp)?.[1]).toBe(
        `'self' 'sha256-${hash}' https://*.googleapis.com https://*.gstatic.com *.google.com ` +
          "'unsafe-eval' blob:",
      );
    } finally {
      await gateway.close();
    }
  });

  it("the gateway command goes by the record, whatever the gateway's own environment holds", async () => {
    const root = folder({
      'index.html': '<!doctype html><title>app</title>',
      [BUILD_RECORD_FILE]: '{"googleMap":false,"mapsHost":null}',
    });
    // Port 0 lets the system pick a free port, which the test then learns from the child's output.
    const child = spawn(
      process.execPath,
      [path.join(__dirname, '..', 'gateway', 'server.js'), '--root', root, '--port', '0'],
      {
        env: {
          PATH: process.env.PATH ?? '',
          EXPO_PUBLIC_MAPS_API_KEY: KEY,
          EXPO_PUBLIC_MAPS_HOST: 'https://env.example.test',
        } as unknown as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d;
          // Output may come in pieces, so the search runs over all text so far; the closing slash
          // in the pattern keeps a port cut short from matching.
          const m = /served at (http:\/\/[^/\s]+)\//.exec(out);
          if (m) resolve(m[1]);
        });
        // An exit before the address is printed fails the test with the output so far; after that,
        // the promise is settled and the exit caused by kill() changes nothing.
        child.on('exit', () => reject(new Error(`the gateway ended: ${out}`)));
      });
      const csp = await policyOf(url);
      // The child's environment holds both a key and a host, so either would show up here if it
      // outweighed the record's false and null.
      expect(csp).not.toContain('google');
      expect(csp).not.toContain('env.example.test');
    } finally {
      child.kill();
    }
  });
});
