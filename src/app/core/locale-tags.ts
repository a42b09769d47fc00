/**
 * The locale as `Intl` and Angular's locale data files know it: "at" is not a language tag, so it
 * stands for de-AT. Free of Angular, as the build's last step reads it too.
 */
export function intlLocaleOf(locale: string): string {
  return locale === 'at' ? 'de-AT' : locale;
}
