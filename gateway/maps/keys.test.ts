/*
 * Checks how queryKeys splits a raw query and puts another key in, and how withoutPageKey cleans a
 * log line. The last test sends a query through a running gateway to a fake upstream, to see which
 * key arrives there.
 */
import { startGateway } from '../server';
import { startFakeGoogle } from '../testing';
import { wholeAnswer } from '../testing/http';
import { queryKeys, withoutPageKey } from './keys';

describe('the key parameters of a query', () => {
  // In the first row the key follows one other part, so S goes back in at index 1, between a=1 and
  // b=2. In +Key+ the plus signs decode to spaces, which are trimmed.
  it.each<[string, string, string | null, string, string]>([
    ['one key', 'a=1&key=k1&b=2', 'k1', 'a=1&b=2', 'a=1&key=S&b=2'],
    ['only the first is read', 'key=k1&KEY=k2&%6Bey=k3', 'k1', '', 'key=S'],
    ['spelled in other ways', '+Key+=a+b&x', 'a b', 'x', 'key=S&x'],
    ['a value that is no percent-encoding', 'key=%zz', '%zz', '', 'key=S'],
    ['a name without a value', 'key&a', '', 'a', 'key=S&a'],
    ['none', 'keys=1&monkey=2', null, 'keys=1&monkey=2', 'keys=1&monkey=2&key=S'],
    ['an empty query', '', null, '', 'key=S'],
  ])('%s', (_name, query, pageKey, rest, withKey) => {
    const keys = queryKeys(query);
    expect([keys.pageKey, keys.rest, keys.withKey('S')]).toEqual([pageKey, rest, withKey]);
  });

  it('takes the page key out of a log line as written and URL-encoded', () => {
    expect(withoutPageKey('a key/made-up b key%2Fmade-up c', 'key/made-up')).toBe('a * b * c');
    expect(withoutPageKey('a b', null)).toBe('a b');
    // a key of a few characters is no key: the line is not garbled for it
    expect(withoutPageKey('maps /maps/api/geocode/json 200', 'a')).toBe(
      'maps /maps/api/geocode/json 200',
    );
  });

  it('sends the first key a page gives, and only that one, when the gateway has none', async () => {
    const fake = await startFakeGoogle();
    const gateway = await startGateway({
      upstream: fake.url,
      placesHost: fake.url,
      routesHost: fake.url,
    });
    try {
      const many = Array.from({ length: 60 }, (_, i) => `&key=made-up-${i}`).join('');
      const answer = await wholeAnswer(
        gateway.url,
        `/maps/api/place/textsearch/json?query=cafe${many}`,
      );
      expect(answer.status).toBe(200);
      // Comparing the whole list also proves that a single request went out, not one for each of
      // the 60 keys.
      expect(fake.requests.map((r) => r.headers['x-goog-api-key'])).toEqual(['made-up-0']);
    } finally {
      await gateway.close();
      await fake.close();
    }
  });
});
