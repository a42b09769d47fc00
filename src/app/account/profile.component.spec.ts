import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { AuthService } from './auth.service';
import { ProfileComponent } from './profile.component';
import { formRow, provideAccountScreenTesting, rowShowsErrorIcon, shownErrors } from './testing';

const API = TEST_ENVIRONMENT.endpoint;
const CUSTOMER = { name: 'Erika', email: 'erika@example.com', phone: '+493012345678', profit: 4.5 };

/** The screen of a logged-in customer, whose record came from the start-up check. */
async function render() {
  const nav = {};
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    success: vi.fn(async () => ({ isConfirmed: true })),
  };
  TestBed.configureTestingModule({ providers: provideAccountScreenTesting({ nav, app }) });
  const http = TestBed.inject(HttpTestingController);
  const auth = TestBed.inject(AuthService);
  const checked = auth.checkIsLoggedIn();
  await settle();
  http.expectOne(`${API}/me`).flush({ data: { ...CUSTOMER } });
  await checked;

  const fixture = TestBed.createComponent(ProfileComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    form: fixture.componentInstance['form'],
    user: auth.getUser()!,
    submitButton: () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!,
    submit: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    },
    app,
    http,
  };
}

describe('ProfileComponent', () => {
  it('starts with the customer’s name, e-mail and phone, and empty passwords', async () => {
    const { form } = await render();
    expect(form.getRawValue()).toEqual({
      name: 'Erika',
      email: 'erika@example.com',
      password: '',
      password_confirmation: '',
      phone: '+493012345678',
    });
  });

  it('writes a saved change into the one customer record, passwords left empty sent as empty texts', async () => {
    const { form, submit, user, app, http } = await render();
    form.patchValue({ name: 'Erika M.', phone: '+4915123456789' });
    await submit();
    const request = http.expectOne({ method: 'PUT', url: `${API}/me` });
    expect(request.request.body).toEqual({
      name: 'Erika M.',
      email: 'erika@example.com',
      password: '',
      password_confirmation: '',
      phone: '+4915123456789',
    });
    request.flush({ data: {} });
    await settle();
    expect(TestBed.inject(AuthService).getUser()).toBe(user);
    expect(user).toMatchObject({
      name: 'Erika M.',
      email: 'erika@example.com',
      phone: '+4915123456789',
      profit: 4.5,
    });
    expect(app.success).toHaveBeenCalledWith('Your profile has been updated');
    http.expectNone(`${API}/me`);
  });

  it('leaves the customer record alone when the server refuses, and marks both password fields', async () => {
    const { fixture, element, form, submit, user, app, http } = await render();
    form.patchValue({ name: 'Erika M.', password: 'short', password_confirmation: 'other' });
    await submit();
    http
      .expectOne({ method: 'PUT', url: `${API}/me` })
      .flush({ data: { password: ['Mismatch'] } }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    await fixture.whenStable();
    expect(user.name).toBe('Erika');
    expect(app.success).not.toHaveBeenCalled();
    expect(TestBed.inject(FormService).errors()).toEqual({ password: ['Mismatch'] });
    const rows = ['password', 'password_confirmation'].map((field) => formRow(element, field));
    expect(rows.map((row) => [row.classList.contains('field-invalid'), rowShowsErrorIcon(row)])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(shownErrors(element)).toEqual({ password: 'Mismatch' });
    expect(form.controls.name.value).toBe('Erika M.');
  });

  it.each(['name', 'email', 'phone'] as const)(
    'disables "Update Profile" while %s is empty',
    async (field) => {
      const { fixture, form, submitButton } = await render();
      form.controls[field].setValue('');
      await fixture.whenStable();
      expect(submitButton().disabled).toBe(true);
    },
  );
});
