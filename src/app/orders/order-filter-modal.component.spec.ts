import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { I18n } from '../core/i18n';
import { TranslationService } from '../core/translation.service';
import { emptyOrderFilter } from './order-filter';
import { OrderFilterModalComponent } from './order-filter-modal.component';
import { pickedDateText } from './picked-date';

interface Dialog {
  pickDate(field: 'startAt' | 'endAt', value: unknown): void;
  pickStates(value: unknown): void;
}

async function render(filter = emptyOrderFilter()) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: IonModalToken, useValue: modal },
      { provide: LOCALE_ID, useValue: 'de' },
      // Every text the table knows comes out marked, so an untranslated one stands out.
      { provide: TranslationService, useValue: { getTranslation: (key: string) => `de:${key}` } },
    ],
  });
  const fixture = TestBed.createComponent(OrderFilterModalComponent);
  fixture.componentRef.setInput('filter', filter);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const dialog = fixture.componentInstance as unknown as Dialog;
  const press = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { fixture, element, dialog, modal, filter, press };
}

describe('OrderFilterModalComponent', () => {
  it('changes nothing on "Cancel", however much was changed', async () => {
    const filter = { ...emptyOrderFilter(), startAt: '2026-11-01', status: ['approved'] };
    const { dialog, press, modal } = await render(filter);
    dialog.pickDate('startAt', '2026-12-05T10:00:00');
    dialog.pickDate('endAt', '2026-12-06');
    dialog.pickStates(['completed']);
    await press('.cancel');
    expect(modal.dismiss).toHaveBeenCalledWith(false);
    expect(filter).toEqual({ page: 1, startAt: '2026-11-01', endAt: '', status: ['approved'] });
  });

  it('copies the three values back on "Filter", once', async () => {
    const filter = { ...emptyOrderFilter(), page: 3 };
    const { dialog, press, modal, element, fixture } = await render(filter);
    dialog.pickDate('startAt', '2026-11-02T18:30:00');
    dialog.pickStates(['approved', 'completed', 7]);
    await fixture.whenStable();
    expect(element.querySelector('.startAt .picked')!.textContent!.trim()).toBe('02 November 2026, Montag');
    await press('.apply');
    await press('.apply');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
    expect(filter).toEqual({
      page: 3,
      startAt: '2026-11-02T18:30:00',
      endAt: '',
      status: ['approved', 'completed'],
    });
  });

  it('shows the footer button untranslated and the title and labels through the table', async () => {
    const { element } = await render();
    expect(element.querySelector('.apply')!.textContent!.trim()).toBe('Filter');
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('de:Filter');
    expect(element.querySelector('.startAt ion-label')!.textContent!.trim()).toBe('de:Start Date');
  });
});

describe('pickedDateText', () => {
  const i18n = new I18n('en');
  it.each([
    ['2026-11-02T18:30:00+01:00', '02 November 2026, Monday'],
    ['2026-02-30', ''],
    ['', ''],
    ['garbage', ''],
  ])('words %j as %j', (value, text) => {
    expect(pickedDateText(value, i18n)).toBe(text);
  });
});
