import type { I18n } from '../core/i18n';

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** A chosen delivery moment as "DD MMM HH:mm" with the locale's month names; empty for none. */
export function formatDeliverMoment(value: unknown, i18n: I18n): string {
  const parts = typeof value === 'string' ? MOMENT.exec(value) : null;
  if (!parts) return '';
  const [, , month, day, hours, minutes] = parts;
  const monthName = i18n.months.getShortNames()[Number(month) - 1];
  return monthName ? `${day} ${monthName} ${hours}:${minutes}` : '';
}
