import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslationService } from '../core/translation.service';
import { WorkingHoursComponent, describeDay } from './working-hours.component';
import { useHours } from './testing';

describe('app-working-hours', () => {
  it.each<[string, unknown, string]>([
    ['one interval', [{ start: '12:00', end: '22:00' }], '12:00 - 22:00'],
    [
      'two intervals',
      [
        { start: '11:30', end: '14:30' },
        { start: '17:00', end: '22:30' },
      ],
      '11:30 - 14:30 / 17:00 - 22:30',
    ],
    ['a closed day', [], ''],
    ['a day the server left out', undefined, ''],
    ['intervals without times', [{ start: '9:00' }, null, 'x'], ''],
  ])('writes %s as its text', (_, intervals, text) => {
    expect(describeDay(intervals)).toBe(text);
  });

  afterEach(() => vi.useRealTimers());

  const render = async (now: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    useHours({
      data: {
        workingHours: { monday: [], sunday: [{ start: '12:00', end: '22:00' }] },
        timezone: 'Europe/Berlin',
      },
    });
    const translations = TestBed.inject(TranslationService);
    vi.spyOn(translations, 'getTranslation').mockImplementation((key) => `de:${key}`);
    const fixture = TestBed.createComponent(WorkingHoursComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return [...fixture.nativeElement.querySelectorAll('ion-item')].map((row: HTMLElement) =>
      [...row.querySelectorAll('h2, p')]
        .map((line) => line.textContent?.trim().replace(/\s+/g, ' '))
        .join(' | '),
    );
  };

  it('lists the week from Monday with translated names, each day under its name, "Closed" without hours', async () => {
    expect(await render('2026-12-20T12:00:00Z')).toEqual([
      'de:Monday | de:Closed',
      'de:Tuesday | de:Closed',
      'de:Wednesday | de:Closed',
      'de:Thursday | de:Closed',
      'de:Friday | de:Closed',
      'de:Saturday | de:Closed',
      'de:Sunday de:Today | 12:00 - 22:00',
    ]);
  });

  it.each([
    ['a Wednesday morning', '2026-12-23T09:00:00Z', 2],
    // Still Wednesday by the phone's UTC clock, but Thursday at the restaurant.
    ['late on a Wednesday', '2026-12-23T23:30:00Z', 3],
  ])("marks today by the restaurant's clock: %s", async (_, now, today) => {
    const rows = await render(now);
    expect(rows.map((row) => row.includes('de:Today'))).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((day) => day === today),
    );
  });
});
