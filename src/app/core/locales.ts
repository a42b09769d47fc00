import { getLocaleCurrencyCode, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeDeAt from '@angular/common/locales/de-AT';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNl from '@angular/common/locales/nl';
import localePl from '@angular/common/locales/pl';
import localeTr from '@angular/common/locales/tr';

/** The locales a restaurant's build can be configured with; Austria's German is known as "at". */
export function registerLocales(): void {
  registerLocaleData(localeDe);
  registerLocaleData(localeDeAt, 'at');
  registerLocaleData(localeEn);
  registerLocaleData(localeEs);
  registerLocaleData(localeFr);
  registerLocaleData(localeIt);
  registerLocaleData(localeNl);
  registerLocaleData(localePl);
  registerLocaleData(localeTr);
}

export function currencyOf(locale: string): string {
  return getLocaleCurrencyCode(locale) ?? 'EUR';
}
