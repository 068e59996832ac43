/*
 * Runs the gateway between a client and a fake upstream that echoes API keys, then checks that
 * neither the server's key nor the page's key comes back to the client in any of the tested
 * spellings. Most tests go through setup, which starts both servers, collects the log lines and
 * registers the servers for closing after the test. wholeAnswer then fetches the raw answer, and
 * leaks searches its head and body. The cases cover answers that are forwarded, answers that are
 * translated, and ones refused with a 502 because their bytes cannot be searched. A closing
 * property test repeats the check with random keys, spellings and places, and manages its own
 * servers.
 */
import fc from 'fast-check';
import { gzipSync } from 'node:zlib';

import { startGateway } from './server';
import { startFakeGoogle, type FakeGoogle, type FakeRequest, type ScriptedAnswer } from './testing';
import { wholeAnswer, type WholeAnswer } from './testing/http';
import { echoForm, echoFormArbitrary, holdsKey, keyArbitrary } from './testing/keyForms';

// made-up keys, with the characters that need escaping in a URL
const SERVER_KEY = 'made-up+server/key=%&0123';
/**
 * The é takes two bytes in UTF-8 (%C3%A9 in a URL) but one in latin1, so this key also tests
 * searches that depend on the charset.
 */
const PAGE_KEY = 'made-up-page-kéy+/=';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';

type Gateway = Awaited<ReturnType<typeof startGateway>>;
/**
 * Servers started by setup and not yet closed. The property test does not use this list, as it
 * closes its own.
 */
const open: { close(): Promise<unknown> }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a later test does not close the
  // same servers again.
  await Promise.all(open.splice(0).map((g) => g.close()));
});

interface Setup {
  fake: FakeGoogle;
  gateway: Gateway;
  lines: string[];
}

/**
 * Starts the fake first, because the gateway needs its URL for all three upstream hosts. Leaving
 * out serverKey gives SERVER_KEY, while null is passed on and means a gateway without a key; that
 * is why the code compares with undefined, as ?? would turn null into the default.
 */
async function setup(options: {
  script: (request: FakeRequest) => ScriptedAnswer | undefined;
  mode?: 'current' | 'legacy';
  serverKey?: string | null;
}): Promise<Setup> {
  const fake = await startFakeGoogle({ script: (request) => options.script(request) });
  const lines: string[] = [];
  const gateway = await startGateway({
    upstream: fake.url,
    upstreamMode: options.mode ?? 'current',
    placesHost: fake.url,
    routesHost: fake.url,
    serverKey: options.serverKey === undefined ? SERVER_KEY : options.serverKey,
    // Pushes into the array that setup returns, so a test sees the lines logged by the requests it
    // has made so far.
    log: (line) => lines.push(line),
  });
  open.push(gateway, fake);
  return { fake, gateway, lines };
}

/**
 * Holds the parameters of text search, directions and geocoding together, so one query string
 * serves all three paths.
 */
const QUERY = `query=ninh+kieu&origin=10,105&destination=10.1,105.1&latlng=10,105`;
/**
 * The key has to be encoded here: a raw "+" can be read as a space and a raw "&" would end the
 * parameter. PAGE_KEY becomes made-up-page-k%C3%A9y%2B%2F%3D.
 */
const target = (path: string, pageKey = PAGE_KEY) =>
  `${path}?key=${encodeURIComponent(pageKey)}&${QUERY}`;

/** Whether any byte a client got, read in any way, gives the key back. */
function leaks(answer: WholeAnswer, key: string) {
  // The body is read twice because a key may be there in either encoding. A lone byte 0xE9 is é in
  // latin1 but an invalid sequence in UTF-8, where the search would miss it.
  return (
    holdsKey(answer.head, key) ||
    holdsKey(answer.body.toString('utf8'), key) ||
    holdsKey(answer.body.toString('latin1'), key)
  );
}

/** All hex escapes of a text's UTF-8 bytes. */
const percentAll = (text: string, upper = true) =>
  [...Buffer.from(text)]
    .map((b) => `%${b.toString(16).padStart(2, '0')}`)
    .map((e) => (upper ? e.toUpperCase() : e))
    .join('');
/** Every code unit of a text as a JSON escape, the hex in lower and upper case by turns. */
const jsonEscapes = (text: string) =>
  Array.from({ length: text.length }, (_, i) => {
    const hex = text.charCodeAt(i).toString(16).padStart(4, '0');
    return `\\u${i % 2 ? hex.toUpperCase() : hex}`;
  }).join('');

// Several of the echoed bodies are not valid JSON, such as a list of bare percent escapes. The
// forwarding tests still expect a 200, so masking must not depend on parsing the body.
describe('no form of a key leaves the gateway', () => {
  // what the upstream answers, echoing both keys
  const echoes: [string, (keys: string[]) => ScriptedAnswer][] = [
    [
      'keys with "+", "/", "=" percent-encoded in a URL',
      (keys) => ({
        json: { next: keys.map((k) => `https://x.invalid/?key=${encodeURIComponent(k)}&a=1`) },
      }),
    ],
    [
      'keys percent-encoded in whole, upper-case hex',
      (keys) => ({ body: `[${keys.map((k) => percentAll(k)).join(',')}]` }),
    ],
    [
      'lower-case hex, in part',
      (keys) => ({
        body: `[${keys.map((k) => k.slice(0, 3) + percentAll(k.slice(3), false)).join(',')}]`,
      }),
    ],
    [
      'JSON escapes of either case',
      (keys) => ({ body: `[${keys.map((k) => `"${jsonEscapes(k)}"`).join(',')}]` }),
    ],
    [
      'in the Content-Type',
      (keys) => ({
        json: [],
        contentType: `application/json; charset=UTF-8; k="${keys.map(encodeURI).join(' ')}"`,
      }),
    ],
    [
      'in another header',
      (keys) => ({ json: [], headers: { 'X-Echo': keys.map(encodeURI).join(' ') } }),
    ],
    [
      'in the reason phrase',
      (keys) => ({ json: [], reason: `Bad ${keys.map(encodeURI).join(' ')}` }),
    ],
    [
      'split across the pieces of a streamed answer',
      (keys) => ({ chunks: [...Buffer.from(`[${keys.join(' ')}]`)].map((b) => Uint8Array.of(b)) }),
    ],
  ];
  // Pairs of mode and path whose answers are forwarded. Text search and directions are translated
  // in current mode, which has its own tests below. The const assertion keeps the modes as
  // literals, as setup's type requires.
  const ways = [
    ['legacy', TEXT_SEARCH],
    ['legacy', DIRECTIONS],
    ['current', GEOCODE],
  ] as const;

  describe.each(ways)('forwarded (%s mode, %s)', (mode, path) => {
    it.each(echoes)('%s', async (_name, echo) => {
      const s = await setup({
        mode,
        script: () => echo([SERVER_KEY, PAGE_KEY]),
      });
      const answer = await wholeAnswer(s.gateway.url, target(path));
      expect(answer.status).toBe(200);
      // The exact status line shows that the upstream's reason phrase is not passed on, even when
      // it was "Bad" followed by the keys.
      expect(answer.head).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(answer.headers['x-echo']).toBeUndefined();
      expect(leaks(answer, SERVER_KEY)).toBe(false);
      expect(leaks(answer, PAGE_KEY)).toBe(false);
      // The log is held to the same rule as the answer, since a logged URL or error could carry a
      // key too.
      for (const line of s.lines) {
        expect(holdsKey(line, SERVER_KEY) || holdsKey(line, PAGE_KEY)).toBe(false);
      }
    });
  });

  it('the rest of an answer goes on as it was, but for a marker in place of each form', async () => {
    const s = await setup({
      mode: 'legacy',
      script: () => ({
        body: `{"a":"${percentAll(SERVER_KEY)}","b":"x ${PAGE_KEY} y","c":"${jsonEscapes(SERVER_KEY)}"}`,
      }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ a: '*', b: 'x * y', c: '*' });
  });

  // Each row gives the upstream's header, a label and what the client should get. The type is
  // rebuilt, not copied: names go to lower case, latin1 becomes iso-8859-1 and x=1 is dropped. A
  // header that is overlong, malformed or absent gives none at all, yet the answer itself still
  // succeeds.
  it.each<[string | null, string, string | undefined]>([
    ['application/json; charset=UTF-8', 'utf-8 text', 'application/json; charset=utf-8'],
    ['text/html;charset="latin1"; x=1', 'latin1 text', 'text/html; charset=iso-8859-1'],
    ['Application/JSON', 'none', 'application/json'],
    ['application/json; charset=us-ascii', 'ascii', 'application/json; charset=us-ascii'],
    [`application/${'x'.repeat(200)}`, 'a long type', undefined],
    ['not a type', 'garbage', undefined],
    [null, 'no header', undefined],
  ])('Content-Type %j is passed on as %s: %j', async (type, _name, passed) => {
    const s = await setup({ mode: 'legacy', script: () => ({ body: '{}', contentType: type }) });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect([answer.status, answer.headers['content-type']]).toEqual([200, passed]);
  });

  it('leaves out a Content-Type that a key is part of', async () => {
    // Has only characters allowed in a media type, so application/made-up-token-key is well formed
    // and cannot be turned down for its syntax. SERVER_KEY would not do, because of its "/" and
    // "=".
    const key = 'made-up-token-key';
    const s = await setup({
      mode: 'legacy',
      serverKey: key,
      script: () => ({ body: '{}', contentType: `application/${key}` }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect([answer.status, answer.headers['content-type']]).toEqual([200, undefined]);
  });

  it('reads a body in the charset it names: a page key in windows-1252', async () => {
    const pageKey = 'made-up-€uro-kéy';
    // The page key as windows-1252 bytes: 0x80 is €, 0xe9 is é and 0x79 is y. Neither of the first
    // two is valid UTF-8 in this position, so the key is found only if the body is decoded by its
    // declared charset.
    const inCp1252 = Buffer.from([
      ...Buffer.from('made-up-'),
      0x80,
      ...Buffer.from('uro-k'),
      0xe9,
      0x79,
    ]);
    const s = await setup({
      mode: 'legacy',
      serverKey: null,
      script: () => ({
        body: Buffer.concat([Buffer.from('<'), inCp1252, Buffer.from('>')]),
        contentType: 'text/plain; charset=windows-1252',
      }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE, pageKey));
    expect(answer.headers['content-type']).toBe('text/plain; charset=windows-1252');
    // latin1 gives one character per byte, so this proves that the body is exactly three bytes,
    // with the marker in place of the whole key.
    expect(answer.body.toString('latin1')).toBe('<*>');
  });

  it('asks every upstream request for an answer as it is, and refuses one encoded anyway', async () => {
    const s = await setup({
      // Compressed bytes hide the key from a text search. Only a GET, here the forwarded geocode
      // request, gets the gzip answer; other methods get no scripted one.
      script: (request) =>
        request.method === 'GET'
          ? {
              body: gzipSync(`{"a":"${SERVER_KEY}"}`),
              headers: { 'Content-Encoding': 'gzip' },
            }
          : undefined,
    });
    const geocode = await wholeAnswer(s.gateway.url, target(GEOCODE));
    await wholeAnswer(s.gateway.url, target(TEXT_SEARCH));
    expect([geocode.status, geocode.body.toString()]).toEqual([502, 'bad gateway']);
    // One entry per client call, which also shows that the refused answer was not asked for again.
    expect(s.fake.requests.map((r) => r.headers['accept-encoding'])).toEqual([
      'identity',
      'identity',
    ]);
    // The first line belongs to the geocode call, because that call was awaited before the text
    // search began.
    expect(s.lines[0]).toMatch(/ failed: ENCODED$/);
  });

  it.each(['utf-16le', 'shift_jis', 'x-made-up'])(
    'refuses an answer in a charset the gateway does not read (%s)',
    async (charset) => {
      const s = await setup({
        mode: 'legacy',
        // The bytes are UTF-16 in all three cases and only the declared name varies. In UTF-16 a
        // zero byte follows each ASCII character, so a bytewise search for the key would find
        // nothing.
        script: () => ({
          body: Buffer.from(`{"a":"${SERVER_KEY}"}`, 'utf16le'),
          contentType: `application/json; charset=${charset}`,
        }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
      expect([answer.status, answer.body.toString()]).toEqual([502, 'bad gateway']);
      expect(s.lines).toEqual([expect.stringMatching(/ failed: CHARSET$/)]);
    },
  );

  describe('in the texts of a translated answer', () => {
    // Puts three spellings of one key into a single text, so a fully masked result reads "at *, *,
    // *". The last spelling consists of literal backslashes, so it is still in escaped form after
    // the upstream's JSON has been parsed.
    const echoed = (key: string) => `at ${key}, ${encodeURIComponent(key)}, ${jsonEscapes(key)}`;

    it('text search: names and addresses', async () => {
      const s = await setup({
        script: () => ({
          json: {
            places: [
              {
                id: 'p1',
                displayName: { text: echoed(SERVER_KEY) },
                formattedAddress: echoed(PAGE_KEY),
                types: [],
              },
            ],
          },
        }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(TEXT_SEARCH));
      expect(leaks(answer, SERVER_KEY) || leaks(answer, PAGE_KEY)).toBe(false);
      const json = JSON.parse(answer.body.toString('utf8'));
      expect(json.results[0]).toMatchObject({
        name: 'at *, *, *',
        formatted_address: 'at *, *, *',
      });
    });

    it('directions: the localized distance and duration', async () => {
      const s = await setup({
        script: () => ({
          json: {
            routes: [
              {
                polyline: { encodedPolyline: '??' },
                localizedValues: {
                  distance: { text: echoed(SERVER_KEY) },
                  duration: { text: echoed(PAGE_KEY) },
                },
              },
            ],
          },
        }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(DIRECTIONS));
      expect(leaks(answer, SERVER_KEY) || leaks(answer, PAGE_KEY)).toBe(false);
      // The upstream gives these texts on the route itself, while the translated answer carries
      // them on the route's first leg.
      const leg = JSON.parse(answer.body.toString('utf8')).routes[0].legs[0];
      expect([leg.distance.text, leg.duration.text]).toEqual(['at *, *, *', 'at *, *, *']);
    });
  });

  it('for random keys echoed in random forms and places, in every mode, no byte gives a key back', async () => {
    const place = fc.constantFrom('body', 'json', 'header', 'reason', 'pieces', 'error');
    await fc.assert(
      fc.asyncProperty(
        keyArbitrary({ ascii: true }),
        keyArbitrary(),
        echoFormArbitrary(),
        place,
        fc.constantFrom('current', 'legacy'),
        fc.boolean(),
        fc.constantFrom(TEXT_SEARCH, DIRECTIONS, GEOCODE),
        async (serverKey, pageKey, form, where, mode, withServerKey, path) => {
          // Drops cases where one key contains the other, since masking the one would then also
          // change the echo of the other. fast-check draws new values in place of a dropped case.
          fc.pre(!serverKey.includes(pageKey) && !pageKey.includes(serverKey));
          // The three plain words are landmarks: they must outlast the masking, so a gateway that
          // simply emptied the body would fail.
          const text = `before ${echoForm(serverKey, form)} middle ${echoForm(pageKey, form)} after`;
          const fake = await startFakeGoogle({
            script: (request) => echoAnswer(request, text, where),
          });
          const lines: string[] = [];
          const gateway = await startGateway({
            upstream: fake.url,
            upstreamMode: mode,
            placesHost: fake.url,
            routesHost: fake.url,
            serverKey: withServerKey ? serverKey : null,
            log: (line) => lines.push(line),
          });
          try {
            // the page key also in another value of the query
            const query = `${target(path, pageKey)}&note=${encodeURIComponent(pageKey)}`;
            const answer = await wholeAnswer(gateway.url, query);
            // the gateway knows the server key only when it is given one
            const keys = withServerKey ? [serverKey, pageKey] : [pageKey];
            for (const key of keys) {
              expect(leaks(answer, key)).toBe(false);
              for (const line of lines) expect(holdsKey(line, key)).toBe(false);
            }
            // Without an upstream request there is no echoed text to look for, and in the header
            // and reason cases a forwarded body does not contain it. The error case stays in, so
            // the upstream's message has to reach the client with only the keys masked.
            if (fake.requests.length > 0 && where !== 'header' && where !== 'reason') {
              // what is not a key is still there
              expect(answer.body.toString('utf8')).toMatch(/before[^]*middle[^]*after/);
            }
          } finally {
            // Closing here, not in afterEach, keeps the servers of 150 runs from piling up. It
            // also covers failed assertions, after which fast-check runs the property again and
            // again to shrink the example.
            await gateway.close();
            await fake.close();
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 120_000);
});

/** The fake's answer that carries `text` (echoes of the keys) where the property says. */
function echoAnswer(request: FakeRequest, text: string, where: string): ScriptedAnswer {
  // Header values and reason phrases cannot carry arbitrary characters, so those outside printable
  // ASCII are percent-encoded: é becomes %C3%A9. The u flag matches whole code points; half a
  // surrogate pair would make encodeURIComponent throw.
  const headerSafe = text.replace(/[^\x20-\x7e]/gu, (c) => encodeURIComponent(c));
  // Requests for translated answers arrive as POST and need the upstream's own JSON shape, or
  // there would be nothing to translate. Here body, json and pieces all give the same plain
  // answer.
  if (request.method === 'POST') {
    if (where === 'error') {
      return {
        status: 403,
        json: { error: { code: 403, message: text, status: 'PERMISSION_DENIED' } },
      };
    }
    const json = request.path.startsWith('/v1/places')
      ? { places: [{ id: 'p', displayName: { text }, formattedAddress: text, types: [] }] }
      : {
          routes: [
            {
              polyline: { encodedPolyline: '??' },
              localizedValues: { distance: { text }, duration: { text } },
            },
          ],
        };
    // The JSON already carries the text, so a header or reason echo comes on top of the one in the
    // body.
    return {
      json,
      ...(where === 'header' ? { headers: { 'X-Echo': headerSafe } } : {}),
      ...(where === 'reason' ? { reason: headerSafe } : {}),
    };
  }
  // Forwarded requests can be answered in any shape, so the text goes straight into the chosen
  // place.
  switch (where) {
    case 'json':
      return { json: { results: [], status: 'OK', note: text } };
    case 'header':
      return {
        json: {},
        headers: { 'X-Echo': headerSafe },
        contentType: `text/plain; k=${headerSafe}`,
      };
    case 'reason':
      return { json: {}, reason: headerSafe };
    case 'pieces': {
      // three bytes a piece: a form of a key, and a character of one, always spans several
      const bytes = Buffer.from(text);
      const chunks = [];
      // The last piece may be shorter: 8 bytes go out as 3, 3 and 2.
      for (let i = 0; i < bytes.length; i += 3) chunks.push(bytes.subarray(i, i + 3));
      return { chunks };
    }
    // Takes both body and error, so for a forwarded request an error case is just the bare text.
    default:
      return { body: text };
  }
}
