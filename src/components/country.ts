/** A country entry of the country-code picker. */
export interface Country {
  /** English name, for example "Viet Nam". */
  name: string;
  /** Two-letter ISO code, for example "VN". */
  code: string;
  /** Dialling code without the plus sign, for example "84". */
  dialCode: string;
  /** The flag as an emoji. */
  flag: string;
}
