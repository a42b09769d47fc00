import { DEFAULT_CURRENCY_CODE, LOCALE_ID, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { pizzaJson } from '../../testing/catalogue-fixtures';
import { AuthService } from '../account/auth.service';
import { User } from '../account/user';
import { productFrom } from '../catalogue/model/records';
import { ProductItem } from '../configure/product-item';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT } from '../core/testing';
import { TranslationService } from '../core/translation.service';
import { HistoryMark, OrderService } from '../orders/order.service';
import { AfterOrder } from '../cart/after-order.service';
import { MemoryStorage } from '../platform/key-value-storage';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { CartService } from '../cart/cart.service';
import { CheckoutService } from './checkout.service';
import type { OrderBody, PaidOrderBody, ProductLineWire } from '../cart/order-body';
import type { PlacedOrder } from './placed-order';
import { CheckoutChoices, ORDER_LIST, OrderPlacement } from './order-placement';
import { PaymentProvider } from '../payments/payment-provider';
import type { CaptureSteps } from '../payments/paypal-config';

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
    createOrder: vi.fn((_body: PaidOrderBody, _options?: unknown) => {
      const answer = new Subject<unknown>();
      answers.orders.push(answer);
      return answer;
    }),
    historyMark: vi.fn((): Observable<HistoryMark> => of(MARK)),
    arrivedSince: vi.fn((_mark: HistoryMark): Observable<boolean> => of(false)),
  };
  const retries = [...(options.retry ?? [])];
  const secure = new MemoryStorage();
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    success: vi.fn(async () => ({ isConfirmed: true })),
    error: vi.fn(async (_text: string) => ({ isConfirmed: true })),
    offerRetry: vi.fn(async (_text: string) => ({ isConfirmed: retries.shift() ?? false })),
    ask: vi.fn(async () => ({ isConfirmed: true })),
  };
  const dialogs = {
    open: vi.fn(async (): Promise<unknown> => ({
      willClose: Promise.resolve({}),
      closed: Promise.resolve({ data: options.dialogResult }),
    })),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const afterOrder = { orderPlaced: vi.fn() };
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
      { provide: AfterOrder, useValue: afterOrder },
      { provide: AuthService, useValue: { getUser: () => user(), isAuth: loggedIn.asReadonly() } },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      { provide: LOCALE_ID, useValue: 'en-US' },
      { provide: SECURE_STORAGE, useValue: secure },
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
    afterOrder,
    secure,
  };
}

const MARK: HistoryMark = { codes: ['OLD'], total: 1 };

const cash = PaymentProvider.from({ id: 1, identifier: 'cash', name: 'Bar', publicKey: '' });
const stripe = PaymentProvider.from({ id: 3, identifier: 'stripe', name: 'Kreditkarte', publicKey: 'pk' });
const paypal = PaymentProvider.from({ id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client' });

/** A Stripe payment that is paid on its page, up to the moment POST /me/orders is sent. */
async function paidWithStripe(context: ReturnType<typeof setUp>): Promise<{ flow: Promise<void> }> {
  const flow = context.placement.payWithStripe(stripe, choices());
  await settle();
  context.answers.checkout[0].next({ id: 'cs_1' });
  await vi.waitFor(() => expect(context.orders.createOrder).toHaveBeenCalledOnce());
  return { flow };
}

/** How often the order's confirmation was opened. */
const confirmations = (dialogs: { open: { mock: { calls: unknown[][] } } }) =>
  dialogs.open.mock.calls.filter(
    ([, inputs]) => typeof inputs === 'object' && inputs !== null && 'order' in inputs,
  ).length;

describe('OrderPlacement', () => {
  it('a plain payment: the token of POST /checkout places the same body, then the cart empties', async () => {
    const { placement, answers, checkout, orders, dialogs, nav, flush, afterOrder } = setUp();
    const done = placement.payPlain(cash, choices('Bitte klingeln'));
    await settle();
    const [prepared] = checkout.checkout.mock.calls[0];
    expect(prepared).toMatchObject({ price: 8.5, paymentType: 1, notes: 'Bitte klingeln' });
    expect(prepared).not.toHaveProperty('currency');
    answers.checkout[0].next({ token: 'T-1' });
    await settle();
    expect(orders.createOrder).toHaveBeenCalledWith(
      { ...prepared, paymentToken: 'T-1' },
      { customerAction: false, timeLimitMs: 20_000 },
    );
    answers.orders[0].next({ code: 'A1' });
    await done;
    // The confirmation shows what was sent; the cart empties once it is closed.
    const [, inputs] = dialogs.open.mock.calls.at(-1) as unknown as [unknown, { order: PlacedOrder }];
    expect(inputs.order).toMatchObject({ lines: [{ qty: 1, name: 'Pizza Salami', price: 8.5 }], total: 8.5 });
    expect(flush).toHaveBeenCalledOnce();
    expect(afterOrder.orderPlaced).toHaveBeenCalledOnce();
    expect(nav.navigateForward).toHaveBeenCalledWith(ORDER_LIST);
    expect(placement.busy()).toBe(false);
  });

  it('refuses every further attempt while a payment is in flight', async () => {
    const { placement, answers, checkout, orders } = setUp();
    const first = placement.payPlain(cash, choices());
    await settle();
    for (let tap = 0; tap < 9; tap++) void placement.payPlain(cash, choices());
    void placement.payWithStripe(stripe, choices());
    await settle();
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
    const { placement, answers, checkout, orders, app, flush, afterOrder } = setUp();
    const first = placement.payPlain(cash, choices());
    await settle();
    answers.checkout[0].next({ token: 'T-1' });
    await settle();
    answers.orders[0].error({ message: 'Server Error' });
    await first;
    expect(app.error).toHaveBeenCalledWith('The order was not placed. Please try again.');
    expect(app.offerRetry).not.toHaveBeenCalled();
    expect([placement.kept(), placement.busy(), flush.mock.calls.length]).toEqual([null, false, 0]);
    expect(afterOrder.orderPlaced).not.toHaveBeenCalled();

    const second = placement.payPlain(cash, choices());
    await settle();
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
    // The cart has changed since the payment: it is what the customer may order next.
    expect(flush).not.toHaveBeenCalled();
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
    await settle();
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
    await settle();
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
    await settle();
    if (failing === 'checkout') answers.checkout[0].error({ terms: ['Accept'] });
    else answers.checkout[0].next({ url: 'https://bank.example/pay/1' });
    await flow;
    expect(placement.busy()).toBe(false);
    if (told) expect(app.error).toHaveBeenCalledWith(told);
    void placement.payPlain(cash, choices());
    await settle();
    expect(checkout.checkout).toHaveBeenCalledTimes(2);
  });

  it('a payment dialog closed without a token places nothing', async () => {
    const { placement, answers, orders } = setUp({ dialogResult: undefined });
    const flow = placement.payWithCreditCard(stripe, choices());
    await settle();
    answers.checkout[0].next({ url: 'https://bank.example/pay/1' });
    await flow;
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(placement.busy()).toBe(false);
  });

  describe('when the answer does not tell', () => {
    const lost = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

    async function cashSentAndLost(context: ReturnType<typeof setUp>): Promise<{ flow: Promise<void> }> {
      const flow = context.placement.payPlain(cash, choices());
      await settle();
      context.answers.checkout[0].next({ token: 'T-1' });
      await settle();
      context.answers.orders[0].error(lost());
      return { flow };
    }

    it('finds the order in the history: placed, told so, and no order is sent again', async () => {
      const context = setUp();
      const { orders, dialogs, flush, nav } = context;
      orders.arrivedSince.mockReturnValue(of(true));
      await (
        await cashSentAndLost(context)
      ).flow;
      expect(orders.arrivedSince).toHaveBeenCalledWith(MARK, { timeLimitMs: 15_000 });
      expect(confirmations(dialogs)).toBe(1);
      expect(flush).toHaveBeenCalledOnce();
      expect(nav.navigateForward).toHaveBeenCalledWith(ORDER_LIST);
      expect(orders.createOrder).toHaveBeenCalledOnce();
    });

    it('not in the history: only the same order with the same token is offered, and the next tap looks again first', async () => {
      const context = setUp({ retry: [true, false] });
      const { placement, answers, checkout, orders, app, flush } = context;
      const { flow } = await cashSentAndLost(context);
      await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(2));
      expect(app.offerRetry).toHaveBeenCalledWith(
        'Your order has not reached the restaurant. Try again to send it once more.',
      );
      const [first, again] = orders.createOrder.mock.calls.map(([sent]) => sent);
      expect(again).toBe(first);
      answers.orders[1].error(lost());
      await flow;
      expect([placement.busy(), flush.mock.calls.length]).toEqual([false, 0]);

      // It may still have reached the restaurant: the next tap looks before paying anew.
      orders.arrivedSince.mockReturnValue(of(true));
      await placement.payPlain(cash, choices());
      expect(checkout.checkout).toHaveBeenCalledOnce();
      expect(orders.createOrder).toHaveBeenCalledTimes(2);
      expect(flush).toHaveBeenCalledOnce();
    });

    it('when the history cannot be read either, nothing but the same order is offered again', async () => {
      const context = setUp({ retry: [true] });
      const { orders, app, answers, dialogs } = context;
      orders.historyMark.mockReturnValue(throwError(() => new Error('offline')));
      const { flow } = await cashSentAndLost(context);
      await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(2));
      expect(app.offerRetry).toHaveBeenCalledWith(
        'The restaurant has not confirmed your order, and we could not find out whether it arrived. Try again to send the same order once more: it is placed only once.',
      );
      expect(orders.arrivedSince).not.toHaveBeenCalled();
      expect(orders.createOrder.mock.calls[1][0].paymentToken).toBe('T-1');
      answers.orders[1].next({});
      await flow;
      expect(confirmations(dialogs)).toBe(1);
    });

    it('a paid order whose answer was lost is kept, with the history it was sent after', async () => {
      const context = setUp({ dialogResult: 'PAID' });
      const { placement, answers, app, secure } = context;
      const { flow } = await paidWithStripe(context);
      answers.orders[0].error(lost());
      await flow;
      expect(app.offerRetry).toHaveBeenCalledWith(PAID_NOT_PLACED);
      expect(placement.kept()).toMatchObject({
        state: 'retry',
        before: MARK,
        body: { paymentToken: 'PAID' },
      });
      expect(JSON.parse(secure.values.get('keptPayments.id:1')!)).toEqual([
        JSON.parse(JSON.stringify(placement.kept())),
      ]);
    });
  });

  describe('a paid order the server refuses', () => {
    it.each([
      ['a moment that has passed', { deliverDate: ['This moment has passed.'] }, 'change'],
      ['an address outside the areas', { addressId: ['We do not deliver there.'] }, 'change'],
      ['delivery the restaurant does not offer', { takeaway: ['Takeaway only.'] }, 'change'],
      ['a product no longer sold', { items: ['This product is not available.'] }, 'contact'],
      [
        'a moment and the points',
        { deliverAt: ['We are closed.'], discount: ['Not enough points.'] },
        'contact',
      ],
    ])('%s: kept as "%s"', async (_case, refusal, state) => {
      const context = setUp({ dialogResult: 'PAID' });
      const { placement, answers, app, checkout } = context;
      const { flow } = await paidWithStripe(context);
      answers.orders[0].error(refusal);
      await flow;
      expect(app.offerRetry).not.toHaveBeenCalled();
      const told = app.error.mock.calls[0][0];
      expect(told).toContain(Object.values(refusal)[0][0]);
      if (state === 'change') {
        expect(told).toContain('Change your choice above');
        expect(placement.kept()).toMatchObject({ state, fields: Object.keys(refusal) });
      } else {
        expect(told).toContain(
          'You have paid €8.50, but the order cannot be placed. Please contact the restaurant.',
        );
        expect(placement.kept()).toBeNull();
        expect(placement.needHelp()).toMatchObject([{ state, body: { paymentToken: 'PAID' } }]);
        // Nothing the customer can do about it here, so it blocks no fresh order.
        void placement.payPlain(cash, choices());
        await settle();
        expect(checkout.checkout).toHaveBeenCalledTimes(2);
      }
    });

    it('refused for its moment: placed with the new moment and the same payment', async () => {
      const context = setUp({ dialogResult: 'PAID' });
      const { placement, answers, orders } = context;
      const { flow } = await paidWithStripe(context);
      answers.orders[0].error({ deliverAt: ['We are closed now.'] });
      await flow;
      const later = { deliverAt: 'later', deliverDate: '2026-12-27T12:00:00+01:00', terms: true };
      const again = placement.placeKeptOrder({ values: later, takeaway: true, area: null });
      const [sent] = orders.createOrder.mock.calls[1];
      expect(sent).toMatchObject({ ...later, paymentToken: 'PAID', delivery: 0, price: 8.5 });
      answers.orders[1].next({ code: 'A9' });
      await again;
      expect(placement.kept()).toBeNull();
    });

    it('refused for its address: an address whose charge differs from what was paid is not sent', async () => {
      const context = setUp({ dialogResult: 'PAID' });
      const { placement, answers, orders, app } = context;
      const { flow } = await paidWithStripe(context);
      answers.orders[0].error({ takeaway: ['Takeaway is not offered.'] });
      await flow;
      const delivery = { values: { addressId: 4, deliverAt: 'now', terms: true }, takeaway: false };
      await placement.placeKeptOrder({ ...delivery, area: { deliveryPrice: 3, freeDeliveryThreshold: 0 } });
      expect(orders.createOrder).toHaveBeenCalledOnce();
      expect(app.error).toHaveBeenLastCalledWith(expect.stringContaining('changes the delivery charge'));
      // Free from 8 on: the same amount as paid.
      void placement.placeKeptOrder({ ...delivery, area: { deliveryPrice: 3, freeDeliveryThreshold: 8 } });
      expect(orders.createOrder.mock.calls[1][0]).toMatchObject({
        addressId: 4,
        takeaway: false,
        delivery: 0,
      });
    });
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
        { timeLimitMs: 20_000 },
      );
      const steps = config.onApprove();
      expect(steps).not.toBeNull();
      expect(config.onApprove()).toBeNull();
      steps!.captured({ status: 'COMPLETED', purchase_units: [{ reference_id: 'R-1' }] });
      await settle();
      expect(orders.createOrder).toHaveBeenCalledOnce();
      expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ paymentType: 2, paymentToken: 'R-1' });
    });

    it.each([
      [
        'a capture that is not completed',
        (steps: CaptureSteps) =>
          steps.captured({ status: 'PAYER_ACTION_REQUIRED', purchase_units: [{ reference_id: 'R' }] }),
      ],
      ['a capture that fails', (steps: CaptureSteps) => steps.failed(new Error('INSTRUMENT_DECLINED'))],
    ])('%s is told; nothing is placed or kept, and the payment ends', async (_case, answer) => {
      const { placement, checkout, orders, app } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
      const config = placement.paypalConfig(paypal, choices, () => undefined);
      await config.createOrder();
      answer(config.onApprove()!);
      await settle();
      expect(app.error).toHaveBeenCalledWith('PayPal could not complete the payment. No order was placed.');
      expect(orders.createOrder).not.toHaveBeenCalled();
      expect([placement.busy(), placement.kept(), placement.needHelp()]).toEqual([false, null, []]);
    });

    it('a completed capture without a reference is kept for the restaurant and told with the amount', async () => {
      const { placement, checkout, orders, app, secure } = setUp();
      checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
      const config = placement.paypalConfig(paypal, choices, () => undefined);
      await config.createOrder();
      config.onApprove()!.captured({ id: 'PAYPAL-ORDER', status: 'COMPLETED', purchase_units: [{}] });
      await settle();
      expect(orders.createOrder).not.toHaveBeenCalled();
      expect(app.error).toHaveBeenCalledWith(
        'You have paid €8.50, but the order cannot be placed. Please contact the restaurant.',
      );
      expect(placement.needHelp()).toMatchObject([{ state: 'contact', reference: 'PayPal PAYPAL-ORDER' }]);
      expect(secure.values.get('keptPayments.id:1')).toContain('PayPal PAYPAL-ORDER');
      // It stands in the way of no other payment.
      expect([placement.busy(), placement.kept()]).toEqual([false, null]);
      const next = placement.payPlain(cash, choices());
      await vi.waitFor(() => expect(checkout.checkout).toHaveBeenCalledTimes(2));
      void next;
    });

    it('a capture unanswered within the time limit is told and frees the buttons; a late completion still places', async () => {
      vi.useFakeTimers();
      try {
        const { placement, checkout, orders, app } = setUp();
        checkout.checkout.mockReturnValueOnce(of({ id: 'PAYPAL-ORDER' }));
        const config = placement.paypalConfig(paypal, choices, () => undefined);
        await config.createOrder();
        const steps = config.onApprove()!;
        await vi.advanceTimersByTimeAsync(20_000);
        expect(app.error).toHaveBeenCalledWith(
          'PayPal has not confirmed the payment yet. If it does, your order is placed: please look at your orders before paying again.',
        );
        expect(placement.busy()).toBe(false);
        steps.captured({ status: 'COMPLETED', purchase_units: [{ reference_id: 'R-LATE' }] });
        await vi.advanceTimersByTimeAsync(0);
        expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ paymentToken: 'R-LATE' });
        expect(placement.busy()).toBe(true);
      } finally {
        vi.useRealTimers();
      }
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
      expect(config.onApprove()).toBeNull();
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
