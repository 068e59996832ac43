// @ts-check
/**
 * What a query full of `key` parameters costs the gateway, against a plain one.
 *
 *   node bench/key-cost.js [--requests 3000] [--rounds 5]
 *
 * A gateway process (this file, run with --gateway) answers geocoding two ways: from the sample
 * data, and forwarded with a server key to an upstream in this process that answers at once
 * (its work is not counted), with the rate limit set never to refuse. Two queries: a plain one
 * with one key, and one of the same path with 60 distinct `key` values (7.9 kB, within nginx's
 * default 8 kB line). Rounds alternate the two so that both meet the same load of the machine;
 * each round reads the gateway's own CPU time (process.cpuUsage, asked over IPC) across its
 * requests, 8 at a time over keep-alive connections. Figure: the median over the rounds of the
 * CPU a request with 60 keys takes beside a plain one; budget 1.5×.
 *
 * BENCH_GATEWAY=<folder> measures another copy of the gateway (e.g. an older commit's
 * `git archive <commit> gateway common | tar -x -C <folder>`).
 */
const { fork } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

const GATEWAY_DIR = process.env.BENCH_GATEWAY
  ? path.resolve(process.env.BENCH_GATEWAY)
  : path.join(__dirname, '..');
const BUDGET = 1.5;
const KEY_VALUES = 60;
const SERVER_KEY = 'made-up-bench-server-key-0123456789abcd';
const PATH = '/maps/api/geocode/json?latlng=10.0341,105.7872&language=vi';

/** @param {string} name @param {number} fallback */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** A made-up key value of 124 characters, distinct for each n. */
const keyValue = (/** @type {number} */ n) =>
  `made-up-${String(n).padStart(3, '0')}-${'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(4)}`.slice(
    0,
    124,
  );

const PLAIN = `${PATH}&key=${keyValue(0)}`;
const MANY = `${PATH}${Array.from({ length: KEY_VALUES }, (_, n) => `&key=${keyValue(n)}`).join('')}`;

// The gateway's side: started by the parent over IPC, answers 'cpu' with its CPU time so far.
if (process.argv[2] === '--gateway') {
  const { startGateway } = require(path.join(GATEWAY_DIR, 'gateway', 'server'));
  process.on('message', async (/** @type {any} */ message) => {
    if (message.start) {
      const forwarded = message.start.upstream !== null;
      const gateway = await startGateway({
        upstream: message.start.upstream,
        serverKey: forwarded ? SERVER_KEY : null,
        rateLimit: { burst: 1e12, perSecond: 1e12 },
        perClient: null,
        log: () => {},
      });
      process.send?.({ url: gateway.url });
    } else if (message === 'quit') {
      process.exit(0);
    } else if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ cpu: user + system });
    }
  });
} else {
  module.exports = main;
  if (require.main === module) {
    require('./lib').runAlone(main);
  }
}

/** @param {import('node:child_process').ChildProcess} child @param {unknown} message */
function ask(child, message) {
  return new Promise((resolve) => {
    child.once('message', resolve);
    child.send(/** @type {any} */ (message));
  });
}

/** @param {http.Agent} agent @param {string} url */
function get(agent, url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve(undefined) : reject(new Error(`${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** @param {http.Agent} agent @param {string} url @param {number} count */
async function load(agent, url, count) {
  let next = 0;
  const worker = async () => {
    while (next++ < count) await get(agent, url);
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const requests = option('requests', 3000);
  const rounds = option('rounds', 5);
  const upstream = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end('{"results":[],"status":"ZERO_RESULTS"}');
  });
  await new Promise((resolve) => upstream.listen(0, '127.0.0.1', () => resolve(undefined)));
  const upstreamUrl = `http://127.0.0.1:${/** @type {any} */ (upstream.address()).port}`;
  console.log(
    `gateway of ${GATEWAY_DIR}; query ${PLAIN.length} B plain, ${MANY.length} B with ${KEY_VALUES} keys`,
  );
  const figures = [];
  try {
    for (const [name, at] of /** @type {const} */ ([
      ['sample data', null],
      ['forwarded with a server key', upstreamUrl],
    ])) {
      const child = fork(__filename, ['--gateway'], {
        execArgv: process.env.BENCH_PROF
          ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`]
          : [],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
      try {
        const { url } = /** @type {{ url: string }} */ (
          await ask(child, { start: { upstream: at } })
        );
        await load(agent, url + PLAIN, 500); // warm-up
        await load(agent, url + MANY, 500);
        /** @type {{ plain: number[], many: number[], ratio: number[] }} */
        const us = { plain: [], many: [], ratio: [] };
        for (let round = 0; round < rounds; round++) {
          const perRequest = async (/** @type {string} */ target) => {
            const before = /** @type {{ cpu: number }} */ (await ask(child, 'cpu')).cpu;
            await load(agent, url + target, requests);
            const after = /** @type {{ cpu: number }} */ (await ask(child, 'cpu')).cpu;
            return (after - before) / requests;
          };
          // each goes first in every other round
          const [plain, many] =
            round % 2 === 0
              ? [await perRequest(PLAIN), await perRequest(MANY)]
              : [await perRequest(MANY), await perRequest(PLAIN)].reverse();
          us.plain.push(plain);
          us.many.push(many);
          us.ratio.push(many / plain);
        }
        const ratio = median(us.ratio);
        const holds = ratio <= BUDGET;
        console.log(
          `${holds ? 'PASS' : 'FAIL'}  ${KEY_VALUES} key values, ${name}: ${median(us.many).toFixed(0)} µs ` +
            `of CPU a request beside ${median(us.plain).toFixed(0)} µs plain: ${ratio.toFixed(2)}× ` +
            `(rounds ${us.ratio.map((r) => r.toFixed(2)).join(', ')}); budget ≤ ${BUDGET}×`,
        );
        figures.push({
          name: `${KEY_VALUES} key values, ${name}, CPU beside a plain request`,
          median: ratio,
          min: Math.min(...us.ratio),
          max: Math.max(...us.ratio),
          budget: BUDGET,
          unit: '×',
          holds,
        });
      } finally {
        agent.destroy();
        await new Promise((resolve) => {
          child.once('exit', resolve);
          child.send('quit');
        });
      }
    }
  } finally {
    upstream.close();
  }
  return figures;
}
