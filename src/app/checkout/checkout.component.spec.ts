import { DEFAULT_CURRENCY_CODE, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { pizzaJson } from '../../testing/catalogue-fixtures';
import { AuthService } from '../account/auth.service';
import { User } from '../account/user';
import { Address } from '../addresses/address';
import { AddressDialogs } from '../addresses/address-dialogs';
import { AddressService } from '../addresses/address.service';
import { productFrom } from '../catalogue/records';
import { ProductItem } from '../configure/product-item';
import { PageService } from '../content/page.service';
import { SettingService } from '../content/setting.service';
import { WorkingHoursService } from '../content/working-hours.service';
import { Setting } from '../content/setting';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FormService } from '../core/form.service';
import { TEST_ENVIRONMENT } from '../core/testing';
import { TranslationService } from '../core/translation.service';
import { OrderService } from '../orders/order.service';
import { CartService } from '../cart/cart.service';
import { CheckoutComponent } from './checkout.component';
import { CheckoutService } from './checkout.service';
import { KeptPayments } from '../payments/kept-payments';
import { MemoryStorage } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { assembleOrderBody, withPaymentToken } from '../cart/order-body';
import { PaymentProvider } from '../payments/payment-provider';
import { PAYPAL_SCRIPT } from '../payments/paypal-script';

const SETTINGS: Record<string, unknown> = {
  ALLOW_DELIVERY: '1',
  ALLOW_TAKEAWAY: '1',
  ALLOW_ISSUE_INVOICE: '1',
  LOYALTY_SYSTEM: '1',
};

/** The pizza line is 8.50; its area charges 3 below a free-delivery threshold of 10. */
const HOME = {
  id: 7,
  name: 'Zuhause',
  isDefault: true,
  area: { data: { id: 1, minimumOrder: 10, deliveryPrice: '3.00', freeDeliveryThreshold: 10 } },
};
const OFFICE = { id: 8, name: 'Büro', isDefault: true, area: { data: { id: 2, deliveryPrice: 2 } } };
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function render(
  options: {
    profit?: number;
    settings?: Record<string, unknown>;
    loggedIn?: boolean;
    /** Whether the hours loaded at start say open; they do unless told otherwise. */
    openNow?: boolean;
    /** What an earlier visit or payment left behind. */
    before?: () => void;
  } = {},
) {
  const nav = { navigateForward: vi.fn() };
  const addressDialogs = { openAddressModal: vi.fn(async () => true) };
  const addressAnswers: Subject<Address[]>[] = [];
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    error: vi.fn(async () => ({ isConfirmed: true })),
  };
  const settings = { ...SETTINGS, ...options.settings };
  const customer = signal(User.from({ id: 1, email: 'demo@example.com', profit: options.profit ?? 0 }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      { provide: AppService, useValue: app },
      { provide: NavController, useValue: nav },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      {
        provide: AuthService,
        useValue: {
          getUser: () => customer(),
          isAuth: signal(options.loggedIn ?? true),
        },
      },
      { provide: PageService, useValue: { pages: [], show: vi.fn() } },
      {
        provide: AddressService,
        useValue: {
          getAddressList: () => {
            const answer = new Subject<Address[]>();
            addressAnswers.push(answer);
            return answer;
          },
        },
      },
      { provide: AddressDialogs, useValue: addressDialogs },
      {
        provide: CheckoutService,
        useValue: {
          getPaymentProviders: () =>
            of([PaymentProvider.from({ id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client' })]),
        },
      },
      { provide: OrderService, useValue: {} },
      { provide: Dialogs, useValue: {} },
      { provide: PAYPAL_SCRIPT, useValue: vi.fn(async () => null) },
      { provide: SECURE_STORAGE, useValue: new MemoryStorage() },
    ],
  });
  TestBed.inject(SettingService).settings = Object.entries(settings).map(([key, value]) =>
    Setting.from({ key, value }),
  );
  const hours = TestBed.inject(WorkingHoursService);
  hours.isOpenNow = options.openNow ?? true;
  // Open every day from noon on.
  const noonOn = [{ start: '12:00', end: '24:00' }];
  hours.workingHours = {
    workingHours: Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [
        day,
        noonOn,
      ]),
    ),
  };
  const cart = TestBed.inject(CartService);
  cart.addItem(new ProductItem().prepare(productFrom(pizzaJson())));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  options.before?.();

  const fixture = TestBed.createComponent(CheckoutComponent);
  const screen = fixture.componentInstance;
  await fixture.whenStable();
  const form = screen['form'];
  const stable = () => fixture.whenStable();
  /** Enters the screen; the addresses arrive and settle. */
  const enter = async (addresses: object[]) => {
    screen.ionViewDidEnter();
    addressAnswers.at(-1)!.next(addresses.map((json) => Address.from(json as never)));
    await wait(320);
    await stable();
  };
  return {
    ...{ fixture, screen, form, cart, app, enter, stable, nav, addressDialogs, customer },
    requests: () => addressAnswers.length,
    preparations: () => screen['paypal'].config(),
  };
}

describe('CheckoutComponent', () => {
  it('preselects the first default address once the list has settled, and prices its area', async () => {
    const { form, cart, enter, screen } = await render();
    await enter([{ ...HOME, id: 6, isDefault: false }, HOME, OFFICE]);
    expect(form.controls.addressId?.value).toBe(7);
    expect(cart.getCart().delivery).toBe(3);
    // Choosing the same address again leaves the charge as it is.
    screen['addressChanged']();
    expect(cart.getCart().delivery).toBe(3);
  });

  it.each([
    ['below the threshold', 10, 3],
    ['at the threshold', 8.5, 0],
    ['with a zero threshold', 0, 3],
  ])('charges delivery %s', async (_case, threshold, charge) => {
    const { cart, enter } = await render();
    await enter([{ ...HOME, area: { data: { ...HOME.area.data, freeDeliveryThreshold: threshold } } }]);
    expect(cart.getCart().delivery).toBe(charge);
  });

  it('holds only the fields that are shown, and a disabled box is no value', async () => {
    const { form, enter, screen, stable } = await render({ profit: 12 });
    await enter([HOME]);
    // A balance of 12 against a cart price of 11.50: it would leave nothing to pay, yet is no overdraft.
    expect(form.controls.useProfit?.disabled).toBe(true);
    expect(Object.keys(form.value).sort()).toEqual([
      'addressId',
      'deliverAt',
      'issueInvoice',
      'notes',
      'takeaway',
      'terms',
    ]);

    screen['checkTakeAway'](true);
    form.controls.deliverAt.setValue('later');
    screen['deliveryTimeChanged']();
    await stable();
    expect(form.controls.addressId).toBeUndefined();
    expect(form.controls.deliverDate).toBeDefined();

    form.controls.deliverAt.setValue('now');
    screen['deliveryTimeChanged']();
    screen['checkTakeAway'](false);
    await stable();
    expect(form.controls.deliverDate).toBeUndefined();
    expect(form.controls.addressId?.value).toBeNull();
  });

  it('prepares the PayPal buttons once each time the form has stayed valid for 300 ms', async () => {
    const { form, enter, preparations, app } = await render();
    await enter([HOME]);
    expect(preparations()).toBeNull();
    form.patchValue({ deliverAt: 'now', terms: true });
    await wait(150);
    expect(preparations()).toBeNull();
    await wait(200);
    const first = preparations();
    expect(first).not.toBeNull();
    expect(app.showLoading).toHaveBeenCalledOnce();

    form.patchValue({ notes: 'Bitte klingeln' });
    await wait(350);
    expect(preparations()).toBe(first);

    form.patchValue({ terms: false });
    form.patchValue({ terms: true });
    await wait(350);
    expect(preparations()).not.toBe(first);
  });

  it('a form that turns invalid within the 300 ms prepares nothing', async () => {
    const { form, enter, preparations } = await render();
    await enter([HOME]);
    form.patchValue({ deliverAt: 'now', terms: true });
    await wait(100);
    form.patchValue({ terms: false });
    await wait(350);
    expect(preparations()).toBeNull();
  });

  it('shows each published map of field errors in one alert, only while the screen is shown', async () => {
    const { screen, enter, app, stable } = await render();
    await enter([HOME]);
    const errors = TestBed.inject(FormService).errors;
    errors.set({ addressId: ['Choose an address', 'Second'], deliverAt: ['Choose a time'] });
    await stable();
    expect(app.error).toHaveBeenCalledExactlyOnceWith('Choose an address, Choose a time');
    screen.ionViewWillLeave();
    errors.set({ name: ['Another screen’s field'] });
    await stable();
    expect(app.error).toHaveBeenCalledOnce();
  });

  it('starts every visit without an earlier discount, so the box, "Total" and the cart agree', async () => {
    const { screen, form, enter, cart, fixture, stable } = await render({
      profit: 5,
      before: () => TestBed.inject(CartService).applyPoints(5),
    });
    await enter([HOME]);
    const total = () => fixture.nativeElement.querySelector('.total .amount')?.textContent?.trim();
    expect([form.controls.useProfit?.value, cart.getCart().discount, total()]).toEqual([false, 0, '€11.50']);
    form.controls.useProfit?.setValue(true);
    screen['applyPoints'](true);
    await stable();
    expect([cart.getCart().discount, total()]).toEqual([5, '€6.50']);
    screen['applyPoints'](false);
    await stable();
    expect([cart.getCart().discount, total()]).toEqual([0, '€11.50']);
  });

  it.each([
    ['a small balance applies, shown as its own row', 5, false, '€5.00'],
    ['a balance that would leave nothing to pay is greyed out, and says why', 12, true, null],
    ['a balance above the order changes nothing, and says why', 20, true, null],
    ['a balance just below the order changes nothing, and says why', 11, true, null],
  ])('points: %s', async (_case, profit, told, discountRow) => {
    const { screen, form, enter, fixture, stable } = await render({ profit });
    await enter([HOME]);
    const element = fixture.nativeElement as HTMLElement;
    expect(!!element.querySelector('.points-note')).toBe(told);
    expect(element.querySelector('.points-note')?.textContent ?? '').not.toContain(':amount');
    if (!form.controls.useProfit?.disabled) {
      form.controls.useProfit?.setValue(true);
      screen['applyPoints'](true);
      await stable();
    }
    const row = element.querySelector('.points-discount .amount')?.textContent?.trim() ?? null;
    expect(row).toBe(discountRow && `−${discountRow}`);
  });

  it('while the hours say closed, offers only a later delivery, chosen already, and refuses closed moments', async () => {
    const { screen, form, enter, fixture, stable } = await render({ openNow: false });
    await enter([HOME]);
    const element = fixture.nativeElement as HTMLElement;
    expect(form.controls.deliverAt.value).toBe('later');
    expect(form.controls.deliverDate).toBeDefined();
    const options = [...element.querySelectorAll('.deliver-at ion-select-option')].map((option) =>
      option.getAttribute('value'),
    );
    expect(options).toEqual(['later']);
    expect(element.querySelector('.closed-now')?.textContent).toContain('We are closed right now.');

    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const choose = async (value: string) => {
      form.controls.deliverDate?.setValue(value);
      screen['deliverDateChanged']();
      await stable();
      return element.querySelector('[data-error="deliverDate"]')?.textContent?.trim() ?? null;
    };
    expect(await choose(`${day}T09:00`)).toBe(
      'We are closed at this delivery time. Please choose another one.',
    );
    expect(form.controls.deliverDate?.valid).toBe(false);
    expect(await choose('2020-01-07T13:00')).toBe('This delivery time has already passed.');
    expect(await choose(`${day}T13:00`)).toBeNull();
    expect(form.controls.deliverDate?.valid).toBe(true);
  });

  it('serves the next customer when one logs out and another logs in while the screen lives', async () => {
    const { screen, form, enter, cart, fixture, stable, customer } = await render({ profit: 5 });
    await enter([HOME]);
    form.controls.useProfit?.setValue(true);
    screen['applyPoints'](true);
    await stable();
    expect(cart.getCart().discount).toBe(5);
    customer.set(User.from({ id: 2, email: 'max@example.com', profit: 2 }));
    await stable();
    const box = fixture.nativeElement.querySelector('.use-profit') as HTMLElement;
    expect(box.textContent).toContain('€2.00');
    expect([form.controls.useProfit?.value, cart.getCart().discount]).toEqual([false, 0]);
    customer.set(User.from({ id: 3, email: 'new@example.com', profit: 0 }));
    await stable();
    expect(fixture.nativeElement.querySelector('.use-profit')).toBeNull();
    expect(form.controls.useProfit).toBeUndefined();
  });

  it('offers only placing the kept order while a paid one waits, with its lines and amount', async () => {
    const { form, enter, fixture, stable } = await render({
      before: () => {
        const cart = TestBed.inject(CartService).getCart();
        const body = assembleOrderBody(
          cart,
          { deliverAt: 'now', terms: true },
          {
            takeaway: true,
            useProfit: false,
          },
          { type: 3 },
        );
        void TestBed.inject(KeptPayments).keep({
          id: 'PAID',
          customer: 'id:1',
          body: withPaymentToken(body, 'PAID'),
          before: null,
          state: 'retry',
          reason: null,
          fields: [],
          reference: null,
        });
      },
    });
    await enter([HOME]);
    form.patchValue({ deliverAt: 'now', terms: true });
    await wait(350);
    await stable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.payment')).toBeNull();
    expect(element.querySelector('.kept-lines')?.textContent?.trim()).toBe('1 x Pizza Salami');
    expect(element.querySelector('.kept-amount')?.textContent).toContain('€8.50');
    expect(element.querySelector('.place-kept-order')).not.toBeNull();
  });

  it('makes the order a takeaway order when the restaurant does not deliver', async () => {
    const { form, enter, cart } = await render({ settings: { ALLOW_DELIVERY: '' } });
    await enter([HOME]);
    expect(form.controls.addressId).toBeUndefined();
    expect(form.controls.takeaway?.disabled).toBe(true);
    expect(cart.getCart().delivery).toBe(0);
  });

  it.each([
    ['a visitor goes to the login', { loggedIn: false }, '/tabs/guest', false],
    [
      'the map-based system opens its form',
      { settings: { USES_NEW_ADDRESS_SYSTEM: true } },
      '/tabs/auth/my-addresses-v2/create',
      false,
    ],
    ['the area-based system opens its dialog', { settings: { USES_NEW_ADDRESS_SYSTEM: 'true' } }, null, true],
  ])('"Add an address": %s', async (_case, options, path, dialog) => {
    const { screen, nav, addressDialogs, enter, requests } = await render(options);
    await enter([]);
    await screen['openAddressModal']();
    expect(nav.navigateForward.mock.calls).toEqual(path ? [[path]] : []);
    expect(addressDialogs.openAddressModal).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // Once the dialog has closed, the checkout asks for the addresses again.
    expect(requests()).toBe(dialog ? 2 : 1);
  });
});
