/*
 * Tests two checks and a warning pattern from the prebuild script. Both checks return null when
 * the input is acceptable and otherwise a message, so each table row ends in null or in the
 * pattern the message must match.
 */
import { mapsKeyProblem, OTHER_SDK_WARNING, templateMismatch } from '../scripts/prebuild-android';

describe('the Android project template', () => {
  const installed = { expo: '56.0.23', reactNative: '0.85.3' };

  // The SDK is judged by its major number: template 56.0.37 passes beside expo 56.0.23. React
  // Native must agree to the patch, so 0.85.4 fails against 0.85.3.
  it.each([
    ['the SDK 56 template of this React Native', '56.0.37', '0.85.3', null],
    ['the template packed in expo 56.0.23 (the next SDK)', '57.0.9', '0.86.0', /not of the SDK/],
    ['an SDK 56 template of another React Native', '56.0.37', '0.85.4', /react-native 0\.85\.4/],
    ['an older SDK', '55.0.20', '0.85.3', /not of the SDK/],
  ])('%s', (_what, version, reactNative, problem) => {
    // The expo range is the same in every row, so only the template's own version can give a wrong
    // SDK away.
    const found = templateMismatch(
      { version, dependencies: { expo: '~56.0.23', 'react-native': reactNative } },
      installed,
    );
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it("recognises prebuild's warning of a project that differs from its template", () => {
    expect(
      OTHER_SDK_WARNING.test('› Using expo@56.0.23 instead of recommended expo@~57.0.7.'),
    ).toBe(true);
    expect(OTHER_SDK_WARNING.test('✔ Updated package.json | no changes')).toBe(false);
  });
});

describe('the Maps key of the Android project', () => {
  // Whitespace counts as no key: two spaces pass with the option, while a space and a tab fail
  // without it.
  it.each<[string, string | undefined, boolean, RegExp | null]>([
    ['a key', 'made-up-value', false, null],
    ['no key, asked for', undefined, true, null],
    ['a blank key, asked for', '  ', true, null],
    [
      'no variable',
      undefined,
      false,
      /^EXPO_PUBLIC_MAPS_API_KEY is not set: .*Google Maps SDK key/,
    ],
    ['an empty variable', '', false, /EXPO_PUBLIC_MAPS_API_KEY is not set/],
    ['a blank variable', ' \t', false, /EXPO_PUBLIC_MAPS_API_KEY is not set/],
    ['a key and the option that says there is none', 'made-up-value', true, /is set, but/],
  ])('%s', (_what, key, withoutKey, problem) => {
    const found = mapsKeyProblem(key, withoutKey);
    if (problem === null) expect(found).toBeNull();
    else {
      expect(found).toMatch(problem);
      expect(found).not.toContain('\n');
      // Both refusals name the option: it makes a missing key acceptable and contradicts one that
      // is set.
      expect(found).toContain('--without-maps-key');
    }
  });
});
