import { getLocaleCurrencyCode, registerLocaleData } from '@angular/common';

type LocaleData = Promise<{ default: unknown[] }>;

/** The locales a restaurant's build can be configured with; Austria's German is known as "at". */
const LOCALES: Record<string, () => LocaleData> = {
  de: () => import('@angular/common/locales/de'),
  at: () => import('@angular/common/locales/de-AT'),
  en: () => import('@angular/common/locales/en'),
  es: () => import('@angular/common/locales/es'),
  fr: () => import('@angular/common/locales/fr'),
  it: () => import('@angular/common/locales/it'),
  nl: () => import('@angular/common/locales/nl'),
  pl: () => import('@angular/common/locales/pl'),
  tr: () => import('@angular/common/locales/tr'),
};

/**
 * Registers the data of the build's locale, loaded beside the start-up requests rather than
 * with the first bundle; the others are never fetched. English is built into Angular, so an
 * unknown locale falls back to it.
 */
export async function registerLocale(locale: string): Promise<void> {
  const data = LOCALES[locale];
  if (data) registerLocaleData((await data()).default, locale === 'at' ? 'at' : undefined);
}

export function currencyOf(locale: string): string {
  return getLocaleCurrencyCode(locale) ?? 'EUR';
}
