// @ts-check
/**
 * The gateway's command line (run through server.js):
 *
 *   node gateway/server.js [--root dist] [--port 8080] [--host 127.0.0.1]
 *                          [--upstream https://maps.googleapis.com] [--upstream-mode current]
 *                          [--places-host URL] [--routes-host URL] [--server-key-file FILE]
 *
 * Each option is "--name value" or "--name=value"; PORT and GATEWAY_HOST stand in for --port
 * and --host, and the Maps settings have their variables too (settings.js). Other arguments
 * are ignored. It says where the app is served and how the Maps paths are answered; a gateway
 * that cannot start (a setting that is not right, a port that is taken) says why in one line
 * and ends with status 1.
 *
 * SIGTERM or SIGINT drains the gateway (server.js): one line as the drain begins and one as it
 * ends, then status 0. The drain waits at most the upstream deadline and a little more; a
 * second signal meanwhile ends the process at once, with status 1.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { redisOrigin } = require('./redisRateLimit');
const {
  deploymentSettings,
  describeMaps,
  hostSetting,
  listenFailure,
  mapsSettings,
  portSetting,
  rootSetting,
  upstreamLimits,
} = require('./settings');

const OPTIONS = /** @type {const} */ ({
  root: { type: 'string' },
  port: { type: 'string' },
  host: { type: 'string' },
  upstream: { type: 'string' },
  'upstream-mode': { type: 'string' },
  'places-host': { type: 'string' },
  'routes-host': { type: 'string' },
  'server-key-file': { type: 'string' },
});

/**
 * The options given, by name without "--"; the last of repeated ones counts, and one given
 * without a value is "".
 * @param {string[]} argv
 * @returns {Partial<Record<keyof typeof OPTIONS, string>>}
 */
function commandLine(argv) {
  const { values } = parseArgs({
    args: argv,
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
  });
  /** @type {Partial<Record<keyof typeof OPTIONS, string>>} */
  const args = {};
  for (const name of /** @type {(keyof typeof OPTIONS)[]} */ (Object.keys(OPTIONS))) {
    const value = values[name];
    if (value !== undefined) args[name] = typeof value === 'string' ? value : '';
  }
  return args;
}

/** Beyond the upstream deadline, the time a drain may take: a wait for a place, and the answer. */
const DRAIN_MARGIN_MS = 3000;
const DEFAULT_DEADLINE_MS = 10_000;

/**
 * Starts the gateway as the command line and the environment say.
 * @param {string[]} argv the arguments after the script's name
 * @param {Record<string, string | undefined>} env
 * @param {(options: import('./gatewayOptions').GatewayOptions) => Promise<import('./gatewayOptions').RunningGateway>} startGateway
 */
function main(argv, env, startGateway) {
  /** @param {string} message */
  const fail = (message) => {
    console.error(`gateway: ${message}`);
    process.exit(1);
  };
  let settings;
  try {
    settings = readSettings(argv, env);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
    return;
  }
  const { maps, port, deployment, limits, notes } = settings;
  for (const note of notes) console.error(`gateway: ${note}`);
  const { perClient, ...upstream } = limits;
  startGateway({
    root: settings.root ?? undefined,
    host: settings.host,
    port,
    upstream: maps.upstream,
    upstreamMode: maps.upstreamMode,
    placesHost: maps.placesHost,
    routesHost: maps.routesHost,
    serverKey: maps.serverKey,
    upstreamLimits: upstream,
    ...(perClient !== undefined ? { perClient } : {}),
    trustedProxies: deployment.trustedProxies,
    ipv6Prefix: deployment.ipv6Prefix,
    rateLimit: { redisUrl: deployment.redisUrl },
    metrics: deployment.metrics,
    log: (line) => console.error(line),
  }).then(
    (g) => {
      console.log(`Qorva is served at ${g.url}/`);
      console.log(`Maps: ${describeMaps(maps)}`);
      const clients = describeClients(settings);
      if (clients) console.log(`Clients: ${clients}`);
      if (g.metricsUrl) console.log(`Metrics: ${g.metricsUrl}/metrics`);
      console.log('Stop the server with Ctrl-C.');
      stopOnSignals(g, (upstream.deadlineMs ?? DEFAULT_DEADLINE_MS) + DRAIN_MARGIN_MS);
    },
    (error) => fail(listenFailure(error, port)),
  );
}

/**
 * Drains the gateway on SIGTERM or SIGINT, and ends the process once it is drained; a second
 * signal ends it at once.
 * @param {{ underWay: number, drain: (timeLimitMs: number) => Promise<{ cut: number }> }} g
 * @param {number} timeLimitMs
 */
function stopOnSignals(g, timeLimitMs) {
  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    if (stopping) {
      console.error(`gateway: ${signal} again: stopped without waiting`);
      process.exit(1);
    }
    stopping = true;
    const count = g.underWay;
    console.error(
      `gateway: ${signal}: draining: no new connections; ${count} request${count === 1 ? '' : 's'} ` +
        'under way',
    );
    g.drain(timeLimitMs).then(
      ({ cut }) => {
        console.error(
          cut === 0
            ? 'gateway: drained: every request answered; stopped'
            : `gateway: drained: ${cut} request${cut === 1 ? '' : 's'} cut after ${timeLimitMs} ms; stopped`,
        );
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/**
 * Every setting, checked; throws the first that is not right.
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function readSettings(argv, env) {
  const args = commandLine(argv);
  const port = portSetting(args, env);
  const host = hostSetting(args, env);
  const { root, notes } = rootSetting(args, path.join(__dirname, '..', 'dist'));
  const maps = mapsSettings(args, env);
  const limits = upstreamLimits(env);
  const deployment = deploymentSettings(env);
  if (deployment.redisUrl && !maps.serverKey) {
    notes.push(
      'MAPS_RATE_LIMIT_REDIS_URL is not used: the rate limit holds only with a server key',
    );
  }
  return { port, host, root, maps, limits, deployment, notes: [...notes, ...maps.notes] };
}

/**
 * One line on how clients are told apart and limited, when there is anything to say.
 * @param {ReturnType<typeof readSettings>} settings
 */
function describeClients({ maps, deployment }) {
  const parts = [];
  if (deployment.trustedProxies) {
    parts.push(
      `behind ${deployment.trustedProxies.size} trusted prox${deployment.trustedProxies.size === 1 ? 'y' : 'ies'} (X-Forwarded-For)`,
    );
  }
  if (maps.serverKey) {
    parts.push(
      deployment.redisUrl
        ? `rate limit shared through Redis at ${redisOrigin(deployment.redisUrl)}`
        : "rate limit in this gateway's memory",
    );
  }
  return parts.join('; ');
}

module.exports = { main, commandLine, readSettings };
