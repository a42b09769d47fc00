import { describe, expect, it } from 'vitest';
import { emptyOverrides } from './context';
import { deliveryMomentError, openingState } from './hours';
import { MESSAGES } from './messages';
import { WEEKLY_HOURS } from '../restaurant/restaurant';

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

describe('deliveryMomentError', () => {
  const clockAt = (now: string, isOpenNow?: boolean) => ({
    now: () => new Date(now),
    overrides: { ...emptyOverrides(), workingHours: isOpenNow === undefined ? {} : { isOpenNow } },
  });
  const TUESDAY_LUNCH = '2026-12-22T12:00:00+01:00';
  const TUESDAY_AFTERNOON = '2026-12-22T15:00:00+01:00';
  const closedNow = { field: 'deliverAt', message: MESSAGES.closedNow };
  const past = { field: 'deliverDate', message: MESSAGES.deliverDatePast };
  const closedThen = { field: 'deliverDate', message: MESSAGES.deliverDateClosed };

  it.each([
    ['now, while open', TUESDAY_LUNCH, undefined, 'now', undefined, 0, null],
    ['now, while closed', TUESDAY_AFTERNOON, undefined, 'now', undefined, 0, closedNow],
    [
      'now, closed a minute ago, within the grace',
      '2026-12-22T14:31:00+01:00',
      undefined,
      'now',
      undefined,
      5,
      null,
    ],
    ['now, switched closed', TUESDAY_LUNCH, false, 'now', undefined, 0, closedNow],
    ['now, switched open', TUESDAY_AFTERNOON, true, 'now', undefined, 0, null],
    [
      'later, in the evening shift',
      TUESDAY_AFTERNOON,
      undefined,
      'later',
      '2026-12-22T18:30:00+01:00',
      0,
      null,
    ],
    [
      'later, between the shifts',
      TUESDAY_LUNCH,
      undefined,
      'later',
      '2026-12-22T16:00:00+01:00',
      0,
      closedThen,
    ],
    ['later, on the day off', TUESDAY_LUNCH, undefined, 'later', '2026-12-28T12:00:00+01:00', 0, closedThen],
    ['later, an hour ago', TUESDAY_LUNCH, undefined, 'later', '2026-12-22T11:00:00+01:00', 0, past],
    [
      'later, a past day even when switched open',
      TUESDAY_LUNCH,
      true,
      'later',
      '2026-12-20T13:00:00+01:00',
      0,
      past,
    ],
    [
      'later, outside the hours when switched open',
      TUESDAY_LUNCH,
      true,
      'later',
      '2026-12-22T16:00:00+01:00',
      0,
      null,
    ],
    [
      'later, four minutes ago within a grace of five',
      TUESDAY_LUNCH,
      undefined,
      'later',
      '2026-12-22T11:56:00+01:00',
      5,
      null,
    ],
    ['later, while closed now', TUESDAY_AFTERNOON, false, 'later', '2026-12-22T18:00:00+01:00', 0, null],
    ['an unreadable date, told by the date check', TUESDAY_LUNCH, undefined, 'later', 'soon', 0, null],
  ])('%s', (_case, now, isOpenNow, deliverAt, deliverDate, graceMinutes, expected) => {
    expect(
      deliveryMomentError(clockAt(now, isOpenNow), deliverAt, deliverDate, graceMinutes * 60_000),
    ).toEqual(expected);
  });
});
