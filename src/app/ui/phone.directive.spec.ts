import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ENVIRONMENT } from '../../environments/environment.token';
import { PhoneDirective } from './phone.directive';
import { toInternationalNumber } from './phone-number';

describe('toInternationalNumber for Germany', () => {
  it.each([
    ['030 12345678', '+493012345678'],
    ['0221 1234567', '+492211234567'],
    ['0151 23456789', '+4915123456789'],
    ['+44 20 7946 0958', '+442079460958'],
    ['123', ''],
    // Long enough, but no such numbers exist in the German numbering plan.
    ['01234', ''],
    ['0999 1234567', ''],
    ['not a number', ''],
  ])('%s gives "%s"', async (typed, expected) => {
    expect(await toInternationalNumber(typed, 'de')).toBe(expected);
  });
});

@Component({
  imports: [ReactiveFormsModule, PhoneDirective, IonInput],
  template: `
    <form [formGroup]="form">
      <input appPhone formControlName="phone" />
      <ion-input appPhone [formControl]="form.controls.mobile" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PhoneFormComponent {
  readonly form = new FormGroup({ phone: new FormControl(''), mobile: new FormControl('') });
}

describe('PhoneDirective', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { country: 'de' } }],
    });
    const fixture = TestBed.createComponent(PhoneFormComponent);
    fixture.detectChanges();
    return { form: fixture.componentInstance.form, element: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['a valid number, in the international form', '030 12345678', '+493012345678', false],
    ['a number that is not valid, kept and refused', '123', '123', true],
    ['nothing, left alone', '', '', false],
  ])('leaves %s on blur', async (_, typed, expected, refused) => {
    const { form, element } = setUp();
    form.controls.phone.setValue(typed);
    element.querySelector('input')!.dispatchEvent(new Event('blur'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await vi.waitFor(() => expect(form.controls.phone.value).toBe(expected));
    expect(form.controls.phone.hasError('phoneNumber')).toBe(refused);
    // Typing on takes the refusal away until the field is left again.
    form.controls.phone.setValue(`${typed}4`);
    expect(form.controls.phone.hasError('phoneNumber')).toBe(false);
  });

  it('rewrites an ion-input when it reports leaving the field', async () => {
    const { form, element } = setUp();
    form.controls.mobile.setValue('0151 23456789');
    element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionBlur'));
    await vi.waitFor(() => expect(form.controls.mobile.value).toBe('+4915123456789'));
  });

  it('keeps what the customer typed while the check was running', async () => {
    const { form, element } = setUp();
    form.controls.phone.setValue('123');
    element.querySelector('input')!.dispatchEvent(new Event('blur'));
    form.controls.phone.setValue('030 1234');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(form.controls.phone.value).toBe('030 1234');
  });
});
