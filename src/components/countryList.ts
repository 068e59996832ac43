// The country list of react-native-country-codes-picker: names, ISO codes, dialling codes and
// flag emoji of every country. Only its data is used; the picker drawn around it is ours. The
// data carries names in many languages, so it is loaded only when a country list opens.
import { countryCodes } from 'react-native-country-codes-picker/constants/countryCodes';

import type { Country } from './country';

function fromEntry(entry: (typeof countryCodes)[number]): Country | null {
  const name = entry?.name?.en;
  const code = entry?.code;
  const dialCode = String(entry?.dial_code ?? '').replace(/[^0-9]/g, '');
  if (!name || !code || !dialCode) return null;
  return { name, code, dialCode, flag: entry.flag ?? '' };
}

/** Every country, by English name. */
export const COUNTRIES: readonly Country[] = countryCodes
  .map(fromEntry)
  .filter((c): c is Country => c !== null)
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));
