import { I18n } from '../core/i18n';

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A picked date as "DD MMMM YYYY, DDDD" with the locale's month and day names, e.g.
 * "02 November 2026, Montag"; nothing for a value that holds no date.
 */
export function pickedDateText(value: string, i18n: I18n): string {
  const match = DATE.exec(value);
  if (!match) return '';
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1) return '';
  const monthName = i18n.months.getFullNames()[date.getUTCMonth()];
  const dayName = i18n.days.getFullNames()[date.getUTCDay()];
  return `${day} ${monthName} ${year}, ${dayName}`;
}
