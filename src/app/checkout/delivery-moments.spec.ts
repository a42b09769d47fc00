import type { WeeklyHours } from '../../shared/opening-times';
import { deliveryMoments } from './delivery-moments';

const shifts = [
  { start: '11:30', end: '14:30' },
  { start: '17:00', end: '22:30' },
];
/** Closed on Mondays, split shifts in the week, afternoons at the weekend. */
const WEEK: WeeklyHours = {
  monday: [],
  tuesday: shifts,
  wednesday: shifts,
  thursday: shifts,
  friday: shifts,
  saturday: [{ start: '12:00', end: '16:00' }],
  sunday: [{ start: '12:00', end: '16:00' }],
};

// Read on this phone's own clock, so the cases hold in any time zone; 2026-12-22 is a Tuesday.
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 11, day, hours, minutes, seconds);

describe('the moments offered for a later delivery', () => {
  it.each([
    ['before the lunch shift', at(22, 9, 10), '2026-12-22T11:30'],
    ['during a shift, on the next quarter hour', at(22, 12, 2), '2026-12-22T12:15'],
    ['on a quarter hour itself', at(22, 12, 15, 40), '2026-12-22T12:15'],
    ['between shifts', at(22, 15, 0), '2026-12-22T17:00'],
    ['after the last quarter of lunch', at(22, 14, 16), '2026-12-22T17:00'],
    ['after closing, the next day', at(22, 23, 0), '2026-12-23T11:30'],
    ['on the day off', at(21, 12, 0), '2026-12-22T11:30'],
  ])('%s starts at the first open moment', (_, now, min) => {
    expect(deliveryMoments(WEEK, now).min).toBe(min);
  });

  it('offers only the hours and quarters at which the restaurant opens on some day', () => {
    const moments = deliveryMoments(WEEK, at(22, 9));
    expect(moments.hourValues).toEqual([11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22]);
    expect(moments.minuteValues).toEqual([0, 15, 30, 45]);
  });

  it.each([
    ['a day that has passed', '2026-12-21', false],
    ['today, still open', '2026-12-22', true],
    ['the next day off', '2026-12-28', false],
    ['a Sunday in the listed week', '2026-12-27', true],
    ['a Monday weeks ahead', '2027-01-25', false],
    ['a Tuesday weeks ahead', '2027-01-26', true],
  ])('%s: offered %s', (_, date, offered) => {
    expect(deliveryMoments(WEEK, at(22, 9)).isDateEnabled(date)).toBe(offered);
  });

  it('does not offer today once it has closed for the day', () => {
    expect(deliveryMoments(WEEK, at(22, 23)).isDateEnabled('2026-12-22')).toBe(false);
  });

  it.each([
    ['an open moment', '2026-12-22T18:00:00', null],
    ['the current minute', '2026-12-22T12:02', null],
    ['a minute ago', '2026-12-22T12:01', 'past'],
    ['yesterday', '2026-12-21T18:00', 'past'],
    ['between shifts', '2026-12-22T15:00', 'closed'],
    ['an hour open only at the weekend', '2026-12-23T15:30', 'closed'],
    ['at closing time', '2026-12-22T22:30', 'closed'],
    ['no moment at all', 'later', null],
    ['nothing chosen', null, null],
  ])('refuses %s: %s', (_, value, refusal) => {
    const now = at(22, 12, 2, 30);
    expect(deliveryMoments(WEEK, now).refusal(value, now)).toBe(refusal);
  });

  it('keeps out only the past when the hours offer nothing', () => {
    const now = at(22, 12, 2);
    const moments = deliveryMoments({ monday: 'closed' } as WeeklyHours, now);
    expect(moments.min).toBe('2026-12-22T12:15');
    expect(moments.hourValues).toBeUndefined();
    expect([moments.isDateEnabled('2026-12-21'), moments.isDateEnabled('2026-12-28')]).toEqual([false, true]);
    expect([
      moments.refusal('2026-12-22T03:00', now),
      moments.refusal('2026-12-22T03:00', at(22, 2)),
    ]).toEqual(['past', null]);
  });
});
