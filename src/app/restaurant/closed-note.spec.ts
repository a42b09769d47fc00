import { closedNote } from './closed-note';

describe('the closed note', () => {
  const week = {
    workingHours: {
      saturday: [{ start: '12:00', end: '22:00' }],
      monday: [{ start: '11:00', end: '14:00' }],
    },
    timezone: 'Europe/Berlin',
  };
  const de = (key: string) =>
    ({
      'Closed · orders for later from :time': 'Geschlossen · Bestellungen für später ab :time',
      Monday: 'Montag',
    })[key] ?? key;

  it.each([
    [
      'before the day opens: the time alone',
      week,
      '2026-12-26T08:00:00Z',
      'Geschlossen · Bestellungen für später ab 12:00',
    ],
    [
      'after it closed: the day and the time',
      week,
      '2026-12-26T22:30:00Z',
      'Geschlossen · Bestellungen für später ab Montag 11:00',
    ],
    [
      "hours without an opening: the server's text",
      { workingHours: {} },
      '2026-12-26T08:00:00Z',
      'Geschlossen · Bestellungen für später ab So., 12:00',
    ],
    [
      "hours that say open now: the server's text",
      week,
      '2026-12-26T12:00:00Z',
      'Geschlossen · Bestellungen für später ab So., 12:00',
    ],
  ])('%s', (_, hours, now, text) => {
    expect(closedNote(hours, 'So., 12:00', new Date(now), de)).toBe(text);
  });

  it('names no time when neither the hours nor the server give one', () => {
    expect(closedNote({ workingHours: {} }, ' ', new Date(), (key) => key)).toBe(
      'Closed · orders for later possible',
    );
  });
});
