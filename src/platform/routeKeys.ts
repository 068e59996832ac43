import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/*
 * Route keys taken from a small pool, one pool per stack. The router names every route it
 * opens `<screen>-<21 random characters>`, and the navigation library keeps what it learnt
 * about a key for as long as the app runs: an emptied list under it in its event emitter for
 * each event a screen listened to, emptied entries in its child listener tables. A booking
 * opens a search, a booking and a rating screen, so every booking left three keys behind.
 * With keys from the pool (`<screen>-1`, `<screen>-2`, ...) those tables stay as large as the
 * deepest stack ever was.
 *
 * A key comes back into the pool only once a drawn stack no longer has it: a screen that is
 * closed and opened again in one batch of updates gets a new key, and so is mounted afresh
 * instead of taking over the closed screen's component.
 */

type State = StackNavigationState<ParamListBase>;
type Route = State['routes'][number];

/** The router's own keys: the screen's name, a dash and nanoid's 21 characters. */
const NANOID = /^[\w-]{21}$/;
const isGenerated = (route: Route) =>
  typeof route.key === 'string' &&
  route.key.startsWith(`${route.name}-`) &&
  NANOID.test(route.key.slice(route.name.length + 1));

export interface KeyPool {
  /** `state` with each route the router has just named given a key from the pool. */
  rekey<S>(state: S): S;
  /** The routes now drawn: the keys of routes neither drawn nor in the latest state go back. */
  drawn(routes: readonly Route[]): void;
}

export function createKeyPool(): KeyPool {
  const held = new Set<string>();
  let latest: readonly Route[] = [];
  const isState = (s: unknown): s is State =>
    typeof s === 'object' && s !== null && Array.isArray((s as State).routes);
  return {
    rekey(state) {
      if (!isState(state)) return state;
      const taken = new Set(state.routes.map((r) => r.key));
      let changed = false;
      const routes = state.routes.map((route) => {
        if (!isGenerated(route)) return route;
        let n = 1;
        while (held.has(`${route.name}-${n}`) || taken.has(`${route.name}-${n}`)) n++;
        const key = `${route.name}-${n}`;
        held.add(key);
        taken.add(key);
        changed = true;
        return { ...route, key };
      });
      const next = changed ? { ...state, routes } : state;
      latest = next.routes;
      for (const route of latest) held.add(route.key);
      return next as typeof state;
    },
    drawn(routes) {
      const keep = new Set([...routes, ...latest].map((r) => r.key));
      for (const key of held) if (!keep.has(key)) held.delete(key);
    },
  };
}

/** The router made by `createRouter`, with its new routes keyed from `pool`. */
export function withKeyPool<A extends NavigationAction, R extends Router<State, A>>(
  router: R,
  pool: KeyPool,
): R {
  return {
    ...router,
    getInitialState: (options) => pool.rekey(router.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      pool.rekey(router.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      pool.rekey(router.getStateForRouteNamesChange(state, options)),
    getStateForAction: (state, action, options) =>
      pool.rekey(router.getStateForAction(state, action, options)),
  };
}
