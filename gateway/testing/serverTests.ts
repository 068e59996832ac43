/**
 * What the gateway's own tests share: gateways, export folders and stand-in upstreams that are
 * closed after each test, and requests over real HTTP and raw sockets.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BUILD_RECORD_FILE } from '../security';
import { startGateway } from '../server';

export type Gateway = Awaited<ReturnType<typeof startGateway>>;
export type GatewayOptions = Parameters<typeof startGateway>[0];
export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };
export type FakeUpstream = { url: string; closed: number; seen: number; server: http.Server };

/**
 * Gateways, export folders and upstreams that the test file's tests open, closed (and removed)
 * after each test; mocks are restored then too.
 */
export function testServers() {
  const open: { close(): Promise<unknown> }[] = [];
  const folders: string[] = [];

  afterEach(async () => {
    jest.restoreAllMocks();
    await Promise.all(open.splice(0).map((g) => g.close()));
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  async function gateway(options: GatewayOptions = {}): Promise<Gateway> {
    const g = await startGateway(options);
    open.push({
      close: () => {
        g.server.closeAllConnections();
        return g.close();
      },
    });
    return g;
  }

  /** An export folder with a page, a hashed script and a dotfile, and a build record if given. */
  function exportFolder(record?: string): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-root-'));
    folders.push(root);
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), '1;');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'icon');
    fs.writeFileSync(path.join(root, 'sw.js'), 'self;');
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
    fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(root, '.git'));
    fs.writeFileSync(path.join(root, '.git', 'config'), '[core]');
    if (record !== undefined) fs.writeFileSync(path.join(root, BUILD_RECORD_FILE), record);
    return root;
  }

  /** A fake upstream whose behaviour each test scripts; it keeps what it saw. */
  async function fakeUpstream(
    behave: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  ): Promise<FakeUpstream> {
    const state = { url: '', closed: 0, seen: 0, server: http.createServer() };
    state.server.on('request', (req, res) => {
      state.seen++;
      res.on('close', () => state.closed++);
      behave(req, res);
    });
    await new Promise<void>((resolve) => state.server.listen(0, '127.0.0.1', resolve));
    state.url = `http://127.0.0.1:${(state.server.address() as net.AddressInfo).port}`;
    open.push({
      close: () => {
        state.server.closeAllConnections();
        return new Promise((r) => state.server.close(r));
      },
    });
    return state;
  }

  return { gateway, exportFolder, fakeUpstream };
}

export function get(
  base: string,
  target: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: target, method, headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Sends bytes as they are and gives back the status line of the answer ('' when none). */
export function raw(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('latin1');
    // the status line, once it is in; a loaded machine may take a while to send it
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(text.split('\r\n')[0]);
    };
    socket.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes, 'latin1');
    const timer = setTimeout(done, 3000);
  });
}

export async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
