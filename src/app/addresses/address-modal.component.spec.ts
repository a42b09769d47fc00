import { ACTION_FAILED } from '../core/failure-notice';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AddressModalComponent } from './address-modal.component';
import {
  BROKEN,
  MITTE,
  OST,
  REFUSED,
  appDouble,
  provideAddressScreenTesting,
  sent,
  texts,
  wrap,
} from './testing';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

async function open(addressId?: number | string, areas: unknown = wrap([MITTE, OST])) {
  const app = appDouble();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: provideAddressScreenTesting(app, [{ provide: IonModalToken, useValue: { dismiss } }]),
  });
  const fixture = TestBed.createComponent(AddressModalComponent);
  if (addressId !== undefined) fixture.componentRef.setInput('addressId', addressId);
  fixture.detectChanges();
  const areasRequest = await sent('GET', '/areas');
  if (typeof areas === 'object' && areas !== null && 'failWith' in areas) {
    areasRequest.flush({ message: 'Server Error' }, areas.failWith as object);
  } else {
    areasRequest.flush(areas as object);
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const component = fixture.componentInstance;
  const settle = async () => {
    await nextTurn();
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    app,
    dismiss,
    settle,
    form: component['form'],
    title: () => texts(element, 'ion-title')[0],
    areaRow: () => texts(element, 'app-area-prices ion-label'),
    saveButton: () => element.querySelector<HTMLIonButtonElement>('ion-button.save')!,
    save: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    },
  };
}

describe('AddressModalComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers the areas as "zipcode - name" and shows the chosen one\'s prices', async () => {
    const { element, form, settle, areaRow, title } = await open();
    expect(title()).toBe('Add an address');
    expect(texts(element, 'ion-select-option')).toEqual(['10115 - Mitte', '10119 - Ost']);
    expect(areaRow()).toEqual([]);
    form.controls.areaId.setValue(3);
    await settle();
    expect(areaRow()).toEqual(['Minimum Order : $12.00', 'Delivery Price : $2.00']);
    form.controls.areaId.setValue(99);
    await settle();
    expect(areaRow()).toEqual([]);
  });

  it.each<[string, object | null, object]>([
    ['the new address', wrap({ id: 12 }), { status: 201, statusText: 'Created' }],
    ['no body', null, { status: 204, statusText: 'No Content' }],
    ['an empty envelope', {}, {}],
    ['data that is null', { data: null }, {}],
    ['only a message', { message: 'Saved.' }, { status: 201, statusText: 'Created' }],
  ])('creates an address from the four values and closes once, answered with %s', async (_, body, status) => {
    const { form, save, dismiss, app } = await open();
    form.setValue({ name: 'Büro', areaId: 1, address: 'Mühlenweg 3', isDefault: true });
    await save();
    const request = await sent('POST', '/me/addresses');
    expect(request.request.body).toEqual({
      name: 'Büro',
      areaId: 1,
      address: 'Mühlenweg 3',
      isDefault: true,
    });
    request.flush(body, status);
    // Closed on the first success, so no second tap can store the address again.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(app.error).not.toHaveBeenCalled();
  });

  it('fills the whole form on the turn after the address arrives, and saves it as a change', async () => {
    const { fixture, form, settle, areaRow, title, save, dismiss } = await open(7);
    expect(title()).toBe('Update');
    const edit = await sent('GET', '/me/addresses/7/edit');
    edit.flush(
      wrap({ id: 7, name: 'Büro', address: 'Mühlenweg 3', isDefault: true, area: wrap(OST), extras: 'x' }),
    );
    await fixture.whenStable();
    expect(form.getRawValue().name).toBe('');
    await settle();
    expect(form.getRawValue()).toEqual({ name: 'Büro', areaId: 3, address: 'Mühlenweg 3', isDefault: true });
    expect(areaRow()).toEqual(['Minimum Order : $12.00', 'Delivery Price : $2.00']);

    form.controls.name.setValue('Praxis');
    await save();
    const request = await sent('PUT', '/me/addresses/7');
    expect(request.request.body).toEqual({
      name: 'Praxis',
      areaId: 3,
      address: 'Mühlenweg 3',
      isDefault: true,
    });
    request.flush(null, { status: 204, statusText: 'No Content' });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });

  it.each([
    ['without an area', { id: 7, name: 'Alt' }, { name: 'Alt', areaId: null, address: '', isDefault: false }],
    [
      'with odd fields',
      { id: 7, name: 5, address: null, isDefault: 'yes', area: wrap(MITTE) },
      {
        name: '',
        areaId: 1,
        address: '',
        isDefault: false,
      },
    ],
  ])('copes with an address %s', async (_case, json, expected) => {
    const { fixture, form, settle } = await open(7);
    (await sent('GET', '/me/addresses/7/edit')).flush(wrap(json));
    await fixture.whenStable();
    await settle();
    expect(form.getRawValue()).toEqual(expected);
  });

  it.each([
    ['a refusal', (r: TestRequest) => r.flush({ message: 'Not Found' }, { status: 404, statusText: 'No' })],
    ['an answer without the address', (r: TestRequest) => r.flush({})],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])(
    'says the address could not be loaded after %s, saves nothing, and "Try again" fills the form',
    async (_case, fail) => {
      const { fixture, element, form, settle, save, saveButton } = await open(4);
      fail(await sent('GET', '/me/addresses/4/edit'));
      await fixture.whenStable();
      await settle();
      const failed = element.querySelector<HTMLElement>('app-load-failed.address-failed');
      expect(failed).not.toBeNull();
      expect(element.querySelector('form')!.hidden).toBe(true);
      expect(saveButton().disabled).toBe(true);
      await save();
      TestBed.inject(HttpTestingController).expectNone({ method: 'POST' });

      failed!.querySelector<HTMLElement>('ion-button.retry')!.click();
      (await sent('GET', '/me/addresses/4/edit')).flush(wrap({ id: 4, name: 'Büro', area: wrap(MITTE) }));
      await fixture.whenStable();
      await settle();
      expect(element.querySelector('app-load-failed')).toBeNull();
      expect(form.getRawValue()).toMatchObject({ name: 'Büro', areaId: 1 });
      expect(saveButton().disabled).toBe(false);
    },
  );

  it('saves nothing while the address to change is still on its way', async () => {
    const { save, saveButton } = await open(4);
    const edit = await sent('GET', '/me/addresses/4/edit');
    expect(saveButton().disabled).toBe(true);
    await save();
    TestBed.inject(HttpTestingController).expectNone({ method: 'POST' });
    edit.flush(wrap({ id: 4, name: 'Büro' }));
  });

  it('sends an empty form and shows the refusal beside the three fields, staying open', async () => {
    const { element, save, dismiss, app, settle, form } = await open();
    await save();
    (await sent('POST', '/me/addresses')).flush(
      { message: 'Invalid', data: { name: ['Name?'], areaId: ['Area?'], address: ['Address?'] } },
      REFUSED,
    );
    await settle();
    const shown = Object.fromEntries(
      [...element.querySelectorAll<HTMLElement>('[data-error]')].map((note) => [
        note.dataset['error'],
        note.textContent!.trim(),
      ]),
    );
    expect(shown).toEqual({ name: 'Name?', areaId: 'Area?', address: 'Address?' });
    expect(element.querySelectorAll('ion-item.field-invalid ion-icon[name="alert-circle"]')).toHaveLength(3);
    expect(dismiss).not.toHaveBeenCalled();
    expect(app.error).not.toHaveBeenCalled();
    expect(form.getRawValue()).toEqual({ name: '', areaId: null, address: '', isDefault: false });
  });

  it.each([
    ['a server failure', (r: { flush: (b: unknown, o: object) => void }) => r.flush('x', BROKEN)],
    [
      'no answer',
      (r: { error: (e: ProgressEvent, o: object) => void }) =>
        r.error(new ProgressEvent('error'), { status: 0 }),
    ],
  ] as const)('says so on %s, keeps the form and allows another try', async (_case, fail) => {
    const { save, saveButton, dismiss, app, settle, form } = await open();
    form.controls.name.setValue('Büro');
    await save();
    const request = await sent('POST', '/me/addresses');
    expect(saveButton().disabled).toBe(true);
    await save();
    fail(request as never);
    await settle();
    TestBed.inject(HttpTestingController).expectNone({ method: 'POST' });
    expect(app.error).toHaveBeenCalledWith(ACTION_FAILED);
    expect(dismiss).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
    expect(form.controls.name.value).toBe('Büro');
  });

  it('closes without a request on "Close"', async () => {
    const { element, dismiss, fixture } = await open();
    element.querySelector<HTMLElement>('ion-button.close')!.click();
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('says the areas could not be loaded in place of the area choice, and "Try again" loads them', async () => {
    const { element, fixture, settle, form } = await open(undefined, { failWith: BROKEN });
    form.controls.name.setValue('Büro');
    await settle();
    const failed = element.querySelector<HTMLElement>('app-load-failed.areas-failed');
    expect(failed).not.toBeNull();
    expect(element.querySelector<HTMLElement>('ion-item:has(ion-select)')!.hidden).toBe(true);
    failed!.querySelector<HTMLElement>('ion-button.retry')!.click();
    (await sent('GET', '/areas')).flush(wrap([MITTE]));
    await fixture.whenStable();
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(texts(element, 'ion-select-option')).toEqual(['10115 - Mitte']);
    expect(form.controls.name.value).toBe('Büro');
  });
});
