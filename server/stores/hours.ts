import { earliestOpenMoment, isOpenAt } from '../../src/shared/opening-times';
import type { ServerContext } from './context';
import { MESSAGES } from './messages';
import { TIME_ZONE, WEEKLY_HOURS, type WeeklyHours } from '../restaurant/restaurant';

export interface OpeningState {
  isOpenNow: boolean;
  /** The earliest moment an order can be placed, written for German customers; empty if never. */
  nextOpen: string;
}

const GERMAN_WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

const germanFormat = new Intl.DateTimeFormat('de-DE', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const weekdayFormat = new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, weekday: 'short' });
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function describe(moment: Date): string {
  const parts = Object.fromEntries(germanFormat.formatToParts(moment).map((part) => [part.type, part.value]));
  const weekday = GERMAN_WEEKDAYS[SHORT_WEEKDAYS.indexOf(weekdayFormat.format(moment))];
  return `${weekday}, ${parts['day']}.${parts['month']}.${parts['year']}, ${parts['hour']}:${parts['minute']} Uhr`;
}

/** Whether the restaurant is open at `now`, and when it next takes orders, in the restaurant's time zone. */
export function openingState(hours: WeeklyHours, now: Date): OpeningState {
  const next = earliestOpenMoment(hours, now, TIME_ZONE);
  return { isOpenNow: isOpenAt(hours, now, TIME_ZONE), nextOpen: next ? describe(next) : '' };
}

/**
 * How long a chosen moment may lie in the past and still be taken: the minutes a customer needs
 * between choosing it and sending the order (`CHECKOUT`), and, once paid, the payment step
 * (`PLACEMENT`), so an order that was paid for is not refused for the time its payment took.
 */
export const MOMENT_GRACE_MS = { CHECKOUT: 5 * 60_000, PLACEMENT: 30 * 60_000 } as const;

/** The field error of an order's delivery moment, or nothing when the restaurant can deliver then. */
export function deliveryMomentError(
  ctx: Pick<ServerContext, 'now' | 'overrides'>,
  deliverAt: unknown,
  deliverDate: unknown,
  graceMs: number,
): { field: 'deliverAt' | 'deliverDate'; message: string } | null {
  const now = ctx.now();
  const earliest = new Date(now.getTime() - graceMs);
  // The test controls' flag stands for the clock: open, an order may ask for any moment.
  const override = ctx.overrides.workingHours.isOpenNow;
  const openAt = (moment: Date) => override === true || isOpenAt(WEEKLY_HOURS, moment, TIME_ZONE);
  if (deliverAt === 'now') {
    const open = override ?? (openAt(now) || openAt(earliest));
    return open ? null : { field: 'deliverAt', message: MESSAGES.closedNow };
  }
  if (deliverAt !== 'later' || typeof deliverDate !== 'string') return null;
  const moment = new Date(deliverDate);
  if (Number.isNaN(moment.getTime())) return null;
  if (moment < earliest) return { field: 'deliverDate', message: MESSAGES.deliverDatePast };
  if (!openAt(moment)) return { field: 'deliverDate', message: MESSAGES.deliverDateClosed };
  return null;
}
