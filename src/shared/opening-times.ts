/**
 * When the restaurant takes orders, worked out from its weekly hours alone: whether it is open at
 * a moment, the earliest moment it is, and the days and times an order for later may ask for.
 * Plain functions without the framework, so the demo server checks orders with the same rules.
 *
 * The intervals' "HH:MM" texts are the restaurant's wall clock, read in `timeZone` (the device's
 * own when none is given). An interval whose end is not after its start runs past midnight.
 */

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

export interface OpeningInterval {
  start: string;
  end: string;
}

/** The weekly hours as the server sends them; anything malformed counts as closed. */
export type WeeklyHours = Partial<Record<Weekday, unknown>>;

/** A day on the restaurant's wall clock. */
export interface OfferedDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** "HH:MM", ascending. */
  times: string[];
}

export const WEEK: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

const DAY_MINUTES = 24 * 60;
const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const formats = new Map<string, Intl.DateTimeFormat>();

interface WallClock {
  date: string;
  /** 0 = Monday. */
  weekday: number;
  minutes: number;
}

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    formats.set(key, format);
  }
  return format;
}

function wallClockOf(moment: Date, timeZone?: string): WallClock {
  const parts = Object.fromEntries(
    formatFor(timeZone)
      .formatToParts(moment)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    weekday: SHORT_WEEKDAYS.indexOf(parts['weekday'] ?? ''),
    minutes: Number(parts['hour']) * 60 + Number(parts['minute']),
  };
}

/** Minutes after midnight of an "HH:MM" (or "HH:MM:SS") text; "24:00" is the day's end. */
function minutesOf(time: unknown): number | null {
  const match = typeof time === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim()) : null;
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= DAY_MINUTES ? minutes : null;
}

/** A weekday's intervals in minutes from its midnight; one past midnight ends after 1440. */
function spansOn(week: WeeklyHours, weekday: number): [number, number][] {
  const intervals = week[WEEK[(weekday + 7) % 7]];
  if (!Array.isArray(intervals)) return [];
  return intervals.flatMap((interval: unknown) => {
    if (typeof interval !== 'object' || interval === null) return [];
    const { start, end } = interval as Record<string, unknown>;
    const from = minutesOf(start);
    const to = minutesOf(end);
    if (from === null || to === null) return [];
    return [[from, to > from ? to : to + DAY_MINUTES] as [number, number]];
  });
}

/** Open at a minute of a weekday, counting the night's end of the day before. */
function isOpenOn(week: WeeklyHours, weekday: number, minutes: number): boolean {
  const within = (spans: [number, number][], at: number) =>
    spans.some(([start, end]) => start <= at && at < end);
  return within(spansOn(week, weekday), minutes) || within(spansOn(week, weekday - 1), minutes + DAY_MINUTES);
}

/** The calendar date `days` after a "YYYY-MM-DD" date. */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The weekday (0 = Monday) of a "YYYY-MM-DD" date. */
function weekdayOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

const two = (value: number) => String(value).padStart(2, '0');
const timeText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/** The moment at which the wall clock in `timeZone` shows `minutes` on `date`. */
export function momentAt(date: string, minutes: number, timeZone?: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const guess = Date.UTC(year, month - 1, day, 0, minutes);
  // The zone's offset at the guess, then once more at the corrected moment (a change of summer time between).
  const offsetAt = (moment: number) => {
    const shown = wallClockOf(new Date(moment), timeZone);
    const [y, m, d] = shown.date.split('-').map(Number);
    return Date.UTC(y, m - 1, d, 0, shown.minutes) - Math.floor(moment / 60_000) * 60_000;
  };
  const first = guess - offsetAt(guess);
  return new Date(guess - offsetAt(first));
}

/** The weekday and the time of day ("HH:MM") that the wall clock in `timeZone` shows at `moment`. */
export function wallClockAt(
  moment: Date,
  timeZone?: string,
): { date: string; weekday: Weekday; time: string } {
  const clock = wallClockOf(moment, timeZone);
  return { date: clock.date, weekday: WEEK[clock.weekday] ?? 'monday', time: timeText(clock.minutes) };
}

/** The zone the hours are given in, when the server names one the device knows. */
export function timeZoneOf(hours: { timezone?: unknown }): string | undefined {
  const zone = hours.timezone;
  if (typeof zone !== 'string' || zone === '') return undefined;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/** Whether the weekly hours say the restaurant is open at `moment`. */
export function isOpenAt(week: WeeklyHours, moment: Date, timeZone?: string): boolean {
  const { weekday, minutes } = wallClockOf(moment, timeZone);
  return isOpenOn(week, weekday, minutes);
}

/** `from` itself when the restaurant is open then, else the next opening within a week; null if none. */
export function earliestOpenMoment(week: WeeklyHours, from: Date, timeZone?: string): Date | null {
  if (isOpenAt(week, from, timeZone)) return from;
  const today = wallClockOf(from, timeZone);
  for (let offset = 0; offset <= 7; offset++) {
    const date = addDays(today.date, offset);
    const starts = spansOn(week, weekdayOf(date))
      .map(([start]) => start)
      .filter((start) => offset > 0 || start > today.minutes)
      .sort((a, b) => a - b);
    if (starts.length > 0) return momentAt(date, starts[0], timeZone);
  }
  return null;
}

/**
 * The days, from the day of `from` on, and on each the times of day every `stepMinutes` at
 * which an order for later can be delivered: the restaurant is open then and it is not before
 * `from` (which may already hold a lead time). Days without such a time are left out.
 */
export function offeredDays(
  week: WeeklyHours,
  from: Date,
  options: { days?: number; stepMinutes?: number; timeZone?: string } = {},
): OfferedDay[] {
  const { days = 7, stepMinutes = 15, timeZone } = options;
  const step = Math.max(1, Math.floor(stepMinutes));
  const today = wallClockOf(from, timeZone);
  const offered: OfferedDay[] = [];
  for (let offset = 0; offset < days; offset++) {
    const date = addDays(today.date, offset);
    const weekday = weekdayOf(date);
    const times: string[] = [];
    for (let minutes = 0; minutes < DAY_MINUTES; minutes += step) {
      if (offset === 0 && minutes < today.minutes) continue;
      if (isOpenOn(week, weekday, minutes)) times.push(timeText(minutes));
    }
    if (times.length > 0) offered.push({ date, times });
  }
  return offered;
}
