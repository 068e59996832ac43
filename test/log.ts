/** The debug lines written since the test began, in order. */
export function loggedLines(): string[] {
  const log = console.log as unknown as jest.Mock;
  return log.mock ? log.mock.calls.map((args) => args.map(String).join(' ')) : [];
}
