import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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

  it('goes once the customer changes the refused field, and comes back with the next answer', async () => {
    @Component({
      imports: [ReactiveFormsModule, FieldErrorComponent],
      template: `<form [formGroup]="form">
        <input formControlName="email" /><app-field-error field="email" /><app-field-error field="name" />
      </form>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class RefusedForm {
      readonly form = new FormGroup({ email: new FormControl('a@b'), name: new FormControl('') });
    }
    const forms = TestBed.inject(FormService);
    const fixture = TestBed.createComponent(RefusedForm);
    const refused = { email: ['Taken.'], name: ['Needed.'] };
    forms.errors.set(refused);
    await fixture.whenStable();
    const notes = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('p.field-error')].map(
        (note) => note.dataset['error'],
      );
    expect(notes()).toEqual(['email', 'name']);
    fixture.componentInstance.form.controls.email.setValue('c@d');
    await fixture.whenStable();
    expect(notes()).toEqual(['name']);
    expect(forms.shown()).toEqual({ name: ['Needed.'] });
    forms.errors.set({ ...refused });
    await fixture.whenStable();
    expect(notes()).toEqual(['email', 'name']);
  });
});
