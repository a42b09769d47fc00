import { I18n } from '../core/i18n';
import { formatDeliverMoment, withOffset } from './chosen-moment';

describe('the delivery moment', () => {
  it.each([
    ['2026-12-24T18:05', '24 Dez 18:05'],
    ['2026-03-01T07:30:00', '01 Mär 07:30'],
    ['', ''],
    [null, ''],
    ['24.12.2026', ''],
  ])('shows %j as %j with the locale’s month names', (value, shown) => {
    expect(formatDeliverMoment(value, new I18n('de'))).toBe(shown);
  });

  it('writes the chosen local moment with the phone’s offset', () => {
    const sent = withOffset('2026-12-24T18:30');
    expect(sent).toMatch(/^2026-12-24T18:30:00[+-]\d{2}:\d{2}$/);
    expect(new Date(sent!).getTime()).toBe(new Date(2026, 11, 24, 18, 30).getTime());
    expect([withOffset('later'), withOffset(null)]).toEqual(['later', null]);
  });
});
