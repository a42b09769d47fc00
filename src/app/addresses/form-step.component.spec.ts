import { ACTION_FAILED } from '../core/failure-notice';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Address } from './address';
import { AddressFormSteps } from './address-form-steps';
import { Area } from './area';
import { FormStepComponent } from './form-step.component';
import { BROKEN, MITTE, REFUSED, appDouble, provideAddressScreenTesting, sent, texts, wrap } from './testing';

const flush = () => new Promise((resolve) => setTimeout(resolve));

function builtOnTheMap(): Address {
  const address = new Address();
  address.coordinates = { lat: 52.5339, lng: 13.3884 };
  address.zipcode = '10115';
  address.address = 'Kirchstraße 30,   Berlin';
  return address;
}

async function render(address = builtOnTheMap()) {
  const app = appDouble();
  const nav = { navigateBack: vi.fn(async () => true) };
  const steps = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: provideAddressScreenTesting(app, [
      { provide: NavController, useValue: nav },
      { provide: AddressFormSteps, useValue: steps },
    ]),
  });
  const fixture = TestBed.createComponent(FormStepComponent);
  fixture.componentRef.setInput(
    'selectedArea',
    Area.from({ ...MITTE, minimumOrder: '15.00', deliveryPrice: 2.5 }),
  );
  fixture.componentRef.setInput('address', address);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance['form'];
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    form,
    address,
    app,
    nav,
    steps,
    settle,
    saveButton: () => element.querySelector<HTMLIonButtonElement>('ion-button.save')!,
    save: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      await settle();
    },
  };
}

describe('FormStepComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the spot and the area prices, and takes the area onto the record', async () => {
    const { element, address, settle } = await render();
    await settle();
    expect(element.querySelector('.spot ion-label h2')!.textContent!.trim()).toBe('Kirchstraße 30,   Berlin');
    expect(texts(element, '.spot ion-label p')).toEqual(['10115']);
    expect(texts(element, 'app-area-prices ion-label')).toEqual([
      'Minimum Order : $15.00',
      'Delivery Price : $2.50',
    ]);
    expect(address.areaId).toBe(1);
  });

  it('saves only once both name and directions hold text, sending the record and showing the list', async () => {
    const { fixture, form, saveButton, save, address, nav } = await render();
    form.controls.name.setValue('Praxis');
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(true);
    form.controls.extras.setValue('Hinterhaus');
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(false);

    await save();
    const request = await sent('POST', '/me/addresses');
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      coordinates: { lat: 52.5339, lng: 13.3884 },
      zipcode: '10115',
      address: 'Kirchstraße 30,   Berlin',
      areaId: 1,
      name: 'Praxis',
      extras: 'Hinterhaus',
    });
    expect(request.request.body).toBe(address);
    expect(saveButton().disabled).toBe(true);
    request.flush(wrap({ id: 20 }), { status: 201, statusText: 'Created' });
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/auth/my-addresses-v2'));
  });

  it('starts from what an earlier visit put on the record, and goes back to the map on its own stack', async () => {
    const address = builtOnTheMap();
    Object.assign(address, { name: 'Praxis', extras: 'Hinterhaus', isDefault: true });
    const { form, element, steps, fixture } = await render(address);
    expect(form.getRawValue()).toEqual({ name: 'Praxis', extras: 'Hinterhaus', isDefault: true });
    element.querySelector<HTMLElement>('ion-button.step-back')!.click();
    await fixture.whenStable();
    expect(steps.pop).toHaveBeenCalled();
  });

  it('shows the refusal beside the fields: the address message under the directions', async () => {
    const { form, save, element, nav, app, settle } = await render();
    form.setValue({ name: 'x', extras: 'y', isDefault: false });
    await save();
    (await sent('POST', '/me/addresses')).flush(
      { message: 'Invalid', data: { name: ['Name?'], extras: ['Extras?'], address: ['Address?'] } },
      REFUSED,
    );
    await settle();
    const shown = Object.fromEntries(
      [...element.querySelectorAll<HTMLElement>('[data-error]')].map((note) => [
        note.dataset['error'],
        note.textContent!.trim(),
      ]),
    );
    expect(shown).toEqual({ name: 'Name?', extras: 'Address?' });
    expect(element.querySelectorAll('ion-item.field-invalid')).toHaveLength(2);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(app.error).not.toHaveBeenCalled();
  });

  it('says so when the save fails for another reason, and can be tried again', async () => {
    const { form, save, nav, app, settle, saveButton } = await render();
    form.setValue({ name: 'x', extras: 'y', isDefault: false });
    await save();
    (await sent('POST', '/me/addresses')).flush('oops', BROKEN);
    await settle();
    expect(app.error).toHaveBeenCalledWith(ACTION_FAILED);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
  });
});
