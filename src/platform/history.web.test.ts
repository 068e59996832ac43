/** The history module afresh, as a newly loaded page has it. */
function freshHistory(): typeof import('./history.web') {
  let loaded!: typeof import('./history.web');
  // The module keeps its armed flag, back action and current path in module variables, so each
  // test needs its own copy; `window.history` is still shared, which is why tests first set its
  // state.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./history.web');
  });
  return loaded;
}

const mark = () => (window.history.state as { qorva?: string } | null)?.qorva;

describe("the back button's history entries", () => {
  it('a fresh visit turns its entry into the base and pushes the guard above it', () => {
    window.history.replaceState(null, '', '/intro');
    const before = window.history.length;
    freshHistory().armHistory();
    // Replacing the entry keeps the length; only the pushed guard adds one.
    expect(window.history.length).toBe(before + 1);
    expect(mark()).toBe('qorva-guard');
    expect(window.location.pathname).toBe('/intro');
  });

  it('a reload stays on its guard, the base beneath it', () => {
    window.history.replaceState({ qorva: 'qorva-guard' }, '', '/login');
    const before = window.history.length;
    freshHistory().armHistory();
    expect(window.history.length).toBe(before);
    expect(mark()).toBe('qorva-guard');
  });

  it("a page come back to by Forward, on an earlier page's base, pushes a guard of its own", () => {
    window.history.replaceState({ qorva: 'qorva-base' }, '', '/');
    const before = window.history.length;
    freshHistory().armHistory();
    // A base mark takes the same path as no mark at all: the entry is rewritten as base and a
    // guard pushed.
    expect(window.history.length).toBe(before + 1);
    expect(mark()).toBe('qorva-guard');
    expect(window.location.pathname).toBe('/');
  });

  it('shows the address of the screen in the guard entry, and arms once', () => {
    window.history.replaceState(null, '', '/intro');
    const history = freshHistory();
    history.armHistory();
    const armed = window.history.length;
    history.showPath('/login');
    // Returns at the armed flag, so neither the length nor the address changes.
    history.armHistory();
    expect(window.location.pathname).toBe('/login');
    expect(window.history.length).toBe(armed);
    expect(mark()).toBe('qorva-guard');
  });
});

describe('a back press', () => {
  it("lands on the base, is answered by the guard again and goes to the app's back action", async () => {
    window.history.replaceState(null, '', '/intro');
    const history = freshHistory();
    history.armHistory();
    history.showPath('/login');
    const back = jest.fn();
    history.setBackAction(back);
    // Going back is asynchronous, so the test waits for `popstate`. This listener is added after
    // the module's own and therefore runs after it: once the promise resolves, the back press has
    // been answered.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
    expect(back).toHaveBeenCalledTimes(1);
    expect(mark()).toBe('qorva-guard');
    // The base still carries `/intro`, the address at arming; the guard pushed again takes the
    // path last shown, `/login`.
    expect(window.location.pathname).toBe('/login');
  });
});
