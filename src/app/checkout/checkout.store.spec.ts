import { TestBed } from '@angular/core/testing';
import { HOME, OFFICE, CheckoutSetup, setUpCheckout, tomorrow } from '../../testing/checkout';
import { User } from '../account/user';
import { CartService } from '../cart/cart.service';
import { FormService } from '../core/form.service';
import { CheckoutStore, PREPARE_AFTER_MS } from './checkout.store';
import { OrderPlacement } from './order-placement';
import { PaypalPreparation } from './paypal-preparation';

/** The store with its world; `enter` shows the screen and answers both lists. */
async function start(setup: CheckoutSetup = {}) {
  const world = setUpCheckout(setup, [CheckoutStore, OrderPlacement, PaypalPreparation]);
  const store = TestBed.inject(CheckoutStore);
  const form = store.form;
  /** Runs the effects and whatever the answers set off. */
  const settle = async () => {
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  };
  const enter = async (addresses: object[], providers?: object[]) => {
    store.enter();
    world.answer(addresses, providers);
    await settle();
  };
  await settle();
  return { ...world, store, form, settle, enter, preparations: () => store.paypal.config() };
}

describe('CheckoutStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('preselects the first default address as soon as the list arrives, and prices its area', async () => {
    const { store, form, cart, enter } = await start();
    await enter([{ ...HOME, id: 6, isDefault: false }, HOME, OFFICE]);
    expect(form.controls.addressId?.value).toBe(7);
    expect(store.selectedAddress()?.id).toBe(7);
    expect(cart.getCart().delivery).toBe(3);
    // Choosing the same address again leaves the charge as it is.
    store.addressChanged();
    expect(cart.getCart().delivery).toBe(3);
  });

  it.each([
    ['below the threshold', 10, 3],
    ['at the threshold', 8.5, 0],
    ['with a zero threshold', 0, 3],
  ])('charges delivery %s', async (_case, threshold, charge) => {
    const { cart, enter } = await start();
    await enter([{ ...HOME, area: { data: { ...HOME.area.data, freeDeliveryThreshold: threshold } } }]);
    expect(cart.getCart().delivery).toBe(charge);
  });

  it('holds only the fields that are shown, and a disabled box is no value', async () => {
    const { store, form, enter, settle } = await start({ profit: 12 });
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

    store.checkTakeAway(true);
    form.controls.deliverAt.setValue('later');
    store.deliveryTimeChanged();
    await settle();
    expect(form.controls.addressId).toBeUndefined();
    expect(form.controls.deliverDate).toBeDefined();

    form.controls.deliverAt.setValue('now');
    store.deliveryTimeChanged();
    store.checkTakeAway(false);
    await settle();
    expect(form.controls.deliverDate).toBeUndefined();
    expect(form.controls.addressId?.value).toBeNull();
    expect(store.selectedAddress()).toBeNull();
  });

  it('ticking takeaway removes the charge; unticking leaves it at 0 until an address is chosen', async () => {
    const { store, form, cart, enter, settle } = await start();
    await enter([HOME]);
    expect(store.total()).toBe(11.5);
    store.checkTakeAway(true);
    await settle();
    expect([cart.getCart().delivery, store.total(), store.showDelivery()]).toEqual([0, 8.5, false]);
    store.checkTakeAway(false);
    await settle();
    expect([cart.getCart().delivery, form.controls.addressId?.value]).toEqual([0, null]);
    form.controls.addressId?.setValue(7);
    store.addressChanged();
    expect(cart.getCart().delivery).toBe(3);
  });

  it('prepares the PayPal buttons once each time the form has stayed valid for a moment', async () => {
    const { form, enter, preparations, app } = await start();
    await enter([HOME]);
    expect(preparations()).toBeNull();
    form.patchValue({ deliverAt: 'now', terms: true });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS / 2);
    expect(preparations()).toBeNull();
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS / 2);
    const first = preparations();
    expect(first).not.toBeNull();
    expect(app.showLoading).toHaveBeenCalledOnce();

    form.patchValue({ notes: 'Bitte klingeln' });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    expect(preparations()).toBe(first);

    form.patchValue({ terms: false });
    form.patchValue({ terms: true });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    expect(preparations()).not.toBe(first);
  });

  it('a form that turns invalid within the moment prepares nothing', async () => {
    const { form, enter, preparations } = await start();
    await enter([HOME]);
    form.patchValue({ deliverAt: 'now', terms: true });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS / 3);
    form.patchValue({ terms: false });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    expect(preparations()).toBeNull();
  });

  it('a later entry replaces the validity watch, and prepares afresh', async () => {
    const { form, enter, preparations } = await start();
    await enter([HOME]);
    form.patchValue({ deliverAt: 'now', terms: true });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    const first = preparations();
    await enter([HOME]);
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    expect(preparations()).not.toBe(first);
  });

  it('addresses that fail to load: nothing is chosen, no buttons are prepared, and "Try again" recovers', async () => {
    const { store, form, addresses, providers, enter, settle, preparations, cart } = await start();
    store.enter();
    providers.answer([]);
    addresses.fail();
    await settle();
    form.patchValue({ deliverAt: 'now', terms: true });
    await vi.advanceTimersByTimeAsync(PREPARE_AFTER_MS);
    expect([store.addressesFailed(), store.addresses(), preparations()]).toEqual([true, [], null]);

    await enter([HOME]);
    expect(store.addressesFailed()).toBe(false);
    void store.retryAddresses();
    addresses.answer([]);
    await settle();
    // A reload that fails later keeps the rows that arrived.
    void store.retryAddresses();
    addresses.fail();
    await settle();
    expect([store.addressesFailed(), store.addresses().length, cart.getCart().delivery]).toEqual([
      false,
      0,
      3,
    ]);
  });

  it('providers that fail to load offer no payment until "Try again" brings them', async () => {
    const { store, form, addresses, providers, settle } = await start();
    store.enter();
    providers.fail();
    addresses.answer([]);
    await settle();
    form.patchValue({ deliverAt: 'now', terms: true });
    store.checkTakeAway(true);
    await settle();
    expect([store.providersFailed(), store.showPayment()]).toEqual([true, false]);
    void store.retryProviders();
    expect(providers.count).toBe(2);
    providers.answer([]);
    await settle();
    expect([store.providersFailed(), store.showPayment()]).toEqual([false, false]);
  });

  it('shows each published map of field errors in one alert, only while the screen is shown', async () => {
    const { store, enter, app, settle } = await start();
    await enter([HOME]);
    const errors = TestBed.inject(FormService).errors;
    errors.set({ addressId: ['Choose an address', 'Second'], deliverAt: ['Choose a time'] });
    await settle();
    expect(app.error).toHaveBeenCalledExactlyOnceWith('Choose an address, Choose a time');
    store.leave();
    errors.set({ name: ['Another screen’s field'] });
    await settle();
    expect(app.error).toHaveBeenCalledOnce();
  });

  it.each([
    ['a small balance applies', 5, { disabled: false, idle: false, discount: 5 }],
    [
      'a balance that would leave nothing to pay is greyed out',
      12,
      { disabled: true, idle: true, discount: 0 },
    ],
    ['a balance above the order changes nothing', 20, { disabled: false, idle: true, discount: 0 }],
    ['a balance just below the order changes nothing', 11, { disabled: false, idle: true, discount: 0 }],
  ])('points: %s', async (_case, profit, expected) => {
    const { store, cart, enter } = await start({ profit });
    await enter([HOME]);
    const disabled = store.pointsDisabled();
    if (!disabled) store.applyPoints(true);
    expect({ disabled, idle: store.pointsIdle(), discount: cart.getCart().discount }).toEqual(expected);
    expect(store.useProfit()).toBe(!disabled);
  });

  it('serves the next customer when one logs out and another logs in while the store lives', async () => {
    const { store, form, enter, cart, settle, customer } = await start({ profit: 5 });
    await enter([HOME]);
    form.controls.useProfit?.setValue(true);
    store.applyPoints(true);
    expect(cart.getCart().discount).toBe(5);
    customer.set(User.from({ id: 2, email: 'max@example.com', profit: 2 }));
    await settle();
    expect([
      store.profit(),
      form.controls.useProfit?.value,
      store.useProfit(),
      cart.getCart().discount,
    ]).toEqual([2, false, false, 0]);
    customer.set(User.from({ id: 3, email: 'new@example.com', profit: 0 }));
    await settle();
    expect([store.showPoints(), form.controls.useProfit]).toEqual([false, undefined]);
  });

  it('starts without a discount an earlier visit left', async () => {
    const { cart, store, enter } = await start({
      profit: 5,
      before: () => TestBed.inject(CartService).applyPoints(5),
    });
    await enter([HOME]);
    expect([cart.getCart().discount, store.total()]).toEqual([0, 11.5]);
  });

  it('while the hours say closed, offers only a later delivery, chosen already, and refuses closed moments', async () => {
    const { store, form, enter } = await start({ openNow: false });
    await enter([HOME]);
    expect([form.controls.deliverAt.value, store.showDatePicker()]).toEqual(['later', true]);
    const choose = (value: string) => {
      form.controls.deliverDate?.setValue(value);
      store.deliverDateChanged();
      return [store.dateRefusal(), form.controls.deliverDate?.valid];
    };
    expect(choose(`${tomorrow()}T09:00`)).toEqual([
      'We are closed at this delivery time. Please choose another one.',
      false,
    ]);
    expect(choose('2020-01-07T13:00')).toEqual(['This delivery time has already passed.', false]);
    expect(choose(`${tomorrow()}T13:00`)).toEqual([null, true]);
    expect(store.deliverDate()).toBe(`${tomorrow()}T13:00`);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['false', false],
    ['0', 0],
    ['null', null],
    ['not sent at all', undefined],
  ])('makes the order a takeaway order when delivery is switched off as %s', async (_, value) => {
    const { store, form, enter, cart } = await start({ settings: { ALLOW_DELIVERY: value } });
    await enter([HOME]);
    expect(store.takeaway()).toBe(true);
    expect(form.controls.addressId).toBeUndefined();
    expect(form.controls.takeaway?.disabled).toBe(true);
    store.checkTakeAway(false);
    expect([store.takeaway(), cart.getCart().delivery]).toEqual([true, 0]);
  });

  it.each([
    ['a visitor logs in', { loggedIn: false }, 'login'],
    ['the map-based system', { settings: { USES_NEW_ADDRESS_SYSTEM: true } }, 'map'],
    [
      'the area-based system for any other value',
      { settings: { USES_NEW_ADDRESS_SYSTEM: 'true' } },
      'dialog',
    ],
  ] as const)('"Add an address": %s', async (_case, setup, form) => {
    const { store } = await start(setup);
    expect(store.addressForm()).toBe(form);
  });
});
