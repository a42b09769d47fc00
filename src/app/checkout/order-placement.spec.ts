import { DEFAULT_CURRENCY_CODE, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { pizzaJson } from '../../testing/catalogue-fixtures';
import { AuthService } from '../account/auth.service';
import { User } from '../account/user';
import { productFrom } from '../catalogue/records';
import { ProductItem } from '../configure/product-item';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT } from '../core/testing';
import { TranslationService } from '../core/translation.service';
import { OrderService } from '../orders/order.service';
import { CartService } from '../cart/cart.service';
import { CheckoutService } from './checkout.service';
import type { OrderBody, PaidOrderBody, ProductLineWire } from '../cart/order-body';
import type { PlacedOrder } from './placed-order';
import { CheckoutChoices, ORDER_LIST, OrderPlacement } from './order-placement';
import { PaymentProvider } from '../payments/payment-provider';

const choices = (notes: string | null = null): CheckoutChoices => ({
  values: { deliverAt: 'now', notes, terms: true },
  flags: { takeaway: true, useProfit: false },
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

const PAID_NOT_PLACED =
  'Your payment has been received, but the order could not be placed. Try again to place it without paying again.';

function setUp(options: { endpoint?: string; retry?: boolean[]; dialogResult?: unknown } = {}) {
  const answers = { checkout: [] as Subject<Record<string, unknown>>[], orders: [] as Subject<unknown>[] };
  const checkout = {
    checkout: vi.fn((_body: OrderBody): Observable<Record<string, unknown>> => {
      const answer = new Subject<Record<string, unknown>>();
      answers.checkout.push(answer);
      return answer;
    }),
  };
  const orders = {
    lastPlaced: () => null,
    createOrder: vi.fn((_body: PaidOrderBody) => {
      const answer = new Subject<unknown>();
      answers.orders.push(answer);
      return answer;
    }),
  };
  const retries = [...(options.retry ?? [])];
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    success: vi.fn(async () => ({ isConfirmed: true })),
    error: vi.fn(async (_text: string) => ({ isConfirmed: true })),
    offerRetry: vi.fn(async (_text: string) => ({ isConfirmed: retries.shift() ?? false })),
  };
  const dialogs = {
    open: vi.fn(async (): Promise<unknown> => ({
      willClose: Promise.resolve({}),
      closed: Promise.resolve({ data: options.dialogResult }),
    })),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const user = signal<User | null>(User.from({ id: 1, email: 'demo@example.com' }));
  const loggedIn = signal(true);
  TestBed.configureTestingModule({
    providers: [
      OrderPlacement,
      { provide: CheckoutService, useValue: checkout },
      { provide: OrderService, useValue: orders },
      { provide: AppService, useValue: app },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
      { provide: AuthService, useValue: { getUser: () => user(), isAuth: loggedIn.asReadonly() } },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      {
        provide: ENVIRONMENT,
        useValue: { ...TEST_ENVIRONMENT, endpoint: options.endpoint ?? TEST_ENVIRONMENT.endpoint },
      },
    ],
  });
  const cart = TestBed.inject(CartService);
  const line = new ProductItem().prepare(productFrom(pizzaJson()));
  cart.addItem(line);
  const flush = vi.spyOn(cart, 'flush');
  const logInAs = (id: number | null) => {
    loggedIn.set(id !== null);
    if (id !== null) user.set(User.from({ id, email: `${id}@example.com` }));
  };
  return {
    placement: TestBed.inject(OrderPlacement),
    answers,
    checkout,
    orders,
    app,
    dialogs,
    nav,
    flush,
    line,
    logInAs,
  };
}

const cash = PaymentProvider.from({ id: 1, identifier: 'cash', name: 'Bar', publicKey: '' });
const stripe = PaymentProvider.from({ id: 3, identifier: 'stripe', name: 'Kreditkarte', publicKey: 'pk' });
const paypal = PaymentProvider.from({ id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client' });

/** A Stripe payment that is paid on its page, up to the moment POST /me/orders is sent. */
async function paidWithStripe(context: ReturnType<typeof setUp>): Promise<{ flow: Promise<void> }> {
  const flow = context.placement.payWithStripe(stripe, choices());
  context.answers.checkout[0].next({ id: 'cs_1' });
  await vi.waitFor(() => expect(context.orders.createOrder).toHaveBeenCalledOnce());
  return { flow };
}

describe('OrderPlacement', () => {
  it('a plain payment: the token of POST /checkout places the same body, then the cart empties', async () => {
    const { placement, answers, checkout, orders, dialogs, nav, flush } = setUp();
    const done = placement.payPlain(cash, choices('Bitte klingeln'));
    const [prepared] = checkout.checkout.mock.calls[0];
    expect(prepared).toMatchObject({ price: 8.5, paymentType: 1, notes: 'Bitte klingeln' });
    expect(prepared).not.toHaveProperty('currency');
    answers.checkout[0].next({ token: 'T-1' });
    await settle();
    expect(orders.createOrder).toHaveBeenCalledWith(
      { ...prepared, paymentToken: 'T-1' },
      { customerAction: false },
    );
    answers.orders[0].next({ code: 'A1' });
    await done;
    // The confirmation shows what was sent; the cart empties once it is closed.
    const [, inputs] = dialogs.open.mock.calls.at(-1) as unknown as [unknown, { order: PlacedOrder }];
    expect(inputs.order).toMatchObject({ lines: [{ qty: 1, name: 'Pizza Salami', price: 8.5 }], total: 8.5 });
    expect(flush).toHaveBeenCalledOnce();
    expect(nav.navigateForward).toHaveBeenCalledWith(ORDER_LIST);
    expect(placement.busy()).toBe(false);
  });

  it('refuses every further attempt while a payment is in flight', async () => {
    const { placement, answers, checkout, orders } = setUp();
    const first = placement.payPlain(cash, choices());
    for (let tap = 0; tap < 9; tap++) void placement.payPlain(cash, choices());
    void placement.payWithStripe(stripe, choices());
    const config = placement.paypalConfig(paypal, choices, () => undefined);
    expect(config.onClick()).toBe(false);
    await expect(config.createOrder()).rejects.toThrow();
    expect(checkout.checkout).toHaveBeenCalledOnce();
    answers.checkout[0].next({ token: 'T' });
    await settle();
    answers.orders[0].next({ code: 'A1' });
    await first;
    expect(orders.createOrder).toHaveBeenCalledOnce();
  });

  it('a plain payment that fails to be placed keeps nothing: the next tap runs both calls afresh', async () => {
    const { placement, answers, checkout, orders, app, flush } = setUp();
    const first = placement.payPlain(cash, choices());
    answers.checkout[0].next({ token: 'T-1' });
    await settle();
    answers.orders[0].error({ message: 'Server Error' });
    await first;
    expect(app.error).toHaveBeenCalledWith('The order was not placed. Please try again.');
    expect(app.offerRetry).not.toHaveBeenCalled();
    expect([placement.kept(), placement.busy(), flush.mock.calls.length]).toEqual([null, false, 0]);

    const second = placement.payPlain(cash, choices());
    answers.checkout[1].next({ token: 'T-2' });
    await settle();
    answers.orders[1].next({ code: 'A2' });
    await second;
    expect(checkout.checkout).toHaveBeenCalledTimes(2);
    expect(orders.createOrder.mock.calls[1][0].paymentToken).toBe('T-2');
    expect(flush).toHaveBeenCalledOnce();
  });

  it('keeps a paid order that failed to be placed as it was paid for, and places it with the same token', async () => {
    const context = setUp({ retry: [true], dialogResult: 'PAID' });
    const { placement, answers, orders, app, flush, line } = context;
    const { flow } = await paidWithStripe(context);
    answers.orders[0].error({ message: 'Server Error' });
    await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(2));
    expect(app.offerRetry).toHaveBeenCalledWith(PAID_NOT_PLACED);
    const [first, second] = orders.createOrder.mock.calls.map(([sent]) => sent);
    expect(second).toBe(first);
    expect(first).toMatchObject({ paymentToken: 'PAID', price: 8.5, currency: 'EUR' });

    answers.orders[1].error({ message: 'Server Error' });
    await flow;
    expect(placement.busy()).toBe(false);
    expect(flush).not.toHaveBeenCalled();
    // Editing the cart afterwards changes nothing of what was paid for.
    line.add();
    line.extraIds[0].selected = true;
    const kept = placement.kept()!.body;
    expect(kept).toBe(first);
    expect(kept.items[0]).toMatchObject({ qty: 1, price: 8.5 });
    expect((kept.items[0] as ProductLineWire).extraIds[0]).toMatchObject({ selected: false });

    const again = placement.placeKeptOrder();
    expect(orders.createOrder.mock.calls[2][0]).toBe(first);
    answers.orders[2].next({ code: 'A1' });
    await again;
    expect(flush).toHaveBeenCalledOnce();
    expect(placement.kept()).toBeNull();
  });

  it('while a payment is kept, its customer may only place it; another customer pays as usual', async () => {
    const context = setUp({ dialogResult: 'PAID' });
    const { placement, answers, checkout, orders, logInAs } = context;
    const { flow } = await paidWithStripe(context);
    answers.orders[0].error({ message: 'Server Error' });
    await flow;
    expect(placement.kept()).not.toBeNull();

    await placement.payPlain(cash, choices());
    await placement.payWithCreditCard(stripe, choices());
    const config = placement.paypalConfig(paypal, choices, () => undefined);
    expect(config.onClick()).toBe(false);
    await expect(config.createOrder()).rejects.toThrow();
    expect(checkout.checkout).toHaveBeenCalledOnce();

    logInAs(null);
    expect(placement.kept()).toBeNull();
    logInAs(2);
    expect(placement.kept()).toBeNull();
    await placement.placeKeptOrder();
    expect(orders.createOrder).toHaveBeenCalledOnce();
    const other = placement.payPlain(cash, choices());
    expect(checkout.checkout).toHaveBeenCalledTimes(2);
    answers.checkout[1].next({ token: 'T-2' });
    await settle();
    answers.orders[1].next({ code: 'B1' });
    await other;

    logInAs(1);
    expect(placement.kept()?.body.paymentToken).toBe('PAID');
  });

  it('a refused token is told once, plainly, and nothing is kept for it', async () => {
    const context = setUp({ dialogResult: 'PAID' });
    const { placement, answers, app } = context;
    const { flow } = await paidWithStripe(context);
    const refusal = { paymentToken: ['The payment token is invalid.'] };
    answers.orders[0].error(refusal);
    await flow;
    expect(app.error).toHaveBeenCalledExactlyOnceWith(
      'The payment token is invalid. The order was not placed.',
    );
    expect(app.offerRetry).not.toHaveBeenCalled();
    // Shown here, so the screen does not show it a second time.
    expect(placement.alreadyShown(refusal)).toBe(true);
    expect([placement.kept(), placement.busy()]).toEqual([null, false]);
  });

  it.each([
    [
      'an address that is not https',
      'http://shop.example/api',
      { id: 'cs_1' },
      'The payment page cannot be shown.',
    ],
    [
      'an answer without a session',
      'https://shop.example/api',
      {},
      'The payment could not be started. Please try again.',
    ],
  ])('opens no payment dialog for %s', async (_case, endpoint, answer, message) => {
    const { placement, answers, dialogs, orders, app } = setUp({ endpoint });
    const flow = placement.payWithStripe(stripe, choices());
    answers.checkout[0].next(answer);
    await flow;
    expect(dialogs.open).not.toHaveBeenCalled();
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(app.error).toHaveBeenCalledWith(message);
    expect(placement.busy()).toBe(false);
  });

  it.each([
    ['POST /checkout fails', 'checkout', null],
    ['the dialog’s code fails to load', 'dialog', 'The payment page cannot be shown.'],
    ['no dialog can be opened', 'no dialog', 'The payment page cannot be shown.'],
  ])('releases the payment when %s, and the next payment starts', async (_case, failing, told) => {
    const { placement, answers, checkout, dialogs, app } = setUp();
    if (failing === 'dialog') dialogs.open.mockRejectedValueOnce(new Error('chunk failed'));
    if (failing === 'no dialog') dialogs.open.mockResolvedValueOnce(undefined);
    const flow = placement.payWithCreditCard(stripe, choices());
    if (failing === 'checkout') answers.checkout[0].error({ terms: ['Accept'] });
    else answers.checkout[0].next({ url: 'https://bank.example/pay/1' });
    await flow;
    expect(placement.busy()).toBe(false);
    if (told) expect(app.error).toHaveBeenCalledWith(told);
    void placement.payPlain(cash, choices());
    expect(checkout.checkout).toHaveBeenCalledTimes(2);
  });

  it('a payment dialog closed without a token places nothing', async () => {
    const { placement, answers, orders } = setUp({ dialogResult: undefined });
    const flow = placement.payWithCreditCard(stripe, choices());
    answers.checkout[0].next({ url: 'https://bank.example/pay/1' });
    await flow;
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(placement.busy()).toBe(false);
  });

  describe('PayPal', () => {
    it('assembles the body when the button is pressed and places it with the capture’s reference', async () => {
      const { placement, checkout, orders } = setUp();
      checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
      let notes = 'typed before';
      const config = placement.paypalConfig(
        paypal,
        () => choices(notes),
        () => undefined,
      );
      notes = 'typed after the buttons were prepared';
      expect(config.onClick()).toBe(true);
      expect(await config.createOrder()).toBe('PAYPAL-ORDER');
      expect(checkout.checkout).toHaveBeenCalledWith(
        expect.objectContaining({ notes: 'typed after the buttons were prepared', currency: 'EUR' }),
      );
      expect(config.onApprove()).toBe(true);
      expect(config.onApprove()).toBe(false);
      config.onClientAuthorization({ status: 'COMPLETED', purchase_units: [{ reference_id: 'R-1' }] });
      await settle();
      expect(orders.createOrder).toHaveBeenCalledOnce();
      expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ paymentType: 2, paymentToken: 'R-1' });
    });

    it.each([
      [
        'a capture that is not completed',
        { status: 'PAYER_ACTION_REQUIRED', purchase_units: [{ reference_id: 'R' }] },
      ],
      ['a completed capture without a reference', { status: 'COMPLETED', purchase_units: [] }],
    ])('places nothing for %s and ends the payment', async (_case, capture) => {
      const { placement, checkout, orders, app } = setUp();
      checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
      const config = placement.paypalConfig(paypal, choices, () => undefined);
      await config.createOrder();
      config.onApprove();
      config.onClientAuthorization(capture);
      expect(orders.createOrder).not.toHaveBeenCalled();
      expect(placement.busy()).toBe(false);
      expect(app.hideLoading).toHaveBeenCalled();
    });

    it.each(['onCancel', 'onError'] as const)('%s ends the payment in flight', async (step) => {
      const { placement, checkout } = setUp();
      checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const config = placement.paypalConfig(paypal, choices, () => undefined);
      await config.createOrder();
      expect(placement.busy()).toBe(true);
      if (step === 'onCancel') config.onCancel();
      else config.onError(new Error('popup closed'));
      expect(placement.busy()).toBe(false);
      expect(config.onApprove()).toBe(false);
    });

    it.each([
      ['a failed preparation', throwError(() => ({ terms: ['Accept'] }))],
      ['an answer without an order id', of({})],
    ])('%s ends the payment and PayPal hears "Validation Error"', async (_case, answer) => {
      const { placement, checkout } = setUp();
      checkout.checkout.mockReturnValueOnce(answer as Observable<Record<string, unknown>>);
      const config = placement.paypalConfig(paypal, choices, () => undefined);
      await expect(config.createOrder()).rejects.toThrow('Validation Error');
      expect(placement.busy()).toBe(false);
    });
  });
});
