/*
 * Puts a gateway in front of a scripted upstream and checks what its clients receive: the status,
 * the Content-Type and the exact body. A test hands setup a script that answers the upstream
 * request, sends a Maps request through the gateway with wholeAnswer, and compares the result.
 * Refused answers show up as a 502 with a plain body, and the reason word is read from the end of
 * the line in s.lines. Each started gateway goes into the shared list `open`, which is emptied
 * after every test.
 */
import { deflateSync, gzipSync } from 'node:zlib';

import type { ScriptedAnswer } from '../testing';
import { wholeAnswer } from '../testing/http';
import { gatewayOverFake, type OverFake } from '../testing/overFake';

// a made-up key, with the characters that need escaping in a URL
const SERVER_KEY = 'made-up+server/key=%&0123';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';
const GEOCODE = '/maps/api/geocode/json';
/**
 * The page's own key differs from SERVER_KEY, so a test can tell which of the two it meets. Both
 * endpoints get the same query.
 */
const target = (path: string) => `${path}?key=made-up-page-key&query=ninh+kieu&latlng=10,105`;

const open: OverFake[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test's cleanup does not
  // close the same gateways again.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function setup(
  options: Omit<Parameters<typeof gatewayOverFake>[0], 'serverKey'> & {
    serverKey?: string | null;
  },
) {
  // Only undefined falls back to SERVER_KEY. A null is handed on as null, which `??` would have
  // replaced with the key.
  const s = await gatewayOverFake({
    ...options,
    serverKey: options.serverKey === undefined ? SERVER_KEY : options.serverKey,
  });
  open.push(s);
  return s;
}

describe('what of an upstream answer reaches a client', () => {
  // Columns: the upstream's header, a label for the test name, and the header the client must see.
  // Undefined means the client gets no Content-Type, though the answer itself still passes with
  // 200. Recognised charsets come out under one name, so "latin1" becomes iso-8859-1, and a quoted
  // value or an extra parameter such as x=1 is not carried over.
  it.each<[string | null, string, string | undefined]>([
    ['application/json; charset=UTF-8', 'utf-8 text', 'application/json; charset=utf-8'],
    [
      'application/json; charset=x-unicode20utf8',
      'a UTF-8 label of the app',
      'application/json; charset=utf-8',
    ],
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
    // Only letters and hyphens, so `application/` plus this key is a well-formed type. SERVER_KEY
    // contains "/" and "=", and a type built from it could be dropped just for being malformed.
    const key = 'made-up-token-key';
    const s = await setup({
      mode: 'legacy',
      serverKey: key,
      script: () => ({ body: '{}', contentType: `application/${key}` }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect([answer.status, answer.headers['content-type']]).toEqual([200, undefined]);
  });

  it('reads a body in the charset it names, and writes it back so: windows-1252', async () => {
    const s = await setup({
      mode: 'legacy',
      // 0x80 is the euro sign in windows-1252 but invalid alone in UTF-8. Getting 0x80 back proves
      // both directions used the named charset, as UTF-8 output would be E2 82 AC. The key between
      // the brackets shrinks to a single 0x2A, an asterisk.
      script: () => ({
        body: Buffer.concat([Buffer.from([0x3c, 0x80]), Buffer.from(SERVER_KEY), Buffer.from('>')]),
        contentType: 'text/plain; charset=windows-1252',
      }),
    });
    const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
    expect(answer.headers['content-type']).toBe('text/plain; charset=windows-1252');
    expect([...answer.body]).toEqual([0x3c, 0x80, 0x2a, 0x3e]);
  });

  it('asks every upstream request for an answer as it is, and refuses one encoded anyway', async () => {
    const s = await setup({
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
    // Exactly two entries: the refused geocode answer was not asked for a second time.
    expect(s.fake.requests.map((r) => r.headers['accept-encoding'])).toEqual([
      'identity',
      'identity',
    ]);
    expect(s.lines[0]).toMatch(/ failed: ENCODED$/);
  });

  it.each(['utf-16le', 'shift_jis', 'x-made-up'])(
    'refuses an answer in a charset the gateway does not read (%s)',
    async (charset) => {
      const s = await setup({
        mode: 'legacy',
        // The bytes are UTF-16LE whatever the label says. There a zero byte follows each ASCII
        // character, so the key does not occur as a plain run of bytes.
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

  describe('a body that is not text is refused', () => {
    const json = `{"a":"${SERVER_KEY}"}`;
    // Apart from the two short byte samples, each body holds the key. In the invalid UTF-8 sample,
    // 0xC3 opens a two-byte character but 0x28 is no continuation byte. NUL is valid UTF-8, yet it
    // is refused as well.
    const bodies: [string, ScriptedAnswer][] = [
      ['gzip without Content-Encoding', { body: gzipSync(json) }],
      ['zlib without Content-Encoding', { body: deflateSync(json) }],
      [
        'Transfer-Encoding: gzip, chunked',
        { chunks: [gzipSync(json)], headers: { 'Transfer-Encoding': 'gzip, chunked' } },
      ],
      ['invalid UTF-8', { body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) }],
      ['NUL bytes', { body: Buffer.from(`${json}\u0000`, 'latin1'), contentType: 'text/plain' }],
      [
        'UTF-16LE labelled application/json without a charset',
        { body: Buffer.from(json, 'utf16le'), contentType: 'application/json' },
      ],
      [
        'bytes above 0x7F in US-ASCII',
        { body: Buffer.from([0x7b, 0xe9, 0x7d]), contentType: 'text/plain; charset=us-ascii' },
      ],
    ];

    it.each(bodies)('%s', async (_name, answer) => {
      const s = await setup({ script: () => answer });
      const geocode = await wholeAnswer(s.gateway.url, target(GEOCODE));
      const search = await wholeAnswer(s.gateway.url, target(TEXT_SEARCH));
      expect([geocode.status, geocode.body.toString()]).toEqual([502, 'bad gateway']);
      expect(search.status).toBe(502);
      // The requests are awaited in turn, so the geocode line comes first. It shows the key's
      // value emptied while the rest of the query stays.
      expect(s.lines).toEqual([
        expect.stringMatching(/ maps \/maps\/api\/geocode\/json\?key=&\S+ failed: BINARY$/),
        expect.stringMatching(/ failed: BINARY$/),
      ]);
    });

    it('passes a text that only starts like a zlib header', async () => {
      const s = await setup({
        mode: 'legacy',
        // "x^" is 0x78 0x5E, a valid zlib header since 0x785E is 31 × 994, so a check of those two
        // bytes alone would refuse this text.
        script: () => ({ body: 'x^ not compressed', contentType: 'text/plain' }),
      });
      const answer = await wholeAnswer(s.gateway.url, target(GEOCODE));
      expect([answer.status, answer.body.toString()]).toEqual([200, 'x^ not compressed']);
    });
  });
});
