import {
  WeeklyHours,
  earliestOpenMoment,
  isOpenAt,
  momentAt,
  offeredDays,
  timeZoneOf,
} from './opening-times';

const BERLIN = 'Europe/Berlin';
const shifts = [
  { start: '11:30', end: '14:30' },
  { start: '17:00', end: '22:30' },
];
/** Closed on Mondays, split shifts in the week, late on Saturday night. */
const WEEK: WeeklyHours = {
  monday: [],
  tuesday: shifts,
  wednesday: shifts,
  thursday: shifts,
  friday: shifts,
  saturday: [{ start: '18:00', end: '02:00' }],
  sunday: [{ start: '12:00', end: '22:00' }],
};

describe('opening times', () => {
  // 2026-12-22 is a Tuesday; 2026-03-29 is the switch to summer time in Berlin.
  it.each([
    ['Tuesday lunch', '2026-12-22T12:00:00+01:00', true],
    ['the first minute of a shift', '2026-12-22T11:30:00+01:00', true],
    ['at closing time', '2026-12-22T14:30:00+01:00', false],
    ['between shifts', '2026-12-22T16:59:00+01:00', false],
    ['Monday, the day off', '2026-12-21T12:00:00+01:00', false],
    ['Saturday night after midnight, on Sunday', '2026-12-27T01:30:00+01:00', true],
    ['Sunday morning after the night', '2026-12-27T02:00:00+01:00', false],
    ['Sunday in summer time', '2026-06-07T12:30:00+02:00', true],
  ])('%s: open %s', (_, moment, open) => {
    expect(isOpenAt(WEEK, new Date(moment), BERLIN)).toBe(open);
  });

  it.each([
    ['the moment itself when open', '2026-12-22T12:10:00+01:00', '2026-12-22T12:10:00+01:00'],
    ['the evening shift between shifts', '2026-12-22T15:00:00+01:00', '2026-12-22T17:00:00+01:00'],
    ['Tuesday from a Monday', '2026-12-21T09:00:00+01:00', '2026-12-22T11:30:00+01:00'],
    ['across the year end', '2026-12-31T23:00:00+01:00', '2027-01-01T11:30:00+01:00'],
    ['on the day summer time starts', '2026-03-29T08:00:00+02:00', '2026-03-29T12:00:00+02:00'],
  ])('the earliest open moment is %s', (_, from, earliest) => {
    expect(earliestOpenMoment(WEEK, new Date(from), BERLIN)?.toISOString()).toBe(
      new Date(earliest).toISOString(),
    );
  });

  it.each([
    ['no hours at all', {}],
    ['malformed hours', { tuesday: 'always', wednesday: [{ start: 'noon', end: 14 }], thursday: [null] }],
  ])('a week with %s is never open', (_, week) => {
    const from = new Date('2026-12-22T12:00:00+01:00');
    expect(isOpenAt(week as WeeklyHours, from, BERLIN)).toBe(false);
    expect(earliestOpenMoment(week as WeeklyHours, from, BERLIN)).toBeNull();
    expect(offeredDays(week as WeeklyHours, from, { timeZone: BERLIN })).toEqual([]);
  });

  it('offers the rest of today from the given moment, then the open times of the next days', () => {
    const days = offeredDays(WEEK, new Date('2026-12-22T21:50:00+01:00'), {
      days: 7,
      stepMinutes: 30,
      timeZone: BERLIN,
    });
    expect(days.map((day) => day.date)).toEqual([
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ]);
    expect(days[0].times).toEqual(['22:00']);
    expect(days[1].times).toEqual(['11:30', '12:00', '12:30', '13:00', '13:30', '14:00', ...eveningTimes()]);
    // Saturday's night runs into Sunday; Monday (2026-12-28) has nothing to offer.
    expect(days[4].times).toEqual([
      '18:00',
      '18:30',
      '19:00',
      '19:30',
      '20:00',
      '20:30',
      '21:00',
      '21:30',
      '22:00',
      '22:30',
      '23:00',
      '23:30',
    ]);
    expect(days[5].times.slice(0, 4)).toEqual(['00:00', '00:30', '01:00', '01:30']);
    expect(days[5].times[4]).toBe('12:00');
  });

  it('reads the wall clock of the restaurant, not of the device', () => {
    expect(momentAt('2026-12-22', 17 * 60, BERLIN).toISOString()).toBe('2026-12-22T16:00:00.000Z');
    expect(momentAt('2026-07-01', 17 * 60, BERLIN).toISOString()).toBe('2026-07-01T15:00:00.000Z');
    expect(momentAt('2026-07-01', 17 * 60, 'UTC').toISOString()).toBe('2026-07-01T17:00:00.000Z');
  });

  it.each([
    [{ timezone: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ timezone: 'Mars/Olympus' }, undefined],
    [{ timezone: 7 }, undefined],
    [{}, undefined],
  ])('takes the time zone of %j as %s', (hours, zone) => {
    expect(timeZoneOf(hours)).toBe(zone);
  });
});

function eveningTimes(): string[] {
  const times: string[] = [];
  for (let minutes = 17 * 60; minutes < 22 * 60 + 30; minutes += 30) {
    times.push(`${Math.floor(minutes / 60)}:${minutes % 60 === 0 ? '00' : '30'}`);
  }
  return times;
}
