import { type WeeklyHours, isOpenAt, momentAt, offeredDays } from '../../shared/opening-times';

/** Later deliveries are offered on the quarter hour. */
const STEP_MINUTES = 15;
/** Days listed moment by moment: today and one whole week; after them the week repeats. */
const LISTED_DAYS = 8;
const QUARTERS = [0, 15, 30, 45];

export type MomentRefusal = 'past' | 'closed';

/**
 * What the delivery date picker offers, on this phone's clock: from the first moment the
 * restaurant is open from now on, only days with an opening and only hours and minutes at which
 * it opens on some day. A picker shows one hour column for every day, so a time open on one day
 * but closed on another stays in the wheel; `refusal` tells the form about it.
 */
export interface DeliveryMoments {
  /** The earliest moment offered, "YYYY-MM-DDTHH:mm". */
  readonly min: string;
  /** The hours offered on some day; none when the hours say nothing, so the picker keeps all. */
  readonly hourValues: number[] | undefined;
  readonly minuteValues: number[];
  /** Whether a "YYYY-MM-DD" day has a moment to offer. */
  isDateEnabled(date: string): boolean;
  /** Why a chosen moment cannot be delivered at, or null when it can (or is not a moment). */
  refusal(value: unknown, now?: Date): MomentRefusal | null;
}

const two = (value: number) => String(value).padStart(2, '0');
const localDate = (moment: Date) =>
  `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
const localMoment = (moment: Date) =>
  `${localDate(moment)}T${two(moment.getHours())}:${two(moment.getMinutes())}`;

const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The picker's local "YYYY-MM-DDTHH:mm…" as a moment; null for anything else. */
function parseLocal(value: unknown): Date | null {
  const parts = typeof value === 'string' ? LOCAL_MOMENT.exec(value) : null;
  if (!parts) return null;
  const [, year, month, day, hours, minutes] = parts.map(Number);
  const moment = new Date(year, month - 1, day, hours, minutes);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function weekdayOfLocal(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day).getDay();
}

/** The moments from `now` on at which the weekly hours (read in `timeZone`) let an order be delivered. */
export function deliveryMoments(week: WeeklyHours, now: Date, timeZone?: string): DeliveryMoments {
  const offered = offeredDays(week, now, { days: LISTED_DAYS, stepMinutes: STEP_MINUTES, timeZone }).flatMap(
    (day) =>
      day.times.map((time) => {
        const [hours, minutes] = time.split(':').map(Number);
        return momentAt(day.date, hours * 60 + minutes, timeZone);
      }),
  );
  const today = localDate(now);
  const lastListed = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + LISTED_DAYS - 1));

  if (offered.length === 0) {
    // Hours that offer nothing say nothing the server would not: only the past is kept out.
    const start = new Date(now);
    start.setSeconds(0, 0);
    start.setMinutes(Math.ceil(start.getMinutes() / STEP_MINUTES) * STEP_MINUTES);
    return {
      min: localMoment(start),
      hourValues: undefined,
      minuteValues: QUARTERS,
      isDateEnabled: (date) => date.slice(0, 10) >= today,
      refusal: (value, at = new Date()) => refusalOf(value, at, () => true),
    };
  }

  const openDates = new Set(offered.map(localDate));
  const openWeekdays = new Set([...openDates].filter((date) => date !== today).map(weekdayOfLocal));
  const sorted = (values: Iterable<number>) => [...new Set(values)].sort((a, b) => a - b);
  return {
    min: localMoment(offered[0]),
    hourValues: sorted(offered.map((moment) => moment.getHours())),
    minuteValues: sorted(offered.map((moment) => moment.getMinutes())),
    isDateEnabled: (iso) => {
      const date = iso.slice(0, 10);
      if (date < today) return false;
      return date <= lastListed ? openDates.has(date) : openWeekdays.has(weekdayOfLocal(date));
    },
    refusal: (value, at = new Date()) => refusalOf(value, at, (moment) => isOpenAt(week, moment, timeZone)),
  };
}

function refusalOf(value: unknown, now: Date, isOpen: (moment: Date) => boolean): MomentRefusal | null {
  const moment = parseLocal(value);
  if (!moment) return null;
  const thisMinute = new Date(now);
  thisMinute.setSeconds(0, 0);
  if (moment < thisMinute) return 'past';
  return isOpen(moment) ? null : 'closed';
}
