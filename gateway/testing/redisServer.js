// @ts-check
/**
 * A real Redis server for tests and benchmarks: Debian's redis-server on a free port of
 * 127.0.0.1, with persistence off, its working folder a temporary one. It can be stopped and
 * started again on the same port, or frozen (it then holds its connections without answering)
 * and thawed, to play an outage.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

/**
 * @typedef {object} TestRedis
 * @property {string} url redis://127.0.0.1:PORT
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
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
function runServer(port, dir) {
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
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const tooLong = setTimeout(() => {
      child.kill('SIGKILL');
      ended(null);
    }, 10_000);
    const waitReady = setInterval(() => {
      command(port, 'PING').then(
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
 * Sends one inline command and resolves with the first line of the answer.
 * @param {number} port
 * @param {string} command
 * @returns {Promise<string>}
 */
function command(port, command) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`${command}\r\n`));
    let answer = '';
    socket.on('data', (data) => {
      answer += data;
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer.split('\r\n')[0]);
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

/** @returns {Promise<TestRedis>} */
async function startRedisServer() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-redis-'));
  /** @type {import('node:child_process').ChildProcess | null} */
  let child = null;
  let port = 0;
  for (let attempt = 0; child === null; attempt++) {
    port = await freePort();
    try {
      child = await runServer(port, dir);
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
    url: `redis://127.0.0.1:${port}`,
    port,
    stop,
    start: async () => {
      if (!child) child = await runServer(port, dir);
    },
    freeze: () => child?.kill('SIGSTOP'),
    flush: async () => {
      if (child) await command(port, 'FLUSHALL');
    },
    thaw: () => child?.kill('SIGCONT'),
    close: async () => {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startRedisServer };
