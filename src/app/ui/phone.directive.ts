import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { ENVIRONMENT } from '../../environments/environment.token';
import { loadPhoneParser, toInternationalNumber } from './phone-number';

/**
 * A phone field in which the customer types the number as dialled within the restaurant's
 * country; leaving the field rewrites it to the international form, or empties it when the
 * number is not valid, so the form's own rules then treat it as missing.
 */
@Directive({
  selector: '[appPhone]',
  host: {
    // An ion-input reports leaving it as ionBlur; a plain input as blur. Each fires only one.
    '(ionBlur)': 'normalise()',
    '(blur)': 'normalise()',
    '(focusin)': 'preload()',
  },
})
export class PhoneDirective {
  private readonly control = inject(NgControl, { self: true });
  private readonly country = inject(ENVIRONMENT).country;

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
    if (control.value === typed && number !== typed) control.setValue(number);
  }
}
