import { TestBed } from '@angular/core/testing';
import { CASH, CheckoutSetup, HOME, PAYPAL, setUpCheckout, tomorrow } from '../../testing/checkout';
import { CartService } from '../cart/cart.service';
import { assembleOrderBody, withPaymentToken } from '../cart/order-body';
import { Page } from '../content/page';
import { FormService } from '../core/form.service';
import { KeptPayments } from '../payments/kept-payments';
import { CheckoutComponent } from './checkout.component';

/**
 * The checkout screen as the customer meets it: entered, its lists answered, and driven through
 * its elements the way Ionic's pickers and boxes report a change.
 */
async function render(setup: CheckoutSetup = {}) {
  const world = setUpCheckout(setup);
  const fixture = TestBed.createComponent(CheckoutComponent);
  const element = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  await stable();
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** Ticks or unticks a box, as the box itself reports it. */
  const tick = async (selector: string, checked = true) => {
    const box = find(`${selector} ion-checkbox`) as HTMLElement & { checked: boolean };
    box.checked = checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await stable();
  };
  /** Sets a picker's value, as its "Apply" or "Done" does. */
  const choose = async (selector: string, value: string) => {
    const picker = find(selector) as HTMLElement & { value: unknown };
    picker.value = value;
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await stable();
  };
  const click = async (selector: string) => {
    find(selector)!.click();
    await stable();
  };
  const enter = async (addresses: object[], providers?: object[]) => {
    fixture.componentInstance.ionViewDidEnter();
    world.answer(addresses, providers);
    await stable();
  };
  return { ...world, fixture, element, stable, find, text, tick, choose, click, enter };
}

describe('CheckoutComponent', () => {
  it('shows the chosen area and the totals, and the points box spends the balance', async () => {
    const { enter, text, tick, find } = await render({
      profit: 5,
      before: () => TestBed.inject(CartService).applyPoints(5),
    });
    await enter([HOME]);
    // Goods 8.50 stay below the area's minimum order of 10, and the shortfall is named.
    expect(find('.minimum-order.below')).not.toBeNull();
    expect(text('.minimum-shortfall span')).toBe('€1.50 more to reach the minimum order');
    expect(text('.free-delivery-shortfall')).toBe('€1.50 more for free delivery');
    expect(find('.area-delivery-price.free')).toBeNull();
    // No discount from an earlier visit stays: the box, "Total" and the cart agree.
    expect([text('.subtotal .amount'), text('.delivery-price .amount'), text('.total .amount')]).toEqual([
      '€8.50',
      '€3.00',
      '€11.50',
    ]);
    expect(find('.points-discount')).toBeNull();
    await tick('.use-profit');
    expect([text('.points-discount .amount'), text('.total .amount')]).toEqual(['−€5.00', '€6.50']);
    await tick('.use-profit', false);
    expect([find('.points-discount'), text('.total .amount')]).toEqual([null, '€11.50']);
  });

  it.each([
    ['a small balance says nothing', 5, false],
    ['a balance that would leave nothing to pay says why', 12, true],
    ['a balance above the order says why', 20, true],
  ])('points: %s', async (_case, profit, told) => {
    const { enter, text } = await render({ profit });
    await enter([HOME]);
    const note = text('.points-note');
    expect(note !== null).toBe(told);
    expect(note ?? '').not.toContain(':amount');
  });

  it('the takeaway box hides the delivery section and drops the charge; unticking asks for an address again', async () => {
    const { enter, tick, find, text } = await render();
    await enter([{ ...HOME, area: { data: { ...HOME.area.data, freeDeliveryThreshold: 8 } } }]);
    expect(find('.area-delivery-price.free')).not.toBeNull();
    await tick('.takeaway');
    expect([find('app-checkout-address'), text('.delivery-price .amount')]).toEqual([null, '€0.00']);
    await tick('.takeaway', false);
    expect([find('.address-choice'), find('.area-prices')]).toEqual([expect.anything(), null]);
  });

  it('says what is missing until the form is valid and the minimum reached, then offers the kinds there are', async () => {
    const { enter, choose, tick, find, element, cart, stable } = await render();
    const missing = () =>
      [...element.querySelectorAll('.missing li')].map((item) => item.getAttribute('data-missing'));
    await enter([HOME], [CASH, PAYPAL]);
    expect(find('.payment')).toBeNull();
    expect(missing()).toEqual(['when', 'terms', 'minimum']);
    await choose('.deliver-at ion-select', 'later');
    // The wheel's first moment is the choice at once, and the row above says so.
    expect(find('.deliver-date-picker ion-datetime')).not.toBeNull();
    expect(find('.chosen-moment')?.textContent?.trim()).not.toBe('Select');
    expect(missing()).toEqual(['terms', 'minimum']);
    await choose('.deliver-at ion-select', 'now');
    await tick('.terms');
    expect(find('.payment')).toBeNull();
    expect(find('.missing [data-missing="minimum"]')?.textContent).toContain(
      '€1.50 more to reach the minimum order',
    );
    cart.increase(cart.getCart().items[0]);
    await stable();
    expect(find('.missing')).toBeNull();
    expect(find('.payment')).not.toBeNull();
    expect(find('app-order-summary .obligation')).not.toBeNull();
    const plain = [...element.querySelectorAll('.plain-payment')].map((button) => button.textContent?.trim());
    expect([plain, find('.stripe-row'), find('.card-page')]).toEqual([['Barzahlung'], null, null]);
    await tick('.terms', false);
    expect(find('.payment')).toBeNull();
  });

  it('while the hours say closed, offers only a later delivery, chosen already, and tells why a moment is refused', async () => {
    const { enter, element, text, choose } = await render({ openNow: false });
    await enter([HOME]);
    const options = [...element.querySelectorAll('.deliver-at ion-select-option')].map((option) =>
      option.getAttribute('value'),
    );
    expect(options).toEqual(['later']);
    expect(text('.closed-now')).toContain('We are closed right now.');
    await choose('.deliver-date-picker ion-datetime', `${tomorrow()}T09:00`);
    expect(text('[data-error="deliverDate"]')).toBe(
      'We are closed at this delivery time. Please choose another one.',
    );
    await choose('.deliver-date-picker ion-datetime', '2020-01-07T13:00');
    expect(text('[data-error="deliverDate"]')).toBe('This delivery time has already passed.');
    await choose('.deliver-date-picker ion-datetime', `${tomorrow()}T13:00`);
    expect(text('[data-error="deliverDate"]')).toBeNull();
    expect(text('.chosen-moment')).toMatch(/^\d{2} \w{3} 13:00$/);
  });

  it('marks the address row the server refused and shows its first message under it', async () => {
    const { enter, find, text, stable } = await render();
    await enter([HOME]);
    TestBed.inject(FormService).errors.set({ addressId: ['Choose an address', 'Second'] });
    await stable();
    expect(find('.address-choice.field-invalid ion-icon')).not.toBeNull();
    expect(text('[data-error="addressId"]')).toBe('Choose an address');
  });

  it('offers only placing the kept order while a paid one waits, with its lines and amount', async () => {
    const { enter, find, text, choose, tick } = await render({
      before: () => {
        const cart = TestBed.inject(CartService).getCart();
        const body = assembleOrderBody(
          cart,
          { deliverAt: 'now', terms: true },
          { takeaway: true, useProfit: false },
          { type: 3 },
        );
        const kept = { customer: 'id:1', body: withPaymentToken(body, 'PAID'), before: null, fields: [] };
        const payments = TestBed.inject(KeptPayments);
        void payments.keep({ ...kept, id: 'PAID', state: 'retry', reason: null, reference: null });
        void payments.keep({
          ...kept,
          id: 'HELP',
          state: 'contact',
          reason: 'This product is not available.',
          reference: 'PayPal 7TX',
        });
      },
    });
    await enter([HOME]);
    await choose('.deliver-at ion-select', 'now');
    await tick('.terms');
    expect(find('.payment')).toBeNull();
    expect(text('.kept-lines')).toBe('1 x Pizza Salami');
    expect(text('.kept-amount')).toContain('€8.50');
    expect(find('.place-kept-order')).not.toBeNull();
    // One only the restaurant can settle is told beside it, with nothing to tap.
    expect(text('.needs-help h2')).toBe(
      'You have paid €8.50, but the order cannot be placed. Please contact the restaurant.',
    );
    expect(text('.needs-help .kept-reason')).toBe('This product is not available.');
    expect(text('.needs-help .kept-reference')).toBe('Payment reference: PayPal 7TX');
    expect(find('.needs-help .place-kept-order')).toBeNull();
  });

  it('lists that failed to load say so, and "Try again" asks again', async () => {
    const { fixture, addresses, providers, find, click, stable } = await render();
    fixture.componentInstance.ionViewDidEnter();
    addresses.fail();
    providers.fail();
    await stable();
    expect(find('.no-address')).toBeNull();
    await click('.addresses-failed .retry');
    await click('.providers-failed .retry');
    expect([addresses.count, providers.count]).toEqual([2, 2]);
    addresses.answer([]);
    providers.answer([]);
    await stable();
    expect([find('app-load-failed'), find('.no-address')]).toEqual([null, expect.anything()]);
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
  ])('"Add an address": %s', async (_case, setup, path, dialog) => {
    const { nav, addressDialogs, addresses, enter, click } = await render(setup);
    await enter([]);
    await click('.add-address');
    expect(nav.navigateForward.mock.calls).toEqual(path ? [[path]] : []);
    expect(addressDialogs.openAddressModal).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // Once the dialog has closed, the checkout asks for the addresses again.
    expect(addresses.count).toBe(dialog ? 2 : 1);
  });

  it('the terms links open the pages their settings name, and nothing for none', async () => {
    const privacy = Page.from({ id: 4, title: 'Datenschutz' });
    const { enter, element, pages } = await render({
      settings: { PRIVACY_POLICY: '4', TERMS_AND_CONDITIONS: '' },
      pages: [Page.from({ id: 3, title: 'Impressum' }), privacy],
    });
    await enter([HOME]);
    const [privacyLink, termsLink] = element.querySelectorAll<HTMLElement>('.terms-links .link');
    privacyLink.click();
    termsLink.click();
    expect(pages.show.mock.calls).toEqual([[privacy]]);
  });
});
