import type { CountryCode } from 'libphonenumber-js/max';

type PhoneParser = typeof import('libphonenumber-js/max');

let parser: Promise<PhoneParser> | null = null;

/**
 * The full numbering plans (the smaller sets only check a number's length) are large, so they
 * are fetched the first time a phone field is used.
 */
export function loadPhoneParser(): Promise<PhoneParser> {
  parser ??= import('libphonenumber-js/max');
  return parser;
}

/**
 * The international form (+, country code, national number) of a number typed as one dials it
 * in `country`, or typed internationally; the empty text when it is not a valid number.
 */
export async function toInternationalNumber(text: string, country: string): Promise<string> {
  const { parsePhoneNumberFromString } = await loadPhoneParser();
  const number = parsePhoneNumberFromString(text, country.toUpperCase() as CountryCode);
  return number?.isValid() ? number.number : '';
}
