import { Directive, inject, signal } from '@angular/core';
import { NgControl } from '@angular/forms';
import { ENVIRONMENT } from '../../environments/environment.token';
import { loadPhoneParser, toInternationalNumber } from './phone-number';

/**
 * A phone field in which the customer types the number as dialled within the restaurant's
 * country; leaving the field rewrites it to the international form. A number that is not valid
 * is kept as typed, so the customer can mend it, and refused (`phoneNumber`) until it changes:
 * `invalid` tells the form to say so.
 */
@Directive({
  selector: '[appPhone]',
  exportAs: 'appPhone',
  host: {
    // An ion-input reports leaving it as ionBlur; a plain input as blur. Each fires only one.
    '(ionBlur)': 'normalise()',
    '(blur)': 'normalise()',
    '(ionInput)': 'invalid.set(false)',
    '(input)': 'invalid.set(false)',
    '(focusin)': 'preload()',
  },
})
export class PhoneDirective {
  private readonly control = inject(NgControl, { self: true });
  private readonly country = inject(ENVIRONMENT).country;
  /** The number left in the field is not a valid one. */
  readonly invalid = signal(false);

  protected preload(): void {
    void loadPhoneParser();
  }

  protected async normalise(): Promise<void> {
    const control = this.control.control;
    if (!control) return;
    const typed = control.value;
    const text = typeof typed === 'string' ? typed.trim() : typed == null ? '' : String(typed);
    const number = text ? await toInternationalNumber(text, this.country) : '';
    // The customer may have typed on while the numbering plans were loading.
    if (control.value !== typed) return;
    if (text !== '' && number === '') {
      this.invalid.set(true);
      control.setErrors({ ...control.errors, phoneNumber: true });
      return;
    }
    this.invalid.set(false);
    if (number !== typed) control.setValue(number);
  }
}
