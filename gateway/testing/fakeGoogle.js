// @ts-check
/**
 * A stand-in for Google's Maps services, for tests: started in-process on a free port of
 * 127.0.0.1, it takes Places API (New) Text Search (POST /v1/places:searchText), the Routes API
 * (POST /directions/v2:computeRoutes) and the three legacy web services (GET /maps/api/...),
 * keeps every request it received (method, target, headers, body) in arrival order, and answers
 * by a script (status and its reason phrase, headers, a body whole or in pieces, a delay). Requests the script does not answer get answers made from the sample data set, in
 * the services' own shapes: only the fields the field mask names, `{}` when nothing is found,
 * Google's error object when the key, the field mask or the body is wrong.
 */
const http = require('node:http');

const { MAPS_PATHS } = require('../../common/mapsPaths');
const { directions } = require('../maps/directions');
const { sampleAnswer: legacySampleAnswer } = require('../maps');
const { textSearch } = require('../maps/textSearch');
const { places } = require('../maps/addresses');
const { jsonAnswer } = require('../maps/legacyShapes');
const { foldText } = require('../maps/queryValues');
const { PLACES_SEARCH_PATH, ROUTES_PATH } = require('../maps/current/requests');
const { toAnswer } = require('./testGateway');

/**
 * @typedef {import('./testGateway').ScriptedAnswer} ScriptedAnswer
 * @typedef {import('../mapsDispatch').MapsAnswer} MapsAnswer
 */

/**
 * @typedef {object} FakeRequest
 * @property {string} method
 * @property {string} target the request target exactly as received
 * @property {string} path
 * @property {Record<string, string | string[] | undefined>} headers names in lower case
 * @property {string} body the body as text (UTF-8)
 * @property {unknown} json the body read as JSON; undefined when it is not JSON
 */

/**
 * @typedef {ScriptedAnswer[] | ((request: FakeRequest, index: number) => ScriptedAnswer | undefined)} FakeScript
 *   a list is used up in request order; a function is asked for every request. Either way, no
 *   answer means the answer made from the sample data.
 */

/**
 * @typedef {object} FakeGoogle
 * @property {string} url e.g. "http://127.0.0.1:40123": the Places, Routes and Maps host at once
 * @property {FakeRequest[]} requests
 * @property {() => number} abandoned how many requests were given up by the caller unanswered
 * @property {(...answers: ScriptedAnswer[]) => void} answerNext adds answers to a list script
 * @property {() => Promise<void>} close
 */

/**
 * Google's error answer.
 * @param {number} code
 * @param {string} status
 * @param {string} message
 * @returns {MapsAnswer}
 */
function googleError(code, status, message) {
  return jsonAnswer({ error: { code, message, status } }, code);
}

/**
 * The part of a value that a field mask names ("places.id,places.location", "*").
 * @param {unknown} value
 * @param {string[][]} paths each a list of field names; an empty list names the whole value
 * @returns {unknown}
 */
function masked(value, paths) {
  if (paths.some((p) => p.length === 0 || p[0] === '*')) return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, paths));
  if (typeof value !== 'object' || value === null) return undefined;
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, inner] of Object.entries(value)) {
    const rest = paths.filter((p) => p[0] === key).map((p) => p.slice(1));
    if (rest.length === 0) continue;
    const part = masked(inner, rest);
    if (part !== undefined) out[key] = part;
  }
  return out;
}

/** @param {string | string[] | undefined} header */
function maskPaths(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => p.split('.'));
}

/**
 * A waypoint of the Routes API as "lat,lng", or null when it names no known place.
 * @param {unknown} waypoint
 */
function waypointText(waypoint) {
  if (typeof waypoint !== 'object' || waypoint === null) return null;
  const w =
    /** @type {{ location?: { latLng?: { latitude?: number, longitude?: number } }, placeId?: string, address?: string }} */ (
      waypoint
    );
  if (w.location?.latLng) {
    return `${w.location.latLng.latitude ?? 0},${w.location.latLng.longitude ?? 0}`;
  }
  const place = w.placeId
    ? places.find((p) => p.placeId === w.placeId)
    : w.address
      ? places.find((p) => p.folded.includes(foldText(w.address ?? '')))
      : undefined;
  return place ? `${place.lat},${place.lng}` : null;
}

/**
 * A Places API (New) Text Search answer from the sample data.
 * @param {Record<string, unknown>} body
 */
function sampleSearchText(body) {
  const legacy = textSearch(new URLSearchParams({ query: String(body.textQuery) }));
  const limit = typeof body.maxResultCount === 'number' ? body.maxResultCount : 20;
  const found = legacy.results.slice(0, limit).map((r) => ({
    id: r.place_id,
    types: r.types,
    formattedAddress: r.formatted_address,
    location: { latitude: r.geometry.location.lat, longitude: r.geometry.location.lng },
    rating: r.rating,
    userRatingCount: r.user_ratings_total,
    displayName: { text: r.name, languageCode: String(body.languageCode ?? 'en') },
  }));
  return found.length > 0 ? { places: found } : {};
}

/**
 * A Routes API answer from the sample data.
 * @param {Record<string, unknown>} body
 */
function sampleRoutes(body) {
  const origin = waypointText(body.origin);
  const destination = waypointText(body.destination);
  if (!origin || !destination) return {};
  const legacy = directions(new URLSearchParams({ origin, destination }));
  if (legacy.status !== 'OK') return {};
  const route = legacy.routes[0];
  const leg = route.legs[0];
  return {
    routes: [
      {
        distanceMeters: leg.distance.value,
        duration: `${leg.duration.value}s`,
        staticDuration: `${leg.duration.value}s`,
        polyline: { encodedPolyline: route.overview_polyline.points },
        description: route.summary,
        localizedValues: {
          distance: { text: leg.distance.text },
          duration: { text: leg.duration.text },
          staticDuration: { text: leg.duration.text },
        },
      },
    ],
  };
}

/**
 * What the real services would say to a request, from the sample data.
 * @param {FakeRequest} request
 * @param {string | null} key the key the fake wants; null takes any key
 * @returns {MapsAnswer}
 */
function sampleAnswer(request, key) {
  const url = new URL(request.target, 'http://fake.invalid');
  if (request.method === 'GET' && MAPS_PATHS.includes(url.pathname)) {
    if (key !== null && url.searchParams.get('key') !== key) {
      return jsonAnswer({
        error_message: 'The provided API key is invalid. ',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    return legacySampleAnswer(url);
  }
  const known = url.pathname === PLACES_SEARCH_PATH || url.pathname === ROUTES_PATH;
  if (!known || request.method !== 'POST') {
    return { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<h1>Not Found</h1>' };
  }
  const given = request.headers['x-goog-api-key'];
  if (!given || (key !== null && given !== key)) {
    return googleError(403, 'PERMISSION_DENIED', 'The provided API key is invalid. ');
  }
  const paths = maskPaths(request.headers['x-goog-fieldmask']);
  if (paths.length === 0) {
    return googleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.');
  }
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
  }
  const fields = /** @type {Record<string, unknown>} */ (body);
  if (url.pathname === PLACES_SEARCH_PATH) {
    if (typeof fields.textQuery !== 'string' || fields.textQuery.trim() === '') {
      return googleError(400, 'INVALID_ARGUMENT', 'Empty text_query.');
    }
    return jsonAnswer(masked(sampleSearchText(fields), paths));
  }
  return jsonAnswer(masked(sampleRoutes(fields), paths));
}

/**
 * Starts the fake; resolves once it listens.
 * @param {{ script?: FakeScript, key?: string | null, port?: number }} [options] `key`: the only
 *   key taken (by default any non-empty key is taken); `port`: 0 (default) picks a free one
 * @returns {Promise<FakeGoogle>}
 */
async function startFakeGoogle(options = {}) {
  const script = options.script ?? [];
  const key = options.key ?? null;
  /** @type {FakeRequest[]} */
  const requests = [];
  /** @type {ScriptedAnswer[]} */
  const queue = Array.isArray(script) ? [...script] : [];
  /** @type {(request: FakeRequest, index: number) => ScriptedAnswer | undefined} */
  const answerFor = Array.isArray(script) ? () => queue.shift() : script;

  let abandoned = 0;
  const server = http.createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableFinished) abandoned++;
    });
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const target = req.url ?? '/';
      const body = Buffer.concat(chunks).toString('utf8');
      let json;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      /** @type {FakeRequest} */
      const request = {
        method: req.method ?? 'GET',
        target,
        path: target.split('?')[0],
        headers: { ...req.headers },
        body,
        json,
      };
      const index = requests.length;
      requests.push(request);
      let scripted;
      try {
        scripted = answerFor(request, index);
      } catch {
        // a script that fails must not leave its caller waiting
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('the script failed');
        return;
      }
      const answer = scripted ? toAnswer(scripted) : sampleAnswer(request, key);
      if (answer.delayMs) {
        // the wait ends early when the caller goes away, so that no timer outlives the fake
        await new Promise((resolve) => {
          const timer = setTimeout(resolve, answer.delayMs);
          res.on('close', () => {
            clearTimeout(timer);
            resolve(undefined);
          });
        });
      }
      if (res.destroyed) return;
      if (scripted?.reason !== undefined) {
        res.writeHead(answer.status, scripted.reason, answer.headers);
      } else {
        res.writeHead(answer.status, answer.headers);
      }
      if (!scripted?.chunks) {
        res.end(answer.body);
        return;
      }
      // each piece goes out on its own, so that the gateway reads it on its own
      for (const chunk of scripted.chunks) {
        if (res.destroyed) return;
        res.write(chunk);
        await new Promise((r) => setTimeout(r, 2));
      }
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    abandoned: () => abandoned,
    answerNext: (...answers) => {
      if (!Array.isArray(script)) throw new Error('answerNext needs a list script');
      queue.push(...answers);
    },
    close: async () => {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

// `node gateway/testing/fakeGoogle.js [--port 9090]`: the fake on its own, to try the gateway's
// current-services mode without a Google account.
if (require.main === module) {
  const at = process.argv.indexOf('--port');
  const port = at > 0 ? Number(process.argv[at + 1]) : 0;
  startFakeGoogle({ port }).then(
    (fake) => {
      console.log(`A fake of Google's Maps services is answering at ${fake.url}`);
      console.log('Stop it with Ctrl-C.');
    },
    (error) => {
      console.error(`fake Google: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startFakeGoogle, googleError, masked };
