/*
 * Runs httpGet and answerText against a real local server, so headers and body bytes cross an
 * actual connection. Scripted answers are given out in order, one per request. The shared gateway
 * variable is not reset after a test, so afterEach may close the same gateway again.
 */
import { startTestGateway, type TestGateway } from '../../gateway/testing';
import { answerText, httpGet } from './http';

let gateway: TestGateway;
afterEach(() => gateway?.close());

describe('httpGet against a real server', () => {
  it('gives the status, the content type as sent and the body bytes', async () => {
    // The pattern repeats every 251 bytes, which does not divide 65536: byte 65536 is 25, not 0,
    // so swapped chunks would show.
    const body = Uint8Array.from({ length: 150000 }, (_, i) => i % 251); // several 64 kB chunks
    gateway = await startTestGateway([
      { status: 503, body, contentType: 'application/octet-stream; charset=x-user' },
      { body: 'x', contentType: null },
    ]);
    const first = await httpGet(`${gateway.url}/maps/api/geocode/json?a=1`);
    expect(first.status).toBe(503);
    expect(first.contentType).toBe('application/octet-stream; charset=x-user');
    expect(Buffer.from(first.body).equals(Buffer.from(body))).toBe(true);
    const second = await httpGet(`${gateway.url}/maps/api/geocode/json`);
    expect([second.contentType, answerText(second)]).toEqual([null, 'x']);
  });

  it.each([
    ['a closed port', async () => `${(await closedGateway()).url}/x`],
    ['a scheme it does not speak', async () => 'ftp://127.0.0.1/x'],
    ['no address at all', async () => 'not an address'],
  ])('rejects with a TypeError for %s', async (_name, address) => {
    await expect(httpGet(await address())).rejects.toBeInstanceOf(TypeError);
  });
});

async function closedGateway() {
  // Started first to get a real port, then closed so that nothing listens there.
  const g = await startTestGateway();
  await g.close();
  return g;
}
