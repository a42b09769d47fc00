import { describe, expect, it } from 'vitest';
import { openingState } from './hours';
import { WEEKLY_HOURS } from './seed/restaurant';

describe('openingState in Berlin time', () => {
  // 2025-03-30 is the switch to summer time; 2025-12-22 is a Monday (closed all day).
  it.each([
    ['Tuesday lunch, winter', '2025-12-23T11:00:00Z', true, 'Dienstag, 23.12.2025, 12:00 Uhr'],
    ['Tuesday between shifts', '2025-12-23T14:00:00Z', false, 'Dienstag, 23.12.2025, 17:00 Uhr'],
    ['at closing time', '2025-12-23T21:30:00Z', false, 'Mittwoch, 24.12.2025, 11:30 Uhr'],
    ['one minute before closing', '2025-12-23T21:29:00Z', true, 'Dienstag, 23.12.2025, 22:29 Uhr'],
    ['Monday, the day off', '2025-12-22T12:00:00Z', false, 'Dienstag, 23.12.2025, 11:30 Uhr'],
    ['Sunday night skips Monday', '2025-12-28T22:00:00Z', false, 'Dienstag, 30.12.2025, 11:30 Uhr'],
    ['across the year end', '2025-12-31T23:30:00Z', false, 'Donnerstag, 01.01.2026, 11:30 Uhr'],
    ['Saturday in summer time (UTC+2)', '2025-06-07T10:30:00Z', true, 'Samstag, 07.06.2025, 12:30 Uhr'],
    [
      'before opening on the day summer time starts',
      '2025-03-30T09:30:00Z',
      false,
      'Sonntag, 30.03.2025, 12:00 Uhr',
    ],
  ])('%s', (_case, instant, isOpenNow, nextOpen) => {
    expect(openingState(WEEKLY_HOURS, new Date(instant))).toEqual({ isOpenNow, nextOpen });
  });

  it('has no next opening for a restaurant without hours', () => {
    const closed = Object.fromEntries(
      Object.keys(WEEKLY_HOURS).map((day) => [day, []]),
    ) as unknown as typeof WEEKLY_HOURS;
    expect(openingState(closed, new Date('2025-12-23T12:00:00Z'))).toEqual({
      isOpenNow: false,
      nextOpen: '',
    });
  });
});
