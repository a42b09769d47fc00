import type { CountryCode } from 'libphonenumber-js/min';

type PhoneParser = typeof import('libphonenumber-js/min');

let parser: Promise<PhoneParser> | null = null;

/** The numbering plans are large, so they are fetched the first time a phone field is used. */
export function loadPhoneParser(): Promise<PhoneParser> {
  parser ??= import('libphonenumber-js/min');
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
