// Debug lines go to console.log; tests read them with loggedLines() instead of printing them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});
