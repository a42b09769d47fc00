import { TestBed } from '@angular/core/testing';
import { FieldErrorComponent } from './field-error.component';
import { FieldErrors, FormService } from '../core/form.service';
import { TranslationService } from '../core/translation.service';

describe('FieldErrorComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TranslationService,
          useValue: { getTranslation: (key: string) => ({ 'Too short.': 'Zu kurz.' })[key] ?? key },
        },
      ],
    }),
  );

  async function shown(errors: FieldErrors | null, field: string, from?: string[]) {
    TestBed.inject(FormService).errors.set(errors);
    const fixture = TestBed.createComponent(FieldErrorComponent);
    fixture.componentRef.setInput('field', field);
    if (from) fixture.componentRef.setInput('from', from);
    await fixture.whenStable();
    const note = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('p.field-error');
    return note && { field: note.dataset['error'], text: note.textContent!.trim() };
  }

  it.each<[string, FieldErrors | null, string[] | undefined, { field: string; text: string } | null]>([
    ['nothing refused', null, undefined, null],
    ['another field refused', { email: ['Taken.'] }, undefined, null],
    ['an empty list', { name: [] }, undefined, null],
    [
      'the first message, translated',
      { name: ['Too short.', 'Not a name.'] },
      undefined,
      { field: 'name', text: 'Zu kurz.' },
    ],
    [
      'the first entry with a message',
      { extras: ['Needed.'], address: ['Outside.'] },
      ['address', 'extras'],
      { field: 'name', text: 'Outside.' },
    ],
    [
      'a later entry when the first has none',
      { extras: ['Needed.'] },
      ['address', 'extras'],
      { field: 'name', text: 'Needed.' },
    ],
  ])('%s', async (_, errors, from, expected) => {
    expect(await shown(errors, 'name', from)).toEqual(expected);
  });

  it('follows the map as later answers change it', async () => {
    const errors = TestBed.inject(FormService).errors;
    const fixture = TestBed.createComponent(FieldErrorComponent);
    fixture.componentRef.setInput('field', 'email');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    errors.set({ email: ['Taken.'] });
    await fixture.whenStable();
    expect(element.textContent!.trim()).toBe('Taken.');
    errors.set(null);
    await fixture.whenStable();
    expect(element.querySelector('p')).toBeNull();
  });
});
