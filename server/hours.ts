import { TIME_ZONE, WEEKDAYS, type WeeklyHours } from './seed/restaurant';

export interface OpeningState {
  isOpenNow: boolean;
  /** The earliest moment an order can be placed, written for German customers; empty if never. */
  nextOpen: string;
}

const GERMAN_WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const localFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
  weekday: 'short',
});

interface LocalMoment {
  year: number;
  month: number;
  day: number;
  /** 0 = Monday, the order of the weekly hours. */
  weekday: number;
  minutes: number;
}

function localMoment(now: Date): LocalMoment {
  const parts = Object.fromEntries(localFormat.formatToParts(now).map((part) => [part.type, part.value]));
  const number = (type: string) => Number(parts[type]);
  return {
    year: number('year'),
    month: number('month'),
    day: number('day'),
    weekday: SHORT_WEEKDAYS.indexOf(parts['weekday'] ?? ''),
    minutes: number('hour') * 60 + number('minute'),
  };
}

function toMinutes(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

const two = (value: number) => String(value).padStart(2, '0');

function describe(year: number, month: number, day: number, weekday: number, minutes: number): string {
  const date = `${two(day)}.${two(month)}.${year}`;
  const time = `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  return `${GERMAN_WEEKDAYS[weekday]}, ${date}, ${time} Uhr`;
}

/** Whether the restaurant is open at `now`, and when it next takes orders, in the restaurant's time zone. */
export function openingState(hours: WeeklyHours, now: Date): OpeningState {
  const today = localMoment(now);
  const intervalsOn = (weekday: number) => hours[WEEKDAYS[weekday] ?? 'monday'];

  const isOpenNow = intervalsOn(today.weekday).some(
    ({ start, end }) => toMinutes(start) <= today.minutes && today.minutes < toMinutes(end),
  );
  if (isOpenNow) {
    return {
      isOpenNow,
      nextOpen: describe(today.year, today.month, today.day, today.weekday, today.minutes),
    };
  }

  for (let offset = 0; offset <= 7; offset++) {
    // Calendar arithmetic on a UTC date, so month ends and leap years come out right.
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
    const weekday = (today.weekday + offset) % 7;
    const opening = intervalsOn(weekday)
      .map(({ start }) => toMinutes(start))
      .filter((start) => offset > 0 || start > today.minutes)
      .sort((a, b) => a - b)[0];
    if (opening !== undefined) {
      return {
        isOpenNow,
        nextOpen: describe(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          weekday,
          opening,
        ),
      };
    }
  }
  return { isOpenNow, nextOpen: '' };
}
