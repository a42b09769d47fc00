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

  it('lists the week from Monday with translated names, each day under its name, "Closed" without hours', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    useHours({ data: { workingHours: { monday: [], sunday: [{ start: '12:00', end: '22:00' }] } } });
    const translations = TestBed.inject(TranslationService);
    vi.spyOn(translations, 'getTranslation').mockImplementation((key) => `de:${key}`);
    const fixture = TestBed.createComponent(WorkingHoursComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item')].map((row: HTMLElement) =>
      [...row.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()).join(' | '),
    );
    expect(rows).toEqual([
      'de:Monday | de:Closed',
      'de:Tuesday | de:Closed',
      'de:Wednesday | de:Closed',
      'de:Thursday | de:Closed',
      'de:Friday | de:Closed',
      'de:Saturday | de:Closed',
      'de:Sunday | 12:00 - 22:00',
    ]);
  });
});
