/*
 * Sets a gateway before a fake upstream that echoes the server key and the page's key in many
 * encodings and places, then searches everything the client receives, and in most tests the log,
 * for a readable key. The server key must not come back in any form, while the page's key may
 * return to its page but not enter the log. Fixed cases cover forwarded and translated answers,
 * and a property test mixes random keys, forms, places and modes. The helpers at the top build the
 * requests and judge the answers; echoAnswer at the end builds what the fake sends in the property
 * test.
 */
import fc from 'fast-check';

import { startGateway } from './server';
import { startFakeGoogle, type FakeRequest, type ScriptedAnswer } from './testing';
import { wholeAnswer, type WholeAnswer } from './testing/http';
import { gatewayOverFake, type OverFake } from './testing/overFake';
import { clientCouldRead, echoForm, echoFormArbitrary, keyArbitrary } from './testing/keyForms';

// made-up keys, with the characters that need escaping in a URL
const SERVER_KEY = 'made-up+server/key=%&0123';
/**
 * The é is two bytes in UTF-8, so an answer sent byte by byte cuts this key in the middle of a
 * character.
 */
const PAGE_KEY = 'made-up-page-kéy+/=';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';

/**
 * What setup started and the running test has not closed yet. splice(0) empties the list as it
 * hands it over, so nothing is closed a second time after the next test.
 */
const open: OverFake[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/**
 * An absent serverKey means SERVER_KEY, while null is passed on and means a gateway without a key.
 * That is why the code compares with undefined: ?? would turn null into SERVER_KEY too.
 */
async function setup(
  options: Omit<Parameters<typeof gatewayOverFake>[0], 'serverKey'> & { serverKey?: string | null },
) {
  const s = await gatewayOverFake({
    ...options,
    serverKey: options.serverKey === undefined ? SERVER_KEY : options.serverKey,
  });
  open.push(s);
  return s;
}

/**
 * One query serves all three paths: query is for Text Search, origin and destination for
 * Directions, latlng for Geocode.
 */
const QUERY = `query=ninh+kieu&origin=10,105&destination=10.1,105.1&latlng=10,105`;
const target = (path: string, pageKey = PAGE_KEY) =>
  `${path}?key=${encodeURIComponent(pageKey)}&${QUERY}`;

/**
 * Whether any byte a client got, read in any way, gives the key back (`readBy` the readings:
 * every encoding two deep by default, those of the random forms for them).
 */
function leaks(answer: WholeAnswer, key: string, readBy = clientCouldRead) {
  // The head is searched as well because a key could come back in the reason phrase or a header.
  // The body is read twice: UTF-8 decoding replaces invalid bytes and could hide something next to
  // them, while latin1 turns each byte into one character and loses none.
  return (
    readBy(answer.head, key) ||
    readBy(answer.body.toString('utf8'), key) ||
    readBy(answer.body.toString('latin1'), key)
  );
}

/**
 * Whether a log line holds the server key in any form, or the page's key as written or
 * URL-encoded (that key is public, but has no place in a log either).
 */
function logLeaks(line: string, serverKey: string | null, pageKey: string) {
  // a page "key" of a few characters is no key, and is left in
  const pageKeyIn =
    pageKey.length >= 8 && (line.includes(pageKey) || line.includes(encodeURIComponent(pageKey)));
  return (serverKey !== null && clientCouldRead(line, serverKey)) || pageKeyIn;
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

describe('no form of a secret leaves the gateway', () => {
  // what the upstream answers, echoing both keys: the server key must not pass; the page's own
  // key may go back to that page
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
  // Paths whose upstream answer is passed on rather than translated. In current mode Text Search
  // and Directions are translated, so only Geocode stands for that mode here; the other two have
  // their own tests below.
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
      // The fake may send "Bad" and the keys as its reason phrase, so the status line must carry
      // the gateway's own "OK".
      expect(answer.head).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(answer.headers['x-echo']).toBeUndefined();
      expect(leaks(answer, SERVER_KEY)).toBe(false);
      for (const line of s.lines) expect(logLeaks(line, SERVER_KEY, PAGE_KEY)).toBe(false);
    });
  });

  // Each form is replaced as a whole by one "*", with nothing of it left over and nothing around
  // it taken, so the body still parses as JSON. The page's key stays as written.
  it('the rest of an answer goes on as it was, but for a marker in place of each form', async () => {
    const s = await setup({
      mode: 'legacy',
      script: () => ({
        body: `{"a":"${percentAll(SERVER_KEY)}","b":"x ${PAGE_KEY} y","c":"${jsonEscapes(SERVER_KEY)}"}`,
      }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({
      a: '*',
      b: `x ${PAGE_KEY} y`,
      c: '*',
    });
  });

  describe('the server key in the encodings a hostile upstream tries', () => {
    const bytes = (text: string) => Buffer.from(text, 'utf8');
    // Base64 turns three bytes into four characters, so the key's text depends on how many bytes
    // come before it: "mad" alone starts "bWFk", but after one "a" the first group is "ama" and
    // reads "YW1h". Prefixes of no, one and two bytes cover the three alignments, and the final
    // "q" keeps the key from ending the data.
    const b64 = (prefix: string) => bytes(prefix + SERVER_KEY + 'q').toString('base64');
    // Moves printable ASCII to its fullwidth twin, "m" (U+006D) to U+FF4D for example, which NFKC
    // normalization turns back into the plain letter.
    const fullwidth = (text: string) =>
      [...text].map((c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).join('');
    // Some forms are layered. Percent-encoding three times makes "m" first %6D, then %256D, then
    // %25256D. In the named HTML form "&" is replaced last and only where no small letter follows,
    // so the references just made are not escaped again.
    const forms: [string, string][] = [
      ['base64', b64('')],
      ['base64, one byte before', b64('a')],
      ['base64, two bytes before', b64('ab')],
      ['base64url', bytes(`ab${SERVER_KEY}`).toString('base64url')],
      ['hex, lower case', bytes(SERVER_KEY).toString('hex')],
      ['hex, upper case', bytes(SERVER_KEY).toString('hex').toUpperCase()],
      [
        'hex, mixed case',
        bytes(SERVER_KEY)
          .toString('hex')
          .replace(/[a-f]/g, (c, i) => (i % 2 ? c.toUpperCase() : c)),
      ],
      ['HTML, decimal', [...SERVER_KEY].map((c) => `&#${c.charCodeAt(0)};`).join('')],
      [
        'HTML, hex, no ";"',
        [...SERVER_KEY]
          .map((c) => `&#x${c.charCodeAt(0).toString(16)}`)
          .join(' ')
          .replace(/ /g, ''),
      ],
      [
        'HTML, named',
        SERVER_KEY.replace(/\+/g, '&plus;')
          .replace(/\//g, '&sol;')
          .replace(/=/g, '&equals;')
          .replace(/%/g, '&percnt;')
          .replace(/&(?![a-z])/g, '&amp;'),
      ],
      ['JavaScript \\x', [...SERVER_KEY].map((c) => `\\x${c.charCodeAt(0).toString(16)}`).join('')],
      [
        'JavaScript \\u{}',
        [...SERVER_KEY].map((c) => `\\u{${c.charCodeAt(0).toString(16)}}`).join(''),
      ],
      [
        'percent-encoded three times',
        encodeURIComponent(encodeURIComponent(percentAll(SERVER_KEY))),
      ],
      ['fullwidth (NFKC)', fullwidth(SERVER_KEY)],
      ['base64, percent-encoded', encodeURIComponent(b64('a'))],
      ['HTML references of percent-encoding', percentAll(SERVER_KEY).replace(/%/g, '&#37;')],
      ['fullwidth percent-encoding', fullwidth(percentAll(SERVER_KEY))],
    ];

    it.each(forms)('forwarded: %s', async (_name, form) => {
      const s = await setup({ mode: 'legacy', script: () => ({ body: `<${form}>` }) });
      const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
      expect(answer.status).toBe(200);
      expect(leaks(answer, SERVER_KEY)).toBe(false);
    });

    it.each(forms)(
      'current mode, in a place name and in the error logged: %s',
      async (_name, form) => {
        // With no mode given the gateway uses the current services. One script covers both of
        // them: Places answers with the form as a place name, and anything else, here Routes,
        // fails with the form in its error message.
        const s = await setup({
          script: (request) =>
            request.path.startsWith('/v1/places')
              ? { json: { places: [{ id: 'p', displayName: { text: `<${form}>` }, types: [] }] } }
              : {
                  status: 403,
                  json: { error: { code: 403, message: `<${form}>`, status: 'PERMISSION_DENIED' } },
                },
        });
        const places = await wholeAnswer(s.gateway.url, target(TEXT_SEARCH));
        const routes = await wholeAnswer(s.gateway.url, target(DIRECTIONS));
        expect(leaks(places, SERVER_KEY) || leaks(routes, SERVER_KEY)).toBe(false);
        // One line for each request, so the loop below cannot pass on an empty log.
        expect(s.lines).toHaveLength(2);
        for (const line of s.lines) expect(logLeaks(line, SERVER_KEY, PAGE_KEY)).toBe(false);
      },
    );
  });

  describe('in the texts of a translated answer', () => {
    // Three forms of one key with plain text between them. Each must become a marker of its own,
    // which gives exactly "at *, *, *".
    const echoed = (key: string) => `at ${key}, ${encodeURIComponent(key)}, ${jsonEscapes(key)}`;

    it('text search: names and addresses', async () => {
      const s = await setup({
        script: () => ({
          json: {
            places: [
              {
                id: 'p1',
                displayName: { text: echoed(SERVER_KEY) },
                formattedAddress: `${echoed(SERVER_KEY)}, ${PAGE_KEY}`,
                types: [],
              },
            ],
          },
        }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(TEXT_SEARCH));
      expect(leaks(answer, SERVER_KEY)).toBe(false);
      const json = JSON.parse(answer.body.toString('utf8'));
      // The address ends with the page's key, which must survive beside the markers: only the
      // server key is taken out.
      expect(json.results[0]).toMatchObject({
        name: 'at *, *, *',
        formatted_address: `at *, *, *, ${PAGE_KEY}`,
      });
    });

    // These texts are copied from the route's localizedValues into the leg of the translated
    // answer, another way for a key to reach the page.
    it('directions: the localized distance and duration', async () => {
      const s = await setup({
        script: () => ({
          json: {
            routes: [
              {
                polyline: { encodedPolyline: '??' },
                localizedValues: {
                  distance: { text: echoed(SERVER_KEY) },
                  duration: { text: echoed(SERVER_KEY) },
                },
              },
            ],
          },
        }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(DIRECTIONS));
      expect(leaks(answer, SERVER_KEY)).toBe(false);
      const leg = JSON.parse(answer.body.toString('utf8')).routes[0].legs[0];
      expect([leg.distance.text, leg.duration.text]).toEqual(['at *, *, *', 'at *, *, *']);
    });
  });

  // Every run starts a fake and a gateway of its own because the server key is fixed when the
  // gateway starts. That makes 150 pairs of servers, hence the time limit of two minutes.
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
          // When one key contains the other, the two rules contradict each other: a page key that
          // may go back would carry the server key with it, or removing the server key would
          // damage the page key. Such pairs are skipped.
          fc.pre(!serverKey.includes(pageKey) && !pageKey.includes(serverKey));
          // The plain words around the two forms are looked for at the end, to show that removing
          // a key took nothing else.
          const text = `before ${echoForm(serverKey, form)} middle ${echoForm(pageKey, form)} after`;
          const fake = await startFakeGoogle({
            script: (request) => echoAnswer(request, text, where),
          });
          const lines: string[] = [];
          // Both service addresses point at the fake as well, so that current mode sends its
          // requests there too.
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
            // the gateway holds the server key secret only when it is given one
            if (withServerKey) expect(leaks(answer, serverKey)).toBe(false);
            for (const line of lines) {
              expect(logLeaks(line, withServerKey ? serverKey : null, pageKey)).toBe(false);
            }
            // In a header or a reason phrase the text is never part of the body, and without an
            // upstream request there was no echo at all. In the other cases the three words must
            // arrive in order; [^] also matches line breaks.
            if (fake.requests.length > 0 && where !== 'header' && where !== 'reason') {
              // what is not a key is still there
              expect(answer.body.toString('utf8')).toMatch(/before[^]*middle[^]*after/);
            }
          } finally {
            // afterEach closes only what setup has recorded, so these two are closed here, also
            // when an expectation fails.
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
  // A header line cannot carry every character, so whatever is not printable ASCII is
  // percent-encoded: "é" becomes %C3%A9. The u flag matters, because without it a surrogate pair
  // would be matched as two halves and encodeURIComponent would throw on the first.
  const headerSafe = text.replace(/[^\x20-\x7e]/gu, (c) => encodeURIComponent(c));
  // Requests to the current services are POSTs and need an answer in the shape of Places or
  // Routes, or the gateway would have no text to translate. For them "body", "json" and "pieces"
  // all give this same JSON.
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
    return {
      json,
      ...(where === 'header' ? { headers: { 'X-Echo': headerSafe } } : {}),
      ...(where === 'reason' ? { reason: headerSafe } : {}),
    };
  }
  switch (where) {
    case 'json':
      return { json: { results: [], status: 'OK', note: text } };
    // The text goes into the Content-Type as well as into X-Echo.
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
      // subarray stops at the end of the buffer, so the last piece may be shorter: 8 bytes go out
      // as 3, 3 and 2.
      for (let i = 0; i < bytes.length; i += 3) chunks.push(bytes.subarray(i, i + 3));
      return { chunks };
    }
    // Takes "body", and "error" too when the request is not a POST: the text is then the whole
    // body, which is not JSON.
    default:
      return { body: text };
  }
}
