// The planning of the web export's chunks (scripts/web/chunkPlan.js), on small made-up graphs:
// chunk names stand for their entry modules, module names are letters.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { planChunks } = require('../scripts/web/chunkPlan') as {
  planChunks(input: {
    entry: string;
    deps: Map<string, Set<string>>;
    imports: Map<string, Set<string>>;
    base: Set<string>;
    own: Set<string>;
  }): {
    deps: Map<string, Set<string>>;
    shared: Set<string>;
    roles: Map<string, string>;
  };
};

/** A graph written as { chunk: 'modules' } and { chunk: 'chunks it imports' }. */
function plan(
  deps: Record<string, string>,
  imports: Record<string, string>,
  { base = '', own = '' }: { base?: string; own?: string } = {},
) {
  const words = (s: string) => s.split(/\s+/).filter(Boolean);
  const result = planChunks({
    entry: 'index',
    deps: new Map(Object.entries(deps).map(([c, m]) => [c, new Set([...m.replace(/\s/g, '')])])),
    imports: new Map(Object.entries(imports).map(([c, t]) => [c, new Set(words(t))])),
    base: new Set(words(base)),
    own: new Set(words(own)),
  });
  const chunks = Object.fromEntries([...result.deps].map(([c, m]) => [c, [...m].sort().join('')]));
  return {
    chunks,
    shared: [...result.shared].sort().join(''),
    roles: Object.fromEntries(result.roles),
  };
}

describe('planning the web chunks', () => {
  it('leaves the entry and the base out of every other chunk, and the entry out of the base', () => {
    const { chunks, roles } = plan(
      { index: 'rd', nav: 'rdn', intro: 'rdnp', later: 'rnx' },
      { index: 'nav intro later' },
      { base: 'nav', own: 'intro' },
    );
    expect(chunks).toEqual({ index: 'dr', nav: 'n', intro: 'p', later: 'x' });
    expect(roles).toEqual({ index: 'entry', nav: 'base', intro: 'own', later: 'shared-user' });
  });

  it.each([
    [
      'modules two later screens share go into the shared chunk, one screen keeps its own',
      { index: 'r', login: 'fia', signup: 'fib', chat: 'c' },
      { index: 'login signup chat' },
      '',
      { index: 'r', login: 'a', signup: 'b', chat: 'c' },
      'fi',
    ],
    [
      'a first screen keeps what it shares with later screens, which share it among themselves',
      { index: 'r', home: 'fih', search: 'fis', booking: 'fib' },
      { index: 'home search booking' },
      'home',
      { index: 'r', home: 'fhi', search: 's', booking: 'b' },
      'fi',
    ],
    [
      'nothing shared: no shared chunk',
      { index: 'r', a: 'x', b: 'y' },
      { index: 'a b' },
      '',
      { index: 'r', a: 'x', b: 'y' },
      '',
    ],
  ])('%s', (_, deps, imports, own, chunks, shared) => {
    const planned = plan(deps, imports, { own });
    expect(planned.chunks).toEqual(chunks);
    expect(planned.shared).toBe(shared);
  });

  it('leaves out of a chunk what every way to it has loaded already', () => {
    // home loads the map, the map loads the city: each leaves out what is loaded before it.
    const { chunks, roles } = plan(
      { index: 'r', home: 'hiu', map: 'hmu', city: 'hmuc' },
      { index: 'home', home: 'map', map: 'city' },
      { own: 'home' },
    );
    expect(chunks).toEqual({ index: 'r', home: 'hiu', map: 'm', city: 'c' });
    // What a first screen loads in turn needs no shared chunk either.
    expect(roles.map).toBe('own');
    expect(roles.city).toBe('own');
  });

  it('keeps in a chunk reached two ways only what one of the ways has not loaded', () => {
    // The map comes from home (with u and h) and from booking (with u only).
    const { chunks } = plan(
      { index: 'r', home: 'hu', booking: 'bu', map: 'humo' },
      { index: 'home booking', home: 'map', booking: 'map' },
      { own: 'home' },
    );
    expect(chunks.map).toBe('hmo');
  });

  it('leaves a chunk alone that no way reaches', () => {
    const { chunks } = plan({ index: 'r', lone: 'rx' }, { index: '' });
    expect(chunks.lone).toBe('x');
  });

  it('takes a loop of imports for what it is: no chunk leaves out its own modules', () => {
    const { chunks } = plan(
      { index: 'r', a: 'as', b: 'bs' },
      { index: 'a', a: 'b', b: 'a' },
      { own: 'a' },
    );
    expect(chunks).toEqual({ index: 'r', a: 'as', b: 'b' });
  });
});
