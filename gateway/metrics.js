// @ts-check
/**
 * The gateway's counters, read by the metrics endpoint (MAPS_METRICS_PORT) in Prometheus's text
 * format. Each gateway that serves metrics has a registry of its own, not prom-client's global
 * one, so that one process may run several gateways (the tests do).
 *
 * The modules deep in the request's path (the redaction, the upstream client) count through the
 * functions below without being handed the gateway's metrics: a gateway runs each request's
 * work inside `metrics.run`, and the count goes to the metrics of the request it is done for.
 * Outside a request, or in a gateway without metrics, they count nothing.
 *
 *   qorva_gateway_requests_total{kind,status}     answers by kind (file, health, geocode,
 *                                                 textsearch, directions, other) and status
 *   qorva_gateway_upstream_seconds{outcome}        upstream requests' time: "answered", or the
 *                                                 code of the failure (DEADLINE, TOO_LARGE, ...)
 *   qorva_gateway_limit_refusals_total{limit}      Maps requests refused: "rate" (the per-client
 *                                                 rate limit) or "bound" (too many at once)
 *   qorva_gateway_redactions_total                 secrets cut out of a text on its way out
 *   qorva_gateway_refused_bodies_total             upstream bodies refused (502)
 *   qorva_gateway_rate_limit_shared                1 while the limit is shared through Redis
 *   process_*, nodejs_*                            prom-client's default metrics
 */
const { AsyncLocalStorage } = require('node:async_hooks');

/** @type {AsyncLocalStorage<Metrics>} */
const current = new AsyncLocalStorage();

/** The kinds of request, for the requests' counter. */
const MAPS_KINDS = Object.freeze({
  '/maps/api/geocode/json': 'geocode',
  '/maps/api/place/textsearch/json': 'textsearch',
  '/maps/api/directions/json': 'directions',
});

/**
 * @typedef {object} Metrics
 * @property {import('prom-client').Registry} registry
 * @property {(kind: string, status: number) => void} answered
 * @property {(seconds: number, outcome: string) => void} upstream
 * @property {(limit: 'rate' | 'bound') => void} refused
 * @property {() => void} redaction
 * @property {() => void} refusedBody
 * @property {<T>(work: () => T) => T} run runs a request's work so that what it counts is counted here
 */

/**
 * The metrics of one gateway.
 * @param {{ shared?: () => boolean }} [options] whether the rate limit is shared right now
 * @returns {Metrics}
 */
function createMetrics(options = {}) {
  // loaded only by gateways that serve metrics
  const client = require('prom-client');
  const registry = new client.Registry();
  client.collectDefaultMetrics({ register: registry });
  const registers = [registry];
  const requests = new client.Counter({
    name: 'qorva_gateway_requests_total',
    help: 'Requests answered, by kind and status',
    labelNames: /** @type {const} */ (['kind', 'status']),
    registers,
  });
  const upstream = new client.Histogram({
    name: 'qorva_gateway_upstream_seconds',
    help: 'Time of the upstream requests, by outcome',
    labelNames: /** @type {const} */ (['outcome']),
    buckets: [0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers,
  });
  const refusals = new client.Counter({
    name: 'qorva_gateway_limit_refusals_total',
    help: 'Maps requests refused over the per-client rate limit or bound',
    labelNames: /** @type {const} */ (['limit']),
    registers,
  });
  const redactions = new client.Counter({
    name: 'qorva_gateway_redactions_total',
    help: 'Secrets cut out of an answer, an error or a log line',
    registers,
  });
  const refusedBodies = new client.Counter({
    name: 'qorva_gateway_refused_bodies_total',
    help: 'Upstream bodies refused: not text in their charset, compressed, or framed oddly',
    registers,
  });
  const isShared = options.shared ?? (() => false);
  new client.Gauge({
    name: 'qorva_gateway_rate_limit_shared',
    help: '1 while the per-client rate limit is shared through Redis, else 0',
    registers,
    collect() {
      this.set(isShared() ? 1 : 0);
    },
  });
  // both labels of a refusal, at 0 from the start, so that a rate of them is defined at once
  refusals.labels('rate');
  refusals.labels('bound');

  /** @type {Metrics} */
  const metrics = {
    registry,
    answered: (kind, status) => requests.labels(kind, String(status)).inc(),
    upstream: (seconds, outcome) => upstream.labels(outcome).observe(seconds),
    refused: (limit) => refusals.labels(limit).inc(),
    redaction: () => redactions.inc(),
    refusedBody: () => refusedBodies.inc(),
    run: (work) => current.run(metrics, work),
  };
  return metrics;
}

/** A key or another secret was cut out of a text on its way out (an answer, an error, a log line). */
function countRedaction() {
  current.getStore()?.redaction();
}

/** An upstream body was refused (not text in its charset, compressed, or framed oddly): 502. */
function countRefusedBody() {
  current.getStore()?.refusedBody();
}

/**
 * An upstream request took this long, and ended so ("answered", or its failure's code).
 * @param {number} seconds
 * @param {string} outcome
 */
function countUpstream(seconds, outcome) {
  current.getStore()?.upstream(seconds, outcome);
}

/**
 * A Maps request was refused over a limit.
 * @param {'rate' | 'bound'} limit
 */
function countRefusal(limit) {
  current.getStore()?.refused(limit);
}

/**
 * The kind of a request by its path, for the requests' counter.
 * @param {string} pathname
 * @param {boolean} files whether the gateway serves a web export
 */
function kindOf(pathname, files) {
  const maps = MAPS_KINDS[/** @type {keyof typeof MAPS_KINDS} */ (pathname)];
  if (maps) return maps;
  if (pathname === '/healthz' || pathname === '/readyz') return 'health';
  return files ? 'file' : 'other';
}

module.exports = {
  createMetrics,
  countRedaction,
  countRefusedBody,
  countUpstream,
  countRefusal,
  kindOf,
};
