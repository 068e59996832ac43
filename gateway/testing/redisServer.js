// @ts-check
/**
 * A real Redis server for tests and benchmarks: Debian's redis-server on a free port of
 * 127.0.0.1, with persistence off, its working folder a temporary one. It can be stopped and
 * started again on the same port, or frozen (it then holds its connections without answering)
 * and thawed, to play an outage. Given a password, it asks every client for it (requirepass).
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

/**
 * @typedef {object} TestRedis
 * @property {string} url redis://127.0.0.1:PORT (with the password, when there is one)
 * @property {number} port
 * @property {() => Promise<void>} stop ends the server (its data is gone: nothing is saved)
 * @property {() => Promise<void>} start starts it again on the same port
 * @property {() => void} freeze stops it answering, its connections kept (SIGSTOP)
 * @property {() => void} thaw
 * @property {() => Promise<void>} flush forgets every key
 * @property {() => Promise<void>} close
 */

/** A port that was free a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs redis-server on `port`; resolves once it accepts connections.
 * @param {number} port
 * @param {string} dir
 * @param {string | null} password
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
function runServer(port, dir, password) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'redis-server',
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--dir',
        dir,
        '--daemonize',
        'no',
        '--loglevel',
        'warning',
        ...(password ? ['--requirepass', password] : []),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const tooLong = setTimeout(() => {
      child.kill('SIGKILL');
      ended(null);
    }, 10_000);
    const waitReady = setInterval(() => {
      command(port, 'PING', password).then(
        (answer) => {
          if (answer !== '+PONG' || child.exitCode !== null) return;
          clearInterval(waitReady);
          clearTimeout(tooLong);
          child.off('exit', ended);
          resolve(child);
        },
        () => undefined,
      );
    }, 20);
    /** @param {number | null} code */
    const ended = (code) => {
      clearInterval(waitReady);
      clearTimeout(tooLong);
      reject(new Error(`redis-server ended (${code}): ${output.trim().split('\n').pop()}`));
    };
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (error) => {
      clearInterval(waitReady);
      clearTimeout(tooLong);
      reject(
        /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT'
          ? new Error("redis-server is not installed: install Debian's redis-server package")
          : error,
      );
    });
    child.on('exit', ended);
  });
}

/**
 * Sends one inline command (after AUTH, given a password) and resolves with the first line of
 * its answer.
 * @param {number} port
 * @param {string} command
 * @param {string | null} [password]
 * @returns {Promise<string>}
 */
function command(port, command, password = null) {
  const lines = password ? [`AUTH ${password}`, command] : [command];
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(lines.map((line) => `${line}\r\n`).join('')),
    );
    let answer = '';
    socket.on('data', (data) => {
      answer += data;
      const received = answer.split('\r\n');
      if (received.length > lines.length) {
        socket.destroy();
        resolve(received[lines.length - 1]);
      }
    });
    socket.on('error', reject);
  });
}

/** @param {import('node:child_process').ChildProcess} child */
function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
    else child.once('exit', () => resolve(undefined));
  });
}

/**
 * @param {{ password?: string }} [options]
 * @returns {Promise<TestRedis>}
 */
async function startRedisServer(options = {}) {
  const password = options.password ?? null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-redis-'));
  /** @type {import('node:child_process').ChildProcess | null} */
  let child = null;
  let port = 0;
  for (let attempt = 0; child === null; attempt++) {
    port = await freePort();
    try {
      child = await runServer(port, dir, password);
    } catch (error) {
      // another process took the port meanwhile: take another
      if (attempt >= 4 || !/in use/i.test(String(error))) throw error;
    }
  }
  const stop = async () => {
    if (!child) return;
    const running = child;
    child = null;
    running.kill('SIGCONT');
    running.kill('SIGTERM');
    await exited(running);
  };
  return {
    url: `redis://${password ? `:${encodeURIComponent(password)}@` : ''}127.0.0.1:${port}`,
    port,
    stop,
    start: async () => {
      if (!child) child = await runServer(port, dir, password);
    },
    freeze: () => child?.kill('SIGSTOP'),
    flush: async () => {
      if (child) await command(port, 'FLUSHALL', password);
    },
    thaw: () => child?.kill('SIGCONT'),
    close: async () => {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startRedisServer };
