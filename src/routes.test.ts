/*
 * Checks when the moves of `./routes` reach a screen's navigation object. A test installs a
 * readiness answer, makes a move on a fake navigation object, settles a promise by hand and
 * compares the recorded moves after `flush`. The readiness function and the `waiting` flag are
 * module state shared by the tests, so a promise that a screen's move waits for must be settled
 * before its test ends; otherwise `waiting` stays true and later screen moves are dropped.
 */
import {
  clearAndOpen,
  openOnTop,
  replaceWith,
  replaceWithRoute,
  setScreenReadiness,
  whenScreenReady,
  type Navigation,
  type ScreenName,
} from './routes';

/** A screen's navigation object that records the moves made on it. */
function fakeNavigation(focused = () => true) {
  const moves: string[] = [];
  const nav = {
    push: (name: string) => moves.push(`push ${name}`),
    replace: (name: string) => moves.push(`replace ${name}`),
    reset: (state: { routes: { name: string }[] }) => moves.push(`reset ${state.routes[0].name}`),
    isFocused: focused,
  } as unknown as Navigation;
  return { nav, moves };
}

/** A screen's readiness the test settles by hand. */
function deferred() {
  // The promise constructor runs its callback synchronously, so `settle` is filled in before
  // `deferred` returns; the `!` only tells the compiler so.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so once this is awaited
 * the handlers of a settled readiness have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the moves wait for the screen they show', () => {
  afterEach(() => setScreenReadiness(() => null));

  it.each([
    ['opens on top', (nav: Navigation) => openOnTop(nav, 'LoginPage'), 'push LoginPage'],
    ['replaces', (nav: Navigation) => replaceWith(nav, 'LoginPage'), 'replace LoginPage'],
    [
      'replaces with a route',
      (nav: Navigation) => replaceWithRoute(nav, '/login'),
      'replace /login',
    ],
    ['clears and opens', (nav: Navigation) => clearAndOpen(nav, '/home'), 'reset /home'],
  ])('%s at once when the screen is ready, else once it is', async (_, move, made) => {
    const { nav, moves } = fakeNavigation();
    move(nav);
    // Nothing is awaited before this check: a readiness of null must make the move synchronously.
    expect(moves).toEqual([made]);

    const ready = deferred();
    setScreenReadiness(() => ready.promise);
    move(nav);
    await flush();
    expect(moves).toEqual([made]);
    ready.resolve();
    await flush();
    expect(moves).toEqual([made, made]);
  });

  it('makes no move to a screen whose code cannot be had, and the next tap tries again', async () => {
    const { nav, moves } = fakeNavigation();
    const first = deferred();
    setScreenReadiness(() => first.promise);
    openOnTop(nav, 'LoginPage');
    first.reject(new Error('chunk gone'));
    await flush();
    expect(moves).toEqual([]);
    // The rejection must also have cleared `waiting`, or the second tap would be dropped although
    // the screen is now ready.
    setScreenReadiness(() => null);
    openOnTop(nav, 'LoginPage');
    expect(moves).toEqual(['push LoginPage']);
  });

  it("makes no other move while one tap's screen comes in (a double tap opens one)", async () => {
    const { nav, moves } = fakeNavigation();
    const ready = deferred();
    const asked: ScreenName[] = [];
    setScreenReadiness((screen) => {
      asked.push(screen);
      return ready.promise;
    });
    openOnTop(nav, 'LoginPage');
    openOnTop(nav, 'LoginPage');
    openOnTop(nav, 'SignupPage');
    ready.resolve();
    await flush();
    // Dropped taps return before readiness is asked, so neither the second LoginPage nor
    // SignupPage appears here.
    expect(asked).toEqual(['LoginPage']);
    expect(moves).toEqual(['push LoginPage']);
  });

  it('drops the move when the screen that asked is no longer the focused one', async () => {
    let focused = true;
    const { nav, moves } = fakeNavigation(() => focused);
    const ready = deferred();
    setScreenReadiness(() => ready.promise);
    replaceWith(nav, 'LetGoPage');
    focused = false; // the passenger went back meanwhile
    ready.resolve();
    await flush();
    expect(moves).toEqual([]);
  });

  it('makes a move from outside any screen even while a screen waits for its own', async () => {
    const { nav, moves } = fakeNavigation();
    const screenReady = deferred();
    const ratingReady = deferred();
    setScreenReadiness((screen) =>
      screen === 'RatingPage' ? ratingReady.promise : screenReady.promise,
    );
    openOnTop(nav, 'ChatTwoPage');
    const outside: string[] = [];
    // Without a navigation object the call neither looks at `waiting` nor sets it, so the pending
    // ChatTwoPage move cannot hold it up.
    whenScreenReady('RatingPage', () => outside.push('rating'));
    ratingReady.resolve();
    await flush();
    expect(outside).toEqual(['rating']);
    screenReady.resolve();
    await flush();
    expect(moves).toEqual(['push ChatTwoPage']);
  });
});
