import { foldText } from '.';
import { startGateway } from '../server';
import { getText } from '../testing/http';

/*
 * The order of the sample Text Search answers, over HTTP as the app asks for them: accents as
 * written first, word starts before matches inside words, the name before the address and the
 * kind's words, 20 to a page.
 */

type Gateway = Awaited<ReturnType<typeof startGateway>>;
interface Answer {
  status: string;
  next_page_token?: string;
  results: { name: string; formatted_address: string; types: string[]; place_id: string }[];
}

let g: Gateway;
beforeAll(async () => {
  g = await startGateway({});
});
afterAll(async () => {
  await g.close();
});

async function ask(params: Record<string, string>): Promise<Answer> {
  const query = new URLSearchParams({ key: '', language: 'vi', region: 'VN', ...params });
  const answer = await getText(`${g.url}/maps/api/place/textsearch/json?${query}`);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Answer;
}

const names = async (query: string) => (await ask({ query })).results.map((r) => r.name);

/** The words of a name, lower case, as written and without accents. */
const wordsOf = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u);
const hasWord = (word: string) => (name: string) => wordsOf(name).includes(word);
const hasWordStarting = (start: string) => (name: string) =>
  foldText(name)
    .split(' ')
    .some((w) => w.startsWith(start));
const not = (rule: (name: string) => boolean) => (name: string) => !rule(name);

describe('sample text search: the order of the answers', () => {
  it.each([
    // the favourites' places under the names the favourites screen shows
    ['Hightland', 'Hightland'],
    ['27 Mau Than', 'Hightland'],
    ['Ninh Kieu hotel', 'Ninh Kieu hotel'],
    ['Float market', 'Float market'],
    ['ninh kieu', 'Bến Ninh Kiều'],
    ['benh vien da khoa thanh pho', 'Bệnh viện Đa khoa Thành phố Cần Thơ'],
  ])('%j answers %j first', async (query, first) => {
    expect((await names(query))[0]).toBe(first);
  });

  it.each([
    // accents as written first: the wharves and bus stations before any hospital
    ['bến', hasWord('bến'), hasWord('bệnh')],
    ['Chợ', hasWord('chợ'), not(hasWord('chợ'))],
    // names before the words of the kind
    ['coffee', hasWord('coffee'), not(hasWord('coffee'))],
    [
      'cà phê',
      (n: string) => n.toLowerCase().includes('cà phê'),
      (n: string) => !n.toLowerCase().includes('cà phê'),
    ],
    ['hotel', hasWord('hotel'), not(hasWord('hotel'))],
    // word starts before matches inside words: Hùng, Hưng before Phùng
    ['hung', hasWordStarting('hung'), not(hasWordStarting('hung'))],
  ])(
    '%j lists every answer of the first kind before any of the second',
    async (query, first, then) => {
      const found = await names(query);
      const firsts = found.map((n, i) => (first(n) ? i : -1)).filter((i) => i >= 0);
      const thens = found.map((n, i) => (then(n) ? i : -1)).filter((i) => i >= 0);
      expect([firsts.length > 0, thens.length > 0]).toEqual([true, true]);
      expect(Math.max(...firsts)).toBeLessThan(Math.min(...thens));
    },
  );

  it('lists the hospitals among the wharves when "ben" is written without accents', async () => {
    const found = await names('ben');
    const lastWharf = found.findLastIndex(hasWord('bến'));
    const firstHospital = found.findIndex(hasWord('bệnh'));
    expect(firstHospital).toBeGreaterThan(0);
    expect(firstHospital).toBeLessThan(lastWharf);
  });

  it.each(['cà phê', 'cafe', 'coffee', 'Cà Phê', 'CAFE'])(
    '%j finds the cafés and nothing else',
    async (query) => {
      const { results } = await ask({ query });
      expect(results.length).toBeGreaterThanOrEqual(10);
      expect(results.filter((r) => !r.types.includes('cafe')).map((r) => r.name)).toEqual([]);
    },
  );

  it('gives the same answers whatever the case', async () => {
    expect(await names('NINH KIỀU')).toEqual(await names('ninh kiều'));
    expect(await names('Chợ Nổi')).toEqual(await names('chợ nổi'));
  });

  it('pages the answers 20 at a time, 60 at most, each page going on where the last ended', async () => {
    const pages: Answer[] = [await ask({ query: 'Cần Thơ' })];
    while (pages[pages.length - 1].next_page_token && pages.length < 5) {
      pages.push(await ask({ pagetoken: pages[pages.length - 1].next_page_token! }));
    }
    expect(pages.map((p) => [p.status, p.results.length])).toEqual([
      ['OK', 20],
      ['OK', 20],
      ['OK', 20],
    ]);
    const ids = pages.flatMap((p) => p.results.map((r) => r.place_id));
    expect(new Set(ids).size).toBe(60);
    // a query with fewer answers has one page
    const few = await ask({ query: 'bệnh viện' });
    expect([few.results.length < 20, few.next_page_token]).toEqual([true, undefined]);
  });

  it.each(['', 'not a token', Buffer.from('{"query":"x","start":7}').toString('base64url')])(
    'answers the page token %j as an invalid request',
    async (pagetoken) => {
      const answer = await ask({ pagetoken });
      expect([answer.status, answer.results]).toEqual(['INVALID_REQUEST', []]);
    },
  );
});
