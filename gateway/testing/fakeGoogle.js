// @ts-check
/**
 * A stand-in for Google's Maps services, for tests: started in-process on a free port of
 * 127.0.0.1, it takes Places API (New) Text Search (POST /v1/places:searchText), the Routes API
 * (POST /directions/v2:computeRoutes) and the three legacy web services (GET /maps/api/...),
 * keeps every request it received (method, target, headers, body) in arrival order, and answers
 * by a script (status and its reason phrase, headers, a body whole or in pieces, a delay).
 * Requests the script does not answer get what the services would say (fakeAnswers.js).
 * `node gateway/testing/fakeGoogleCli.js` starts one on its own.
 */
const http = require('node:http');

const { googleError, sampleAnswer } = require('./fakeAnswers');
const { masked } = require('./fakePlaces');
const { toAnswer } = require('./testGateway');

/**
 * @typedef {import('./testGateway').ScriptedAnswer} ScriptedAnswer
 * @typedef {import('../mapsDispatch').MapsAnswer} MapsAnswer
 */

/** @typedef {import('./fakeAnswers').FakeRequest} FakeRequest */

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

module.exports = { startFakeGoogle, googleError, masked };
