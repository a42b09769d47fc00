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

const pad = (value: number) => String(Math.abs(value)).padStart(2, '0');

/**
 * The picker's local moment ("2026-12-24T18:30") with this phone's offset from universal time
 * ("2026-12-24T18:30:00+01:00"), so the server reads the moment the customer meant. A text that
 * is not such a moment is returned as it is.
 */
export function withOffset(value: string | null | undefined): string | null {
  const parts = typeof value === 'string' ? MOMENT.exec(value) : null;
  if (!parts) return value ?? null;
  const [, year, month, day, hours, minutes] = parts.map(Number);
  const moment = new Date(year, month - 1, day, hours, minutes);
  const offset = -moment.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return `${parts[0]}:00${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
}
