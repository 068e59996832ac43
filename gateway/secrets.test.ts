import { startGateway } from './server';
import { gatewaySecrets, secretRedactor } from './secrets';
import { startFakeGoogle, startRedisServer } from './testing';
import { wholeAnswer } from './testing/http';
import { clientCouldRead } from './testing/keyForms';

describe("the gateway's secrets", () => {
  it.each<[string, { serverKey?: string | null; redisUrl?: string | null }, string[]]>([
    ['none', {}, []],
    ['the server key', { serverKey: 'made-up-key' }, ['made-up-key']],
    [
      'the Redis password, as written and decoded',
      { redisUrl: 'redis://user:made%2Fup%3Apass@127.0.0.1:6379/0' },
      ['made%2Fup%3Apass', 'made/up:pass'],
    ],
    ['no password in the address', { redisUrl: 'redis://127.0.0.1:6379/0' }, []],
    ['an address that does not parse', { redisUrl: 'redis://[' }, []],
    [
      'a password that is not valid percent-encoding',
      { serverKey: 'k-made-up', redisUrl: 'redis://:p%zz-made-up@127.0.0.1/0' },
      ['k-made-up', 'p%zz-made-up'],
    ],
  ])('%s', (_name, settings, secrets) => {
    expect(gatewaySecrets(settings)).toEqual(secrets);
  });

  it('the redactor also takes out anything shaped like a Google key from messages', () => {
    const redactor = secretRedactor(['made-up-secret']);
    const googleShaped = `AIza${'0'.repeat(35)}`;
    expect(redactor.message(`a ${googleShaped} and made-up-secret`)).toBe('a * and *');
    expect(redactor.text(`a ${googleShaped}`)).toBe(`a ${googleShaped}`);
  });

  it('keeps the Redis password out of answers and log lines, in its forms', async () => {
    const password = 'made-up-redis-password';
    const forms = `${password}, ${Buffer.from(password).toString('hex')}, ${encodeURIComponent(password)}`;
    const redis = await startRedisServer();
    const fake = await startFakeGoogle({
      script: () => ({
        status: 403,
        json: { error: { code: 403, message: `denied: ${forms}`, status: 'PERMISSION_DENIED' } },
      }),
    });
    const lines: string[] = [];
    const gateway = await startGateway({
      upstream: fake.url,
      placesHost: fake.url,
      routesHost: fake.url,
      serverKey: 'made-up-server-key',
      rateLimit: { redisUrl: `${redis.url.replace('redis://', `redis://:${password}@`)}/0` },
      log: (line) => lines.push(line),
    });
    try {
      const answer = await wholeAnswer(gateway.url, '/maps/api/place/textsearch/json?query=x');
      expect(JSON.parse(answer.body.toString())).toMatchObject({
        status: 'REQUEST_DENIED',
        error_message: 'denied: *, *, *',
      });
      // Google's words reach the log line, without the password
      expect(lines).toContainEqual(
        expect.stringMatching(/ places said 403 PERMISSION_DENIED: denied: \*, \*, \*$/),
      );
      for (const line of lines) expect(clientCouldRead(line, password)).toBe(false);
    } finally {
      await gateway.close();
      await fake.close();
      await redis.close();
    }
  });
});
