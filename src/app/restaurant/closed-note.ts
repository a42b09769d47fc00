import { earliestOpenMoment, timeZoneOf, wallClockAt, type WeeklyHours } from '../../shared/opening-times';

export const CLOSED_NOTE = 'Closed · orders for later from :time';
export const CLOSED_NOTE_NO_TIME = 'Closed · orders for later possible';

/** The English names of the weekdays, which the translation table knows. */
export const DAY_NAMES = {
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  sunday: 'Sunday',
} as const;

/**
 * What a closed restaurant's home says while it lasts: the next opening as a time of day when
 * it is today, else with its day's name. With hours that name no opening, the server's own
 * text of the next opening, else no time at all.
 */
export function closedNote(
  hours: { workingHours?: WeeklyHours; [field: string]: unknown },
  nextOpen: string,
  now: Date,
  translate: (text: string) => string,
): string {
  const zone = timeZoneOf({ timezone: hours['timezone'] });
  const opening = earliestOpenMoment(hours.workingHours ?? {}, now, zone);
  let time = nextOpen.trim();
  // Hours that call the restaurant open now, while the server says it is closed, know less than
  // the server: its own text stands then.
  if (opening && opening.getTime() > now.getTime()) {
    const at = wallClockAt(opening, zone);
    time =
      at.date === wallClockAt(now, zone).date ? at.time : `${translate(DAY_NAMES[at.weekday])} ${at.time}`;
  }
  return time === '' ? translate(CLOSED_NOTE_NO_TIME) : translate(CLOSED_NOTE).replace(':time', time);
}
