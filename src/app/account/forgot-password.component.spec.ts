import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { ForgotPasswordComponent } from './forgot-password.component';
import { formRow, provideAccountScreenTesting, rowShowsErrorIcon, shownErrors } from './testing';

const API = TEST_ENVIRONMENT.endpoint;

async function render(query: Record<string, string>) {
  let closeAlert!: () => void;
  const nav = { navigateBack: vi.fn(async () => true) };
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    success: vi.fn(
      () =>
        new Promise<{ isConfirmed: boolean }>(
          (resolve) => (closeAlert = () => resolve({ isConfirmed: true })),
        ),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideAccountScreenTesting({ nav, app }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPasswordComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    form: fixture.componentInstance['form'],
    submitButton: () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!,
    submit: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    },
    closeAlert: () => closeAlert(),
    nav,
    app,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('ForgotPasswordComponent', () => {
  it.each([
    ['the address typed on the login screen', { email: 'demo@example.com' }, 'demo@example.com', false],
    ['an empty address', { email: '' }, '', true],
    ['no address at all', {}, '', true],
  ])('starts with %s', async (_case, query, value, disabled) => {
    const { form, submitButton } = await render(query);
    expect(form.controls.email.value).toBe(value);
    expect(submitButton().disabled).toBe(disabled);
  });

  it('sends the address and goes back only once the confirmation is closed', async () => {
    const { submit, closeAlert, nav, app, http } = await render({ email: 'demo@example.com' });
    await submit();
    const request = http.expectOne(`${API}/reset-password`);
    expect(request.request.body).toEqual({ email: 'demo@example.com' });
    request.flush({ data: { email: 'demo@example.com' } });
    await settle();
    expect(app.success).toHaveBeenCalledWith('Your new password has been sent. Please check your inbox');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    closeAlert();
    await settle();
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/guest');
  });

  it('shows a refusal beside the field and keeps the address', async () => {
    const { fixture, element, form, submit, nav, app, http } = await render({ email: 'nobody@example.com' });
    await submit();
    http
      .expectOne(`${API}/reset-password`)
      .flush({ data: { email: ['Unknown', 'Other'] } }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    await fixture.whenStable();
    expect(TestBed.inject(FormService).errors()).toEqual({ email: ['Unknown', 'Other'] });
    expect(formRow(element, 'email').classList.contains('field-invalid')).toBe(true);
    expect(rowShowsErrorIcon(formRow(element, 'email'))).toBe(true);
    expect(shownErrors(element)).toEqual({ email: 'Unknown' });
    expect(form.controls.email.value).toBe('nobody@example.com');
    expect(app.success).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
