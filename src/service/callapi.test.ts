/*
 * Runs `CallApi` over real HTTP against a local test gateway and checks what is sent, what is
 * logged and what each kind of answer turns into. A test starts the gateway through `useGateway`,
 * which points the shared `settings` at it, then makes calls and reads back `gateway.requests` and
 * the captured console lines. Because `settings` is changed in place, it is restored after each
 * test. The last groups test `withoutKey` directly and feed in answers nested thousands of levels
 * deep.
 */
import fc from 'fast-check';
import net from 'node:net';

import { startTestGateway, type ScriptedAnswer, type TestGateway } from '../../gateway/testing';
import { loggedLines } from '../../test/log';
import { settings } from '../config';
import { FormatError } from '../model/fields';
import { CallApi, withoutKey } from './callapi';
import { encodeQueryValue } from './query';

/**
 * Made only of characters that query encoding leaves alone, so the expected addresses can contain
 * it literally.
 */
const TEST_KEY = 'test-only-key-1234';
const SEARCH = '/maps/api/place/textsearch/json';
const GEOCODE = '/maps/api/geocode/json';

/**
 * A copy of the values, taken before any test changes them; `settings` itself must stay the same
 * object, since other modules import it.
 */
const saved = { ...settings };
let gateway: TestGateway;

/**
 * `script` is either a list of answers, used up in request order, or a function that picks an
 * answer for each request; without one the gateway serves its sample data. Await this before the
 * first call, because only then does `mapsHost` point at the gateway.
 */
async function useGateway(script?: Parameters<typeof startTestGateway>[0]) {
  gateway = await startTestGateway(script);
  settings.mapsHost = gateway.url;
}

beforeEach(() => {
  settings.mapsApiKey = TEST_KEY;
});

// `gateway` is undefined if no test has started one yet, hence the `?.`. It is not cleared
// afterwards, so a test that starts none closes the previous, already closed gateway again.
afterEach(async () => {
  Object.assign(settings, saved);
  await gateway?.close();
});

/**
 * Works only for characters up to U+00FF, where the character code is the byte: é becomes 0xE9.
 * Larger codes would be cut to their low eight bits.
 */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
}

describe('request addresses and log lines', () => {
  it.each([
    ['bến xe Cần Thơ', 'b%E1%BA%BFn+xe+C%E1%BA%A7n+Th%C6%A1'],
    ['', ''],
    ['a&b=c#d', 'a%26b%3Dc%23d'],
  ])('searchPlace(%j) sends query=%s last, after key, language and region', async (text, query) => {
    await useGateway();
    await new CallApi().searchPlace(text);
    const path = `${SEARCH}?key=${TEST_KEY}&language=vi&region=VN&query=${query}`;
    // Comparing the whole list also proves that exactly one request went out, even for an empty
    // text.
    expect(gateway.requests.map((r) => r.target)).toEqual([path]);
    expect(loggedLines()[0]).toBe(
      `search >>: ${gateway.url}${SEARCH}?key=&language=vi&region=VN&query=${query}`,
    );
  });

  // Coordinates are passed as strings, so all the digits of 105.78648900000002 must arrive
  // unrounded.
  it('findnameplace sends key, then latlng with the comma as it is', async () => {
    await useGateway();
    const address = await new CallApi().findnameplace('10.020909', '105.78648900000002');
    expect(gateway.requests.map((r) => r.target)).toEqual([
      `${GEOCODE}?key=${TEST_KEY}&latlng=10.020909,105.78648900000002`,
    ]);
    expect(loggedLines()[0]).toBe(
      `findnameplace >>: ${gateway.url}${GEOCODE}?key=&latlng=10.020909,105.78648900000002`,
    );
    expect(address).toBe('15 Quang Trung, Hưng Lợi, Ninh Kiều, Cần Thơ, Việt Nam');
  });

  it('a key or coordinate holding & # = cannot change the request', async () => {
    settings.mapsApiKey = 'k&language=en#x';
    await useGateway();
    await new CallApi().searchPlace('chợ');
    await new CallApi().findnameplace('10.0&x=1', '105.7#').catch(() => undefined);
    // `params` holds the decoded pairs. Were the key put in unencoded, its `&` would start a
    // second `language` parameter and its `#` would cut off everything after it.
    expect(gateway.requests.map((r) => r.params)).toEqual([
      [
        ['key', 'k&language=en#x'],
        ['language', 'vi'],
        ['region', 'VN'],
        ['query', 'chợ'],
      ],
      [
        ['key', 'k&language=en#x'],
        ['latlng', '10.0&x=1,105.7#'],
      ],
    ]);
  });

  it('logs the parsed answer in readable form, whatever the status', async () => {
    await useGateway([
      {
        json: {
          status: 'OK',
          results: [{ name: 'Bến Ninh Kiều', types: ['park'], user_ratings_total: 3 }],
        },
      },
      { status: 500, json: { error_message: 'Internal error', results: [] } },
    ]);
    await new CallApi().searchPlace('a');
    await new CallApi().searchPlace('b');
    expect(loggedLines().filter((l) => l.startsWith('res '))).toEqual([
      'res {status: OK, results: [{name: Bến Ninh Kiều, types: [park], user_ratings_total: 3}]}',
      'res {error_message: Internal error, results: []}',
    ]);
  });
});

describe('searchPlace answers', () => {
  const results = [
    { name: 'Chợ nổi Cái Răng', types: ['tourist_attraction'], user_ratings_total: 10930 },
    { name: 'Chợ nổi Phong Điền', types: [] },
  ];
  // Only a 200 yields names: other statuses give an empty list even when the JSON body carries
  // results, and the `status` field inside the body plays no part. The charset rows check decoding
  // by the content type. Without a charset, the two UTF-8 bytes of é (C3 A9) are read as two
  // characters, giving 'CafÃ©'; the UTF-16 row writes each character's low byte first.
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      '200 with results',
      { json: { results, status: 'OK' } },
      ['Chợ nổi Cái Răng', 'Chợ nổi Phong Điền'],
    ],
    ['200, empty results, whatever its status says', { json: { results: [], status: 'OK' } }, []],
    ['200, ZERO_RESULTS', { json: { results: [], status: 'ZERO_RESULTS' } }, []],
    ['200 without "results"', { json: { status: 'REQUEST_DENIED' } }, []],
    ['500 with JSON', { status: 500, json: { results, status: 'UNKNOWN_ERROR' } }, []],
    ['404 with JSON', { status: 404, json: { results } }, []],
    ['500 with a JSON array', { status: 500, json: [1, 2] }, []],
    [
      'a latin1 body',
      {
        body: latin1Bytes('{"results":[{"name":"Caf\u00e9 \u00c0","types":[]}]}'),
        contentType: 'application/json; charset=ISO-8859-1',
      },
      ['Café À'],
    ],
    [
      'UTF-8 bytes without a charset are read as ISO-8859-1',
      { body: '{"results":[{"name":"Café","types":[]}]}', contentType: 'application/json' },
      ['CafÃ©'],
    ],
    [
      'a UTF-16 body',
      {
        body: Uint8Array.from(
          [...'{"results":[{"name":"Cần Thơ","types":[]}]}'].flatMap((c) => [
            c.charCodeAt(0) & 0xff,
            c.charCodeAt(0) >> 8,
          ]),
        ),
        contentType: 'application/json; charset=utf-16le',
      },
      ['Cần Thơ'],
    ],
  ])('%s', async (_name, answer, names) => {
    await useGateway([answer]);
    const found = await new CallApi().searchPlace('chợ nổi');
    expect(found.map((r) => r.name)).toEqual(names);
  });

  // Text that is not JSON fails with SyntaxError under any status, JSON of the wrong shape with
  // FormatError. The fractional row is given as raw text because a JavaScript value 12.0 would be
  // serialized as 12 and the case would vanish.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    [
      '200 with a body that is not JSON',
      { body: '<html>quota</html>', contentType: 'text/html' },
      SyntaxError,
    ],
    [
      '500 with a body that is not JSON',
      { status: 500, body: 'Server Error', contentType: 'text/plain' },
      SyntaxError,
    ],
    ['200 with an empty body', { body: '' }, SyntaxError],
    ['200 with a JSON array', { json: [] }, FormatError],
    ['200 with a result without types', { json: { results: [{ name: 'x' }] } }, FormatError],
    [
      '200 with a fractional user_ratings_total',
      { body: '{"results":[{"types":[],"user_ratings_total":12.0}]}' },
      FormatError,
    ],
  ])('fails: %s', async (_name, answer, error) => {
    await useGateway([answer]);
    await expect(new CallApi().searchPlace('x')).rejects.toBeInstanceOf(error);
    // The answer is logged after parsing but before its shape is checked, so a FormatError leaves
    // a `res` line behind and a SyntaxError leaves none.
    expect(loggedLines().some((l) => l.startsWith('res '))).toBe(error === FormatError);
  });

  it('reads the sample data set: results in the service order', async () => {
    await useGateway();
    const found = await new CallApi().searchPlace('Ninh Kiều');
    expect(found).toHaveLength(20);
    expect(found[0].name).toBe('Bến Ninh Kiều');
    expect(found[0].geometry?.location?.lat).toBeCloseTo(10.034026, 6);
  });
});

describe('findnameplace answers', () => {
  // With no argument the address is undefined, and JSON serialization leaves such a field out
  // altogether.
  const result = (formatted_address?: string) => ({ formatted_address, types: ['street_address'] });
  // A status other than 200 resolves to an empty string, as does a first result lacking an
  // address; the second result is not used in its place.
  it.each<[string, ScriptedAnswer, string]>([
    ['200: the first result', { json: { results: [result('A'), result('B')], status: 'OK' } }, 'A'],
    ['200: a first result without address', { json: { results: [result(), result('B')] } }, ''],
    ['404 with JSON', { status: 404, json: { results: [result('A')] } }, ''],
    ['500 with JSON', { status: 500, json: { status: 'UNKNOWN_ERROR' } }, ''],
  ])('%s', async (_name, answer, expected) => {
    await useGateway([answer]);
    await expect(new CallApi().findnameplace('10.0', '105.0')).resolves.toBe(expected);
  });

  // Unlike `searchPlace`, which returns an empty list, a 200 without a first result is an error
  // here. The 404 row shows that the body is parsed even when the status already rules out an
  // address.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    ['200 with empty results', { json: { results: [], status: 'ZERO_RESULTS' } }, FormatError],
    ['200 without results', { json: { status: 'REQUEST_DENIED' } }, FormatError],
    [
      '200 with a result without types',
      { json: { results: [{ formatted_address: 'A' }] } },
      FormatError,
    ],
    [
      '404 with a body that is not JSON',
      { status: 404, body: 'Not Found', contentType: 'text/plain' },
      SyntaxError,
    ],
  ])('fails: %s', async (_name, answer, error) => {
    await useGateway([answer]);
    await expect(new CallApi().findnameplace('10.0', '105.0')).rejects.toBeInstanceOf(error);
  });
});

describe('failures and order of delivery', () => {
  it('no connection: both operations reject', async () => {
    // A listener that drops every connection unanswered: unlike a closed port, which another
    // test's server on this machine may take in the meantime, it can never answer.
    const dropping = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    settings.mapsHost = `http://127.0.0.1:${(dropping.address() as net.AddressInfo).port}`;
    try {
      // `fetch` reports a failed connection as a TypeError, and it must come through unchanged.
      await expect(new CallApi().searchPlace('x')).rejects.toBeInstanceOf(TypeError);
      await expect(new CallApi().findnameplace('1.0', '2.0')).rejects.toBeInstanceOf(TypeError);
    } finally {
      await new Promise<void>((resolve) => dropping.close(() => resolve()));
    }
  });

  it('delivers answers in the order they arrive, not the order of the calls', async () => {
    const named = (name: string) => ({ json: { results: [{ name, types: [] }] } });
    // The slow answer is held back 300 ms while the fast request leaves about 50 ms after the slow
    // one, so the fast answer should arrive some 250 ms ahead.
    await useGateway((request) =>
      request.params.some(([k, v]) => k === 'query' && v === 'slow')
        ? { ...named('slow'), delayMs: 300 }
        : named('fast'),
    );
    const api = new CallApi();
    const arrived: string[] = [];
    const slow = api.searchPlace('slow').then((r) => arrived.push(r[0].name ?? ''));
    await new Promise((resolve) => setTimeout(resolve, 50)); // the slow request is out first
    const fast = api.searchPlace('fast').then((r) => arrived.push(r[0].name ?? ''));
    await Promise.all([slow, fast]);
    // Shows that the slow request really reached the gateway first; without this the arrival order
    // below would prove nothing.
    expect(gateway.requests.map((r) => r.params.find(([k]) => k === 'query')?.[1])).toEqual([
      'slow',
      'fast',
    ]);
    expect(arrived).toEqual(['fast', 'slow']);
  });
});

describe('the key stays out of the log', () => {
  it('for random keys and texts, even when an answer echoes the request', async () => {
    // the answer quotes the request target, key and all, as a careless proxy might
    await useGateway((request) => ({ json: { results: [], echo: request.target } }));
    // Mixes plain characters with ones that change in a query, so a key's raw and encoded forms
    // often differ and both have to be looked for.
    const keys = fc.string({
      unit: fc.constantFrom('A', 'z', '9', '-', '_', '&', '#', '=', '%', '+', ' ', 'ế'),
      minLength: 6,
      maxLength: 40,
    });
    await fc.assert(
      fc.asyncProperty(keys, fc.string({ maxLength: 10 }), async (key, text) => {
        // Each random run must count only its own lines.
        jest.mocked(console.log).mockClear();
        settings.mapsApiKey = key;
        await new CallApi().searchPlace(text);
        // The empty results make geocoding reject, which is expected here; its answer has been
        // logged by then.
        await new CallApi().findnameplace('10.0', '105.0').catch(() => undefined);
        const lines = loggedLines();
        // Two calls with a request line and a `res` line each. The count also keeps the loop below
        // from passing on an empty log.
        expect(lines.length).toBe(4);
        for (const line of lines) {
          expect(line).not.toContain(key);
          expect(line).not.toContain(encodeQueryValue(key));
        }
      }),
      { numRuns: 40 },
    );
  });

  // Removal repeats until no copy is left: taking 'xy' out of 'xxyy' joins another 'xy', which
  // goes too. The plain form goes before the query form: for the key '%25', 'a%2525b' loses '%25'
  // and becomes 'a25b', whereas removing the encoded '%2525' first would give 'ab'. An empty key
  // leaves the line alone.
  it.each([
    ['abc', 'x abc y', 'x  y'],
    ['xy', 'xxyy', ''],
    ['a&b', 'key=a%26b&q=a&b', 'key=&q='],
    ['a&b', 'a%2a&b6b', ''], // the query form appears once the plain one is out
    ['', 'unchanged', 'unchanged'],
    ['%25', 'a%2525b', 'a25b'],
  ])('withoutKey(%j, %j)', (key, line, expected) => {
    expect(withoutKey(line, key)).toBe(expected);
  });

  it('leaves no key in a line of nested copies, in one pass over it', () => {
    // "test" + ("test" + (...) + "-only…") + "-only…": taking out the innermost copy joins the next
    const key = 'test-only-key-0123456789abcdefghijklmn';
    let line = key;
    // Each turn wraps the line in another 38 characters, ending at about 760,000. Rescanning the
    // whole line for every joined copy would take some 20,000 scans.
    for (let i = 0; i < 20000; i++) line = key.slice(0, 4) + line + key.slice(4);
    expect(withoutKey(`res {a: ${line}}`, key)).toBe('res {a: }');
  });

  it('for random lines built from pieces of the key, none is left', () => {
    const piece = fc.constantFrom('a', 'b', '&', '%', '2', '6');
    fc.assert(
      fc.property(
        fc.string({ unit: piece, minLength: 1, maxLength: 5 }),
        fc.array(fc.string({ unit: piece, maxLength: 6 }), { maxLength: 30 }),
        (key, parts) => {
          const line = parts.join(key);
          const out = withoutKey(line, key);
          return !out.includes(key) && !out.includes(encodeQueryValue(key));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('answers nested very deep', () => {
  // Builds the JSON as text, from the inside out, alternating objects and arrays: `nested(2, 1)`
  // gives `[{"n":1}]`. An even depth therefore has an array outermost.
  const nested = (depth: number, leaf: unknown) => {
    let text = JSON.stringify(leaf);
    for (let i = 0; i < depth; i++) text = i % 2 ? `[${text}]` : `{"n":${text}}`;
    return text;
  };

  it('a search answer with a 5,000 deep field is read, and logged in shortened form', async () => {
    const body = `{"results":[{"name":"Bến Ninh Kiều","types":[],"extra":${nested(5000, 1)}}]}`;
    await useGateway([{ body }]);
    const results = await new CallApi().searchPlace('x');
    expect(results.map((r) => r.name)).toEqual(['Bến Ninh Kiều']);
    const res = loggedLines()[1];
    expect(res).toMatch(/^res \{results: \[\{name: Bến Ninh Kiều, types: \[\], extra: \[\{n: /);
    expect(res).toContain('…');
    expect(res.length).toBeLessThan(1000);
  });

  it.each([
    ['results nested 5,000 deep', `{"results":${nested(5000, [])}}`],
    ['a result nested 5,000 deep', `{"results":[${nested(5000, {})}]}`],
  ])('geocoding: %s is rejected as a wrong shape', async (_name, body) => {
    await useGateway([{ body }]);
    // It must be a FormatError, not the RangeError that recursion through 5,000 levels could raise
    // by exhausting the stack.
    await expect(new CallApi().findnameplace('10.0', '105.0')).rejects.toBeInstanceOf(FormatError);
  });
});
