import type { Country } from './country';

/** The country every picker starts with, as the full list has it. */
export const VIET_NAM: Country = {
  name: 'Viet Nam',
  code: 'VN',
  dialCode: '84',
  flag: '\u{1F1FB}\u{1F1F3}',
};

/** The full country list, loaded on first use. */
export function loadCountries(): Promise<readonly Country[]> {
  return import('./countryList').then((m) => m.COUNTRIES);
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The countries a search text finds: by any part of the name (accents and case aside), by
 * the ISO code, or by the start of the dialling code ("84", "+84"). An empty text finds all.
 */
export function searchCountries(text: string, list: readonly Country[]): Country[] {
  const query = folded(text.trim());
  if (!query) return [...list];
  const digits = query.replace(/^\+\s*/, '');
  const byDialCode = /^[0-9]+$/.test(digits);
  return list.filter(
    (c) =>
      folded(c.name).includes(query) ||
      c.code.toLowerCase() === query ||
      (byDialCode && c.dialCode.startsWith(digits)),
  );
}

/** "(+84)". */
export function dialCodeText(country: Country): string {
  return `(+${country.dialCode})`;
}
