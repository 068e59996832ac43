/*
 * Checks that a stack router wrapped with a key pool reuses small numbered keys, but not while a
 * closed screen may still be on the page. Nothing is rendered, so the tests call `drawn`
 * themselves; whether that call falls between a close and the next open decides which key is
 * expected.
 */
import {
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { createKeyPool, withKeyPool } from './routeKeys';

type State = StackNavigationState<ParamListBase>;
const routeNames = ['Home', 'Search', 'Booking'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/**
 * Each `act` starts from the state the previous one left; `state` is a function because that
 * variable is reassigned.
 */
function stack() {
  const pool = createKeyPool();
  const router = withKeyPool(StackRouter({ initialRouteName: 'Home' }), pool);
  let state = router.getInitialState(options);
  const act = (action: Parameters<typeof router.getStateForAction>[1]) => {
    state = router.getStateForAction(state, action, options) as State;
    return state.routes.map((r) => r.key);
  };
  return { pool, act, state: () => state };
}

describe('route keys from a pool', () => {
  it('hands the keys of closed screens out again once the stack is drawn without them', () => {
    const { pool, act, state } = stack();
    expect(state().routes.map((r) => r.key)).toEqual(['Home-1']);
    for (let booking = 0; booking < 5; booking++) {
      expect(act(StackActions.push('Search'))).toEqual(['Home-1', 'Search-1']);
      pool.drawn(state().routes);
      expect(act(StackActions.replace('Booking'))).toEqual(['Home-1', 'Booking-1']);
      pool.drawn(state().routes);
      expect(act(StackActions.pop())).toEqual(['Home-1']);
      pool.drawn(state().routes);
    }
  });

  it('gives a screen closed and opened again before the stack is drawn a new key', () => {
    const { pool, act, state } = stack();
    act(StackActions.push('Search'));
    pool.drawn(state().routes);
    act(StackActions.pop());
    // not drawn in between: the closed screen's component may still be the one on the page
    expect(act(StackActions.push('Search'))).toEqual(['Home-1', 'Search-2']);
    // Search-1 and Search-2 have both left the stack but are still held, so counting goes on to 3.
    expect(act(StackActions.replace('Search'))).toEqual(['Home-1', 'Search-3']);
    pool.drawn(state().routes);
    // The draw kept Home-1 and Search-3 only, which makes 1 the lowest free number again.
    expect(act(StackActions.push('Search'))).toEqual(['Home-1', 'Search-3', 'Search-1']);
  });

  it('keeps the keys a state came with', () => {
    const pool = createKeyPool();
    const router = withKeyPool(StackRouter({ initialRouteName: 'Home' }), pool);
    const state = router.getRehydratedState(
      { routes: [{ name: 'Home', key: 'home-from-link' }, { name: 'Search' }] },
      options,
    );
    // The link's key lacks the router's generated form and stays; Search came without a key, got a
    // generated one and is renumbered.
    expect(state.routes.map((r) => r.key)).toEqual(['home-from-link', 'Search-1']);
  });
});
