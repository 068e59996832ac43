// @ts-check
/**
 * What a gateway is started with (server.js's startGateway); the command line (cli.js) makes
 * one from its arguments and the environment, and uses what it gets back. Types only.
 */

/**
 * @typedef {object} GatewayOptions
 * @property {string} [root] folder of the web export; nothing is served when absent. Its build
 *   record (security.js) says what the page carries, for the page policy
 * @property {string} [host]
 * @property {number} [port] 0 picks a free port
 * @property {import('./mapsDispatch').MapsAnswerer} [maps] answers the Maps paths
 * @property {string | null} [upstream] where the default Maps handler forwards to (none: sample data)
 * @property {import('./settings').UpstreamMode} [upstreamMode] how Text Search and Directions
 *   reach the upstream: Google's current services (default) or the legacy ones
 * @property {string} [placesHost] base address of Places API (New)
 * @property {string} [routesHost] base address of the Routes API
 * @property {string | null} [serverKey] the gateway's own Maps key, put on every upstream request
 *   instead of the page's; when set, the Maps paths are rate limited per client
 * @property {{ burst?: number, perSecond?: number, now?: () => number, redisUrl?: string | null, timeoutMs?: number }} [rateLimit]
 *   the per-client limit's bucket, and the Redis server that keeps the buckets of every gateway
 *   (none: this gateway's own, in memory) with how long a request waits for it (100 ms)
 * @property {number | null} [perClient] requests of one client at once in the Maps handler;
 *   by default 8 while the gateway forwards to an upstream, else no bound
 * @property {import('./clientAddress').TrustedProxies | null} [trustedProxies] reverse proxies
 *   whose forwarding headers name the client
 * @property {number} [ipv6Prefix] how many leading bits of an IPv6 address make one client for the
 *   limits (64)
 * @property {import('./maps/forward').UpstreamLimits} [upstreamLimits] of the upstream requests
 * @property {{ port: number, host?: string } | null} [metrics] where /metrics is served (host
 *   127.0.0.1 by default); none: no metrics
 * @property {number} [headersTimeoutMs] how long a client has to send its header (20 s)
 * @property {number} [requestTimeoutMs] and its whole request (30 s)
 * @property {(line: string) => void} [log]
 */

/**
 * @typedef {object} RunningGateway what the command line uses of a started gateway
 * @property {string} url where it serves
 * @property {string | null} metricsUrl where it serves /metrics (null: nowhere)
 * @property {number} underWay requests being answered now
 * @property {(timeLimitMs: number) => Promise<{ cut: number }>} drain stops taking requests and
 *   answers those under way, cutting what is left after the time limit
 * @property {() => Promise<void>} close
 */

module.exports = {};
