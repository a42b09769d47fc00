import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { TEST_ENVIRONMENT } from '../core/testing';
import { TranslationService } from '../core/translation.service';
import { OrderService } from '../orders/order.service';
import { CartService } from './cart.service';
import { CheckoutService } from './checkout.service';
import type { OrderBody } from './order-body';
import { ORDER_LIST, OrderPlacement } from './order-placement';
import { PaymentProvider } from './payment-provider';

const body = (): OrderBody => ({
  items: [],
  source: 'mobile',
  price: 9,
  total: 0,
  delivery: 0,
  discount: 0,
  takeaway: true,
  deliverAt: 'now',
  notes: null,
  useProfit: false,
  terms: true,
  paymentType: 1,
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(options: { endpoint?: string; retry?: boolean[]; dialogResult?: unknown } = {}) {
  const answers = { checkout: new Subject<Record<string, unknown>>(), orders: [] as Subject<unknown>[] };
  const checkout = {
    completeOrder: vi.fn(() => answers.checkout),
    checkoutStripe: vi.fn(() => answers.checkout),
    checkout: vi.fn(() => of('PAYPAL-ORDER')),
  };
  const orders = {
    createOrder: vi.fn((_body: OrderBody) => {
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
    error: vi.fn(async () => ({ isConfirmed: true })),
    offerRetry: vi.fn(async () => ({ isConfirmed: retries.shift() ?? false })),
  };
  const dialogs = {
    open: vi.fn(async () => ({
      willClose: Promise.resolve({}),
      closed: Promise.resolve({ data: options.dialogResult }),
    })),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      OrderPlacement,
      { provide: CheckoutService, useValue: checkout },
      { provide: OrderService, useValue: orders },
      { provide: AppService, useValue: app },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
      { provide: TranslationService, useValue: { getTranslation: (text: string) => text } },
      {
        provide: ENVIRONMENT,
        useValue: { ...TEST_ENVIRONMENT, endpoint: options.endpoint ?? TEST_ENVIRONMENT.endpoint },
      },
    ],
  });
  const cart = TestBed.inject(CartService);
  const flush = vi.spyOn(cart, 'flush');
  return { placement: TestBed.inject(OrderPlacement), answers, checkout, orders, app, dialogs, nav, flush };
}

const stripe = PaymentProvider.from({ id: 3, identifier: 'stripe', name: 'Kreditkarte', publicKey: 'pk' });
const paypal = PaymentProvider.from({ id: 2, identifier: 'paypal', name: 'PayPal', publicKey: 'client' });

describe('OrderPlacement', () => {
  it('a plain payment: the token of POST /checkout places the order, then the cart empties', async () => {
    const { placement, answers, orders, app, nav, flush } = setUp();
    const order = body();
    const done = placement.payPlain(order);
    answers.checkout.next({ token: 'T-1' });
    await settle();
    expect(orders.createOrder).toHaveBeenCalledWith(
      { ...body(), paymentToken: 'T-1' },
      { customerAction: false },
    );
    answers.orders[0].next({});
    await done;
    expect(app.success).toHaveBeenCalledWith('Your order approved');
    expect(flush).toHaveBeenCalledOnce();
    expect(nav.navigateForward).toHaveBeenCalledWith(ORDER_LIST);
    expect(placement.busy()).toBe(false);
  });

  it('refuses every further attempt while a payment is in flight', async () => {
    const { placement, answers, checkout, orders } = setUp();
    const first = placement.payPlain(body());
    for (let tap = 0; tap < 9; tap++) void placement.payPlain(body());
    void placement.payWithStripe(stripe, body());
    const config = placement.paypalConfig(paypal, 'EUR', body, () => undefined);
    expect(config.onClick()).toBe(false);
    await expect(config.createOrder()).rejects.toThrow();
    expect(checkout.completeOrder).toHaveBeenCalledOnce();
    expect(checkout.checkoutStripe).not.toHaveBeenCalled();
    answers.checkout.next({ token: 'T' });
    await settle();
    answers.orders[0].next({});
    await first;
    expect(orders.createOrder).toHaveBeenCalledOnce();
  });

  it('keeps a paid order that failed to be placed and places it again with the same token', async () => {
    const { placement, answers, orders, app, flush } = setUp({ retry: [true], dialogResult: 'PAID' });
    const order = body();
    const flow = placement.payWithStripe(stripe, order);
    answers.checkout.next({ id: 'cs_1' });
    await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledOnce());
    const refusal = { paymentToken: ['The payment token is invalid.'] };
    answers.orders[0].error(refusal);
    await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(2));
    expect(app.offerRetry).toHaveBeenCalledWith(
      'The payment token is invalid. Your payment has been received, but the order could not be placed. Try again to place it without paying again.',
    );
    // Shown with the retry, so the screen does not show it a second time.
    expect(placement.alreadyShown(refusal)).toBe(true);
    expect(flush).not.toHaveBeenCalled();
    expect(placement.kept()?.body).toBe(order);
    const [first, second] = orders.createOrder.mock.calls.map(([sent]) => sent);
    expect(second).toBe(first);
    expect(first.paymentToken).toBe('PAID');

    answers.orders[1].error({ message: 'Server Error' });
    await vi.waitFor(() => expect(app.offerRetry).toHaveBeenCalledTimes(2));
    await flow;
    expect(placement.busy()).toBe(false);
    expect(placement.kept()).not.toBeNull();
    const again = placement.placeKeptOrder();
    answers.orders[2].next({});
    await again;
    expect(flush).toHaveBeenCalledOnce();
    expect(placement.kept()).toBeNull();
  });

  it.each([
    ['an address that is not https', 'http://shop.example/api', 'The payment page cannot be shown.'],
    [
      'an answer without a session',
      'https://shop.example/api',
      'The payment could not be started. Please try again.',
    ],
  ])('opens no payment dialog for %s', async (_case, endpoint, message) => {
    const { placement, answers, dialogs, orders, app } = setUp({ endpoint });
    const flow = placement.payWithStripe(stripe, body());
    answers.checkout.next(message.includes('started') ? {} : { id: 'cs_1' });
    await flow;
    expect(dialogs.open).not.toHaveBeenCalled();
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(app.error).toHaveBeenCalledWith(message);
    expect(placement.busy()).toBe(false);
  });

  it('a payment dialog closed without a token places nothing', async () => {
    const { placement, answers, orders } = setUp({ dialogResult: undefined });
    const flow = placement.payWithCreditCard(stripe, body());
    answers.checkout.next({ url: 'https://bank.example/pay/1' });
    await flow;
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(placement.busy()).toBe(false);
  });

  describe('PayPal', () => {
    it('assembles the body when the button is pressed and places it with the capture’s reference', async () => {
      const { placement, checkout, orders } = setUp();
      let notes = 'typed before';
      const config = placement.paypalConfig(
        paypal,
        'EUR',
        () => ({ ...body(), paymentType: 2, notes }),
        () => undefined,
      );
      notes = 'typed after the buttons were prepared';
      expect(config.onClick()).toBe(true);
      expect(await config.createOrder()).toBe('PAYPAL-ORDER');
      expect(checkout.checkout).toHaveBeenCalledWith(
        expect.objectContaining({ notes: 'typed after the buttons were prepared' }),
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
      const { placement, orders, app } = setUp();
      const config = placement.paypalConfig(paypal, 'EUR', body, () => undefined);
      await config.createOrder();
      config.onApprove();
      config.onClientAuthorization(capture);
      expect(orders.createOrder).not.toHaveBeenCalled();
      expect(placement.busy()).toBe(false);
      expect(app.hideLoading).toHaveBeenCalled();
    });

    it.each(['onCancel', 'onError'] as const)('%s ends the payment in flight', async (step) => {
      const { placement } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const config = placement.paypalConfig(paypal, 'EUR', body, () => undefined);
      await config.createOrder();
      expect(placement.busy()).toBe(true);
      if (step === 'onCancel') config.onCancel();
      else config.onError(new Error('popup closed'));
      expect(placement.busy()).toBe(false);
      expect(config.onApprove()).toBe(false);
    });

    it('a failed preparation ends the payment and PayPal hears "Validation Error"', async () => {
      const { placement, checkout } = setUp();
      checkout.checkout.mockReturnValueOnce(
        throwError(() => new Error('Validation Error')) as Observable<string>,
      );
      const config = placement.paypalConfig(paypal, 'EUR', body, () => undefined);
      await expect(config.createOrder()).rejects.toThrow('Validation Error');
      expect(placement.busy()).toBe(false);
    });
  });
});
