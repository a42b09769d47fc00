import { getLocaleCurrencyCode, registerLocaleData } from '@angular/common';

/**
 * The locales a restaurant's build can be configured with; Austria's German is known as "at".
 * They are loaded beside the start-up requests rather than with the first bundle.
 */
export async function registerLocales(): Promise<void> {
  const locales: [Promise<{ default: unknown[] }>, string?][] = [
    [import('@angular/common/locales/de')],
    [import('@angular/common/locales/de-AT'), 'at'],
    [import('@angular/common/locales/en')],
    [import('@angular/common/locales/es')],
    [import('@angular/common/locales/fr')],
    [import('@angular/common/locales/it')],
    [import('@angular/common/locales/nl')],
    [import('@angular/common/locales/pl')],
    [import('@angular/common/locales/tr')],
  ];
  for (const [data, id] of locales) registerLocaleData((await data).default, id);
}

/** The locale as `Intl` knows it: "at" is not a language tag, so it stands for de-AT. */
export function intlLocaleOf(locale: string): string {
  return locale === 'at' ? 'de-AT' : locale;
}

export function currencyOf(locale: string): string {
  return getLocaleCurrencyCode(locale) ?? 'EUR';
}
