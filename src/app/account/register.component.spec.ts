import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Page } from '../restaurant/page';
import { PageService } from '../restaurant/page.service';
import { Setting } from '../restaurant/setting';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT, settle } from '../core/testing';
import { RegisterComponent } from './register.component';
import { formRow, provideAccountScreenTesting, rowShowsErrorIcon, shownErrors } from './testing';
import { usePages, useSettings } from '../restaurant/testing';

const API = TEST_ENVIRONMENT.endpoint;
const TEXT_FIELDS = {
  name: 'Lena Berg',
  email: 'lena@example.com',
  password: 'geheim123',
  password_confirmation: 'geheim123',
  phone: '+493012345678',
};

async function render() {
  const nav = { navigateBack: vi.fn(async () => true) };
  // The success alert is never closed here: the screen must not wait for it.
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    success: vi.fn(() => new Promise<never>(() => undefined)),
  };
  TestBed.configureTestingModule({ providers: provideAccountScreenTesting({ nav, app }) });
  const fixture = TestBed.createComponent(RegisterComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance['form'];
  const update = async (values: Partial<ReturnType<typeof form.getRawValue>>) => {
    form.patchValue(values);
    await fixture.whenStable();
  };
  const submitButton = () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  const submit = async () => {
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  };
  return {
    fixture,
    element,
    form,
    update,
    submit,
    submitButton,
    nav,
    app,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('RegisterComponent', () => {
  it('waits for the first tap on the privacy box, then sends an unticked box as false', async () => {
    const { form, update, submit, submitButton, http } = await render();
    await update(TEXT_FIELDS);
    expect(form.controls.terms.value).toBeNull();
    expect(submitButton().disabled).toBe(true);
    await update({ terms: true });
    expect(submitButton().disabled).toBe(false);
    await update({ terms: false });
    expect(submitButton().disabled).toBe(false);

    await submit();
    expect(http.expectOne(`${API}/register`).request.body).toEqual({ ...TEXT_FIELDS, terms: false });
  });

  it.each(Object.keys(TEXT_FIELDS))('stays disabled while %s is empty', async (field) => {
    const { update, submitButton } = await render();
    await update({ ...TEXT_FIELDS, terms: true, [field]: '' });
    expect(submitButton().disabled).toBe(true);
  });

  it.each([
    ['a taken e-mail address', { username: ['Taken'] }, { invalid: [], icons: ['email'], messages: {} }],
    [
      'an e-mail error',
      { email: ['Invalid'] },
      { invalid: ['email'], icons: ['email'], messages: { email: 'Invalid' } },
    ],
    [
      'a password error',
      { password: ['Mismatch'] },
      {
        invalid: ['password', 'password_confirmation'],
        icons: ['password', 'password_confirmation'],
        messages: { password: 'Mismatch' },
      },
    ],
    [
      'a phone error',
      { phone: ['Invalid'] },
      { invalid: ['phone'], icons: ['phone'], messages: { phone: 'Invalid' } },
    ],
    [
      'a terms error',
      { terms: ['Accept'] },
      { invalid: ['terms'], icons: [], messages: { terms: 'Accept' } },
    ],
  ])('shows %s beside the fields it concerns', async (_case, errors, expected) => {
    const { fixture, element } = await render();
    TestBed.inject(FormService).errors.set(errors);
    await fixture.whenStable();
    const fields = ['name', 'email', 'password', 'password_confirmation', 'phone', 'terms'];
    expect(fields.filter((field) => formRow(element, field).classList.contains('field-invalid'))).toEqual(
      expected.invalid,
    );
    expect(fields.filter((field) => rowShowsErrorIcon(formRow(element, field)))).toEqual(expected.icons);
    expect(shownErrors(element)).toEqual(expected.messages);
  });

  it('shows or hides both passwords from either toggle', async () => {
    const { fixture, element } = await render();
    const types = () =>
      [...element.querySelectorAll<HTMLIonInputElement>('[formcontrolname^="password"]')].map(
        (input) => input.type,
      );
    const toggles = element.querySelectorAll<HTMLElement>('.visibility-toggle');
    expect(types()).toEqual(['password', 'password']);
    toggles[1].click();
    await fixture.whenStable();
    expect(types()).toEqual(['text', 'text']);
    toggles[0].click();
    await fixture.whenStable();
    expect(types()).toEqual(['password', 'password']);
  });

  describe('the privacy row', () => {
    const pages = [Page.from({ id: 3, name: 'Impressum' }), Page.from({ id: 7, name: 'Datenschutz' })];

    it.each([
      ['a page number as text', '7', pages[1]],
      ['a page number', 3, pages[0]],
      ['a page that does not exist', '99', null],
    ])('opens the page the setting names, given %s', async (_case, value, shown) => {
      const { element } = await render();
      useSettings({ PRIVACY_POLICY: value });
      usePages(pages);
      const show = vi.spyOn(TestBed.inject(PageService), 'show');
      const outside = vi.fn();
      element.addEventListener('click', outside);
      formRow(element, 'terms').click();
      expect(show.mock.calls).toEqual([[shown]]);
      expect(outside).not.toHaveBeenCalled();
    });

    it.each([
      ['is missing', []],
      ['is empty', [Setting.from({ key: 'PRIVACY_POLICY', value: '' })]],
    ])('opens nothing when the setting %s', async (_case, settings) => {
      const { element } = await render();
      useSettings(settings);
      usePages(pages);
      const show = vi.spyOn(TestBed.inject(PageService), 'show');
      formRow(element, 'terms').click();
      expect(show).not.toHaveBeenCalled();
    });
  });

  it('confirms the registration and goes to the login without waiting for the alert', async () => {
    const { update, submit, nav, app, http } = await render();
    await update({ ...TEXT_FIELDS, terms: true });
    await submit();
    expect(app.showLoading).toHaveBeenCalled();
    http.expectOne(`${API}/register`).flush({ data: { id: 1 } }, { status: 201, statusText: 'Created' });
    await settle();
    expect(app.success).toHaveBeenCalledWith("You've successfully registered. You can login to continue");
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/guest');
  });

  it('keeps the form and stays when the server refuses', async () => {
    const { form, update, submit, nav, app, http } = await render();
    await update({ ...TEXT_FIELDS, terms: true });
    await submit();
    http
      .expectOne(`${API}/register`)
      .flush(
        { data: { username: ['Taken'], email: ['Taken'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
    await settle();
    expect(app.success).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(form.getRawValue()).toEqual({ ...TEXT_FIELDS, terms: true });
  });
});
