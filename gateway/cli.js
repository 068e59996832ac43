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
 * that cannot start says why and ends with status 1.
 */
const path = require('node:path');
const { parseArgs } = require('node:util');

const { startGateway } = require('./server');
const { describeMaps, listenFailure, mapsSettings, upstreamLimits } = require('./settings');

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

/**
 * Starts the gateway as the command line and the environment say.
 * @param {string[]} argv the arguments after the script's name
 * @param {Record<string, string | undefined>} env
 */
function main(argv, env) {
  const args = commandLine(argv);
  const port = Number(args.port ?? env.PORT ?? 8080);
  Promise.resolve()
    .then(() => {
      const maps = mapsSettings(args, env);
      for (const note of maps.notes) console.error(`gateway: ${note}`);
      return startGateway({
        root: args.root ?? path.join(__dirname, '..', 'dist'),
        host: args.host ?? env.GATEWAY_HOST ?? '127.0.0.1',
        port,
        upstream: maps.upstream,
        upstreamMode: maps.upstreamMode,
        placesHost: maps.placesHost,
        routesHost: maps.routesHost,
        serverKey: maps.serverKey,
        upstreamLimits: upstreamLimits(env),
        log: (line) => console.error(line),
      }).then((g) => ({ g, maps }));
    })
    .then(
      ({ g, maps }) => {
        console.log(`Qorva is served at ${g.url}/`);
        console.log(`Maps: ${describeMaps(maps)}`);
        console.log('Stop the server with Ctrl-C.');
      },
      (error) => {
        console.error(`gateway: ${listenFailure(error, port)}`);
        process.exit(1);
      },
    );
}

module.exports = { main, commandLine };
