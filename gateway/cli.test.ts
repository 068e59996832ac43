import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { commandLine } from './cli';
import { startFakeGoogle } from './testing';

const KEY = 'settings-test-key';

describe('the options of the command line', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['with a space or "="', ['--port', '9', '--root=out'], { port: '9', root: 'out' }],
    ['the last of repeated ones', ['--host', 'a', '--host', 'b'], { host: 'b' }],
    ['one without a value as ""', ['--upstream-mode'], { 'upstream-mode': '' }],
    ['a value that begins with "--"', ['--root', '--port', '9'], { root: '--port' }],
    [
      'others ignored',
      ['x', '--verbose', '-p', '1', '--server-key-file', 'k'],
      { 'server-key-file': 'k' },
    ],
    ['none', [], {}],
  ])('%s', (_name, argv, expected) => {
    expect(commandLine(argv)).toEqual(expected);
  });
});

/** Runs the gateway's command; resolves with its output once `until` is seen or it ended. */
function runGateway(env: Record<string, string>, until: RegExp) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [join(__dirname, 'server.js'), '--port', env.PORT], {
      env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    const check = () => {
      if (until.test(stdout + stderr)) child.kill();
    };
    child.stdout.on('data', (d: Buffer) => {
      stdout += d;
      check();
    });
    child.stderr.on('data', (d: Buffer) => {
      stderr += d;
      check();
    });
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the gateway command', () => {
  it('names PORT when the port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const port = (blocker.address() as { port: number }).port;
    try {
      const run = await runGateway({ PORT: String(port) }, /never/);
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`port ${port} is taken`);
      expect(run.stderr).toContain('PORT=');
    } finally {
      blocker.close();
    }
  });

  it('starts with a key file, says how it answers and how to stop, and never shows the key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gateway-settings-'));
    const fake = await startFakeGoogle({ key: KEY });
    try {
      const file = join(dir, 'maps-key');
      writeFileSync(file, `${KEY}\n`);
      const run = await runGateway(
        {
          PORT: '0',
          MAPS_UPSTREAM: fake.url,
          MAPS_PLACES_HOST: fake.url,
          MAPS_ROUTES_HOST: fake.url,
          MAPS_SERVER_KEY_FILE: file,
        },
        /Ctrl-C/,
      );
      expect(run.stdout).toMatch(/Qorva is served at http:\/\/127\.0\.0\.1:\d+\//);
      expect(run.stdout).toContain('Places API (New) at http://127.0.0.1');
      expect(run.stdout).toContain("with the gateway's server key");
      expect(run.stdout).toContain('Stop the server with Ctrl-C.');
      expect(run.stdout + run.stderr).not.toContain(KEY);
    } finally {
      await fake.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a mode it does not know', async () => {
    const run = await runGateway({ PORT: '0', MAPS_UPSTREAM_MODE: 'newest' }, /never/);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('MAPS_UPSTREAM_MODE must be current or legacy');
  });
});
