/*
 * Checks when a page lacking part of its code reloads itself. The tests set the document head to
 * choose the export, then call the function with a mock in place of the real reload. Its mark in
 * session storage outlasts a call, so storage is cleared before each test.
 */
import { recoverFromMissingCode } from './staleCode.web';

/** The page as of an export, by the name the export gives its pages. */
function pageOf(exportName: string | null) {
  // Replaces the whole head, so no earlier export's tag is left; null leaves the page unnamed.
  document.head.innerHTML = exportName ? `<meta name="qorva-export" content="${exportName}">` : '';
}

describe('a page whose code is missing', () => {
  beforeEach(() => window.sessionStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('reloads once for its export, and once again only as another export', () => {
    const reload = jest.fn();
    pageOf('export-one');
    expect(recoverFromMissingCode(reload)).toBe(true);
    expect(recoverFromMissingCode(reload)).toBe(false);
    pageOf('export-two'); // the reload brought the next export, which lacks a chunk too
    expect(recoverFromMissingCode(reload)).toBe(true);
    expect(recoverFromMissingCode(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('tells exports apart by their scripts where the page names none', () => {
    const reload = jest.fn();
    pageOf(null);
    document.head.innerHTML = '<script src="/_expo/static/js/web/index-aaaa.js"></script>';
    expect(recoverFromMissingCode(reload)).toBe(true);
    expect(recoverFromMissingCode(reload)).toBe(false);
    // A different script address gives a different hash, so the mark stored for the first page
    // does not match.
    document.head.innerHTML = '<script src="/_expo/static/js/web/index-bbbb.js"></script>';
    expect(recoverFromMissingCode(reload)).toBe(true);
  });

  it.each([
    [
      'offline',
      () => {
        jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      },
    ],
    [
      'without session storage',
      () => {
        // The throw comes while looking for the mark, before `reload` is reached, and the function
        // turns it into false.
        jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('storage is off');
        });
      },
    ],
  ])('never reloads %s', (_, make) => {
    make();
    pageOf('export-one');
    const reload = jest.fn();
    expect(recoverFromMissingCode(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
