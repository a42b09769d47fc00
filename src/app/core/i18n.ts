import { intlLocaleOf } from './locale-tags';

type NameStyle = 'short' | 'long';

function dayNames(locale: string, style: NameStyle): string[] {
  // 2023-01-01 was a Sunday; stand-alone names come from formatting the weekday alone.
  const format = new Intl.DateTimeFormat(intlLocaleOf(locale), { weekday: style, timeZone: 'UTC' });
  return Array.from({ length: 7 }, (_, day) => format.format(Date.UTC(2023, 0, 1 + day)));
}

function monthNames(locale: string, style: NameStyle): string[] {
  const format = new Intl.DateTimeFormat(intlLocaleOf(locale), { month: style, timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, month) => format.format(Date.UTC(2023, month, 1)));
}

/** Day and month names of the locale and the labels of the pickers' two buttons. */
export class I18n {
  readonly days: { getShortNames(): string[]; getFullNames(): string[] };
  readonly months: { getShortNames(): string[]; getFullNames(): string[] };
  readonly buttons = { APPLY: 'Apply', CANCEL: 'Cancel' } as const;

  constructor(locale: string) {
    this.days = {
      getShortNames: () => dayNames(locale, 'short'),
      getFullNames: () => dayNames(locale, 'long'),
    };
    this.months = {
      getShortNames: () => monthNames(locale, 'short'),
      getFullNames: () => monthNames(locale, 'long'),
    };
  }
}
