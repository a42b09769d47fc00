import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FieldErrors, FormService } from '../core/form.service';
import { StorageKeys } from '../core/storage-keys';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { MemoryStorage } from '../platform/key-value-storage';
import { AuthService } from './auth.service';
import { GuestService } from './guest.service';
import { LoginComponent } from './login.component';
import { formRow, provideAccountScreenTesting, rowShowsErrorIcon, shownErrors } from './testing';

const API = TEST_ENVIRONMENT.endpoint;

async function render() {
  const secure = new MemoryStorage();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(() => Promise.resolve({ isConfirmed: true })),
  };
  TestBed.configureTestingModule({ providers: provideAccountScreenTesting({ nav, app, secure }) });
  const fixture = TestBed.createComponent(LoginComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance['form'];
  const fill = async (email: string, password: string) => {
    form.setValue({ email, password });
    await fixture.whenStable();
  };
  const submit = async () => {
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  };
  const submitButton = () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  return {
    fixture,
    element,
    form,
    fill,
    submit,
    submitButton,
    secure,
    nav,
    app,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('LoginComponent', () => {
  it('enables "Login" only once both fields hold text', async () => {
    const { fill, submitButton } = await render();
    expect(submitButton().disabled).toBe(true);
    await fill('demo@example.com', '');
    expect(submitButton().disabled).toBe(true);
    await fill('demo@example.com', 'x');
    expect(submitButton().disabled).toBe(false);
  });

  it.each<[string, FieldErrors, { invalid: string[]; icons: string[]; messages: Record<string, string> }]>([
    [
      'refused credentials',
      { login: ['Wrong'] },
      { invalid: ['email', 'password'], icons: ['email'], messages: { login: 'Wrong' } },
    ],
    [
      'an e-mail error',
      { email: ['Required', 'Other'] },
      { invalid: ['email'], icons: ['email'], messages: { email: 'Required' } },
    ],
    [
      'a password error',
      { password: ['Short'] },
      { invalid: ['password'], icons: ['password'], messages: { password: 'Short' } },
    ],
    [
      'a login and an e-mail error',
      { login: ['Wrong'], email: ['Invalid'] },
      { invalid: ['email', 'password'], icons: ['email'], messages: { login: 'Wrong', email: 'Invalid' } },
    ],
  ])('shows %s beside the fields it concerns', async (_case, errors, expected) => {
    const { fixture, element } = await render();
    TestBed.inject(FormService).errors.set(errors);
    await fixture.whenStable();
    const fields = ['email', 'password'];
    expect(fields.filter((field) => formRow(element, field).classList.contains('field-invalid'))).toEqual(
      expected.invalid,
    );
    expect(fields.filter((field) => rowShowsErrorIcon(formRow(element, field)))).toEqual(expected.icons);
    expect(shownErrors(element)).toEqual(expected.messages);
    // The login message stands above the e-mail one, both under the e-mail field.
    expect(
      [...element.querySelectorAll('[data-error]')].map((note) => note.getAttribute('data-error')),
    ).toEqual(Object.keys(expected.messages));
  });

  it('holds the e-mail address of an account registered meanwhile', async () => {
    const { fixture, form, http } = await render();
    form.controls.password.setValue('typed earlier');
    TestBed.inject(GuestService)
      .register({
        name: 'Lena',
        email: 'lena@example.com',
        password: 'x',
        password_confirmation: 'x',
        phone: '+49301234',
        terms: true,
      })
      .subscribe();
    await settle();
    http.expectOne(`${API}/register`).flush({ data: {} });
    await fixture.whenStable();
    expect(form.getRawValue()).toEqual({ email: 'lena@example.com', password: 'typed earlier' });
  });

  it('starts with the password hidden and toggles it with the eye', async () => {
    const { fixture, element } = await render();
    const input = () => element.querySelector<HTMLIonInputElement>('[formcontrolname="password"]')!;
    const eye = () => element.querySelector<HTMLIonIconElement>('.visibility-toggle ion-icon')!;
    expect([input().type, eye().name]).toEqual(['password', 'eye']);
    element.querySelector<HTMLElement>('.visibility-toggle')!.click();
    await fixture.whenStable();
    expect([input().type, eye().name]).toEqual(['text', 'eye-off']);
  });

  it('stores the token, checks the customer and opens the account home', async () => {
    const { fill, submit, secure, nav, app, http, form } = await render();
    await fill('demo@example.com', 'secret');
    await submit();
    const login = http.expectOne(`${API}/login`);
    expect(login.request.body).toEqual({ email: 'demo@example.com', password: 'secret' });
    login.flush({ data: { token: 'token-1' } });
    await settle();
    expect(secure.values.get(StorageKeys.token)).toBe('token-1');
    const check = http.expectOne(`${API}/me`);
    expect(check.request.headers.get('Authorization')).toBe('Bearer token-1');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    check.flush({ data: { name: 'Erika' } });
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/auth'));
    expect(app.showLoading).toHaveBeenCalledTimes(2);
    expect(TestBed.inject(AuthService).isAuth()).toBe(true);
    // The screen stays alive in the tab; the next visitor finds it empty.
    expect(form.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('says the login could not be checked when the customer cannot be fetched, and "Try again" lets them in', async () => {
    const { fixture, element, fill, submit, nav, http, secure } = await render();
    await fill('demo@example.com', 'secret');
    await submit();
    http.expectOne(`${API}/login`).flush({ data: { token: 'token-1' } });
    await settle();
    http.expectOne(`${API}/me`).flush({ message: 'Server Error' }, { status: 500, statusText: 'Error' });
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelector('app-load-failed')?.textContent).toContain(
        "We couldn't check your login.",
      );
    });
    expect(element.querySelector('form')).toBeNull();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(secure.values.get(StorageKeys.token)).toBe('token-1');

    element.querySelector<HTMLElement>('app-load-failed ion-button.retry')!.click();
    element.querySelector<HTMLElement>('app-load-failed ion-button.retry')!.click();
    await settle();
    http.expectOne(`${API}/me`).flush({ data: { name: 'Erika' } });
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/auth'));
  });

  it('offers the login form again after a logout from a login that could not be checked', async () => {
    const { fixture, element, secure, http } = await render();
    await secure.set(StorageKeys.token, 'old');
    const checked = TestBed.inject(AuthService).checkIsLoggedIn();
    await settle();
    http.expectOne(`${API}/me`).error(new ProgressEvent('error'), { status: 0 });
    await checked;
    await fixture.whenStable();
    expect(element.querySelector('form')).toBeNull();
    element.querySelector<HTMLElement>('ion-button.logout')!.click();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelector('form')).not.toBeNull();
    });
    expect(secure.values.has(StorageKeys.token)).toBe(false);
  });

  it('says a login the server refused has ended, above the form', async () => {
    const { fixture, element, secure, http } = await render();
    await secure.set(StorageKeys.token, 'old');
    const checked = TestBed.inject(AuthService).checkIsLoggedIn();
    await settle();
    http.expectOne(`${API}/me`).flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'No' });
    await checked;
    await fixture.whenStable();
    expect(element.querySelector('.login-ended')?.textContent).toContain(
      'Your login has ended. Please log in again.',
    );
    expect(element.querySelector('form')).not.toBeNull();
  });

  it.each([
    ['an answer without a token', { data: { user: 'demo' } }],
    ['an empty token', { data: { token: '' } }],
    ['a token that is not a text', { data: { token: 42 } }],
    ['a text instead of an object', { data: 'token-1' }],
    ['an empty answer', null],
    ['an envelope without data', {}],
  ])('logs no one in on %s, tells the customer, who can try again', async (_case, body) => {
    const { fill, submit, secure, nav, http, app } = await render();
    await fill('demo@example.com', 'secret');
    await submit();
    http.expectOne(`${API}/login`).flush(body);
    await settle();
    http.expectNone(`${API}/me`);
    expect(secure.values.has(StorageKeys.token)).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(app.error).toHaveBeenCalledTimes(1);

    await submit();
    http.expectOne(`${API}/login`).flush({ data: { token: 'token-2' } });
    await settle();
    expect(secure.values.get(StorageKeys.token)).toBe('token-2');
    http.expectOne(`${API}/me`).flush({ data: { name: 'Erika' } });
  });

  it('leaves a refused login to the field errors and stays', async () => {
    const { fill, submit, nav, http, form } = await render();
    await fill('demo@example.com', 'wrong');
    await submit();
    http
      .expectOne(`${API}/login`)
      .flush({ data: { login: ['Wrong'] } }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    expect(TestBed.inject(FormService).errors()).toEqual({ login: ['Wrong'] });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(form.getRawValue()).toEqual({ email: 'demo@example.com', password: 'wrong' });
  });

  it('logs the failure of a token write that fails, tells the customer, and goes nowhere', async () => {
    const { fill, submit, secure, nav, http, app } = await render();
    const failure = new Error('keychain unavailable');
    vi.spyOn(secure, 'set').mockRejectedValue(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fill('demo@example.com', 'secret');
    await submit();
    http.expectOne(`${API}/login`).flush({ data: { token: 'token-1' } });
    await settle();
    expect(log.mock.calls).toEqual([[failure]]);
    expect(app.error).toHaveBeenCalledTimes(1);
    http.expectNone(`${API}/me`);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
