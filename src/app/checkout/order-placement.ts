import { DEFAULT_CURRENCY_CODE, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FieldErrors } from '../core/form.service';
import { Json } from '../core/prepare';
import { TranslationService } from '../core/translation.service';
import { HistoryMark, OrderService } from '../orders/order.service';
import { AfterOrder } from '../cart/after-order.service';
import { CartService } from '../cart/cart.service';
import { CheckoutService } from './checkout.service';
import { embeddablePage } from '../payments/embedded-page';
import { fieldErrorText } from './field-error-text';
import { KeptPayment, KeptPayments, KeptState, paidAmount } from '../payments/kept-payments';
import {
  CheckoutValues,
  OrderBody,
  PaidOrderBody,
  assembleOrderBody,
  lineWire,
  withPaymentToken,
} from '../cart/order-body';
import type { CaptureSteps, PayPalCapture, PayPalConfig } from '../payments/paypal-config';
import type { PaymentProvider } from '../payments/payment-provider';
import { tokenOf } from '../payments/payment-token';
import { PATHS } from '../core/paths';
import { ACTION_TIME_LIMIT_MS, LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { PricePipe } from '../ui/price.pipe';
import { CHANGEABLE_FIELDS, KeptOrderChoice, withNewChoice } from './kept-order-change';
import { PlacementOutcome, failedPlacement } from './placement-outcome';
import { placedOrder } from './placed-order';
import { UnconfirmedOrders } from './unconfirmed-orders';

export const ORDER_LIST = `${PATHS.orders}?state=new`;

/** The text PayPal receives for any failure of preparing its order. */
export const VALIDATION_ERROR = 'Validation Error';

const NOT_STARTED = 'The payment could not be started. Please try again.';
const NO_PAGE = 'The payment page cannot be shown.';
const PLAIN_NOT_PLACED = 'The order was not placed. Please try again.';
const TOKEN_REFUSED = 'The order was not placed.';
const PAID_NOT_PLACED =
  'Your payment has been received, but the order could not be placed. Try again to place it without paying again.';
const PLAIN_NOT_ARRIVED = 'Your order has not reached the restaurant. Try again to send it once more.';
const PLAIN_IN_DOUBT =
  'The restaurant has not confirmed your order, and we could not find out whether it arrived. Try again to send the same order once more: it is placed only once.';
const PAID_IN_DOUBT =
  'Your payment has been received, but we could not find out whether the order arrived. Try again to send it once more without paying again: it is placed only once.';
const CHANGE_TO_PLACE =
  'Your payment has been received. Change your choice above, then place the order without paying again.';
const CONTACT_RESTAURANT =
  'You have paid :amount, but the order cannot be placed. Please contact the restaurant.';
const AMOUNT_CHANGES =
  'This choice changes the delivery charge, and your payment covers only the amount you paid. Please choose another one, or contact the restaurant.';
const CHOOSE_ADDRESS = 'Please choose a delivery address.';
const PAYPAL_FAILED = 'PayPal could not complete the payment. No order was placed.';
const PAYPAL_SLOW =
  'PayPal has not confirmed the payment yet. If it does, your order is placed: please look at your orders before paying again.';

/** What the customer is told when only the same order may be sent again, by what the history said. */
const SAME_PLAIN_ORDER = { notArrived: PLAIN_NOT_ARRIVED, unknown: PLAIN_IN_DOUBT };
const SAME_PAID_ORDER = { notArrived: PAID_NOT_PLACED, unknown: PAID_IN_DOUBT };

/** What the checkout screen contributes to an order: its form's values and its two flags. */
export interface CheckoutChoices {
  values: CheckoutValues;
  flags: { takeaway: boolean; useProfit: boolean };
}

/** One order on its way to POST /me/orders. */
interface Placing {
  readonly body: PaidOrderBody;
  /** The customer whose online payment this is; null for a plain payment, which keeps nothing. */
  readonly paidBy: string | null;
  /** The customer logged in when it was sent. */
  readonly customer: string | null;
  /** The history before it was first sent, to find out whether it arrived. */
  readonly before: HistoryMark | null;
}

/** A PayPal payment from the press of a button to its capture. */
interface PayPalAttempt {
  readonly body: OrderBody;
  readonly customer: string | null;
  readonly before: Promise<HistoryMark | null>;
  approved: boolean;
}

/**
 * The payment flows of the checkout and the one way every flow ends: POST /me/orders, "Your
 * order approved", an empty cart and the order list. One payment is in flight at a time, and
 * every way a flow ends releases it. A body is assembled once per attempt, from the cart as it
 * is then, and travels unchanged but for its token. Every success of POST /me/orders is a
 * placed order; when no answer tells (none came, or a gateway's page), the history says
 * whether the order arrived, and a retry sends the same body with the same token. When an order
 * paid online is not placed, the paid body is kept for its customer.
 */
@Injectable()
export class OrderPlacement {
  private readonly app = inject(AppService);
  private readonly checkout = inject(CheckoutService);
  private readonly orders = inject(OrderService);
  private readonly cart = inject(CartService);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly translations = inject(TranslationService);
  private readonly endpoint = inject(ENVIRONMENT).endpoint;
  private readonly currency = inject(DEFAULT_CURRENCY_CODE);
  private readonly keptPayments = inject(KeptPayments);
  private readonly afterOrder = inject(AfterOrder);
  private readonly unconfirmed = inject(UnconfirmedOrders);
  private readonly price = new PricePipe();
  private readonly inFlight = signal(false);
  /** The field errors this service has already shown in its own alert. */
  private shownErrors: FieldErrors | null = null;

  readonly busy = this.inFlight.asReadonly();
  /** The logged-in customer's paid order that is still to be placed. */
  readonly kept = this.keptPayments.current;
  /** The customer's payments that only the restaurant can settle; they block no other order. */
  readonly needHelp = this.keptPayments.needHelp;

  /** Whether these field errors were already shown, so the screen need not show them again. */
  alreadyShown(errors: FieldErrors | null): boolean {
    return errors !== null && errors === this.shownErrors;
  }

  /** What the customer paid for a kept payment, in the restaurant's money. */
  paidText(payment: KeptPayment): string {
    return this.price.transform(paidAmount(payment));
  }

  /** A plain payment type: POST /checkout gives the token at once; nothing is paid in the app. */
  payPlain(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async (customer, history) => {
      const before = history();
      const body = this.assemble(choices, provider, false);
      const answer = await this.prepare(body);
      if (!answer) return;
      const token = tokenOf(answer['token']);
      if (!token) return this.tell(NOT_STARTED);
      await this.place({ body: withPaymentToken(body, token), paidBy: null, customer, before: await before });
    });
  }

  payWithStripe(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async (customer, history) => {
      const before = history();
      const body = this.assemble(choices, provider, true);
      const answer = await this.prepare(body);
      if (!answer) return;
      const sessionId = tokenOf(answer['id']);
      if (!sessionId) return this.tell(NOT_STARTED);
      const page = `${this.endpoint}/checkout/payWithStripe/${encodeURIComponent(sessionId)}`;
      await this.payOnPage(body, customer, before, page, () =>
        this.dialogs.open<string>(
          () => import('../payments/stripe-modal.component').then((m) => m.StripeModalComponent),
          { sessionId, provider },
        ),
      );
    });
  }

  payWithCreditCard(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async (customer, history) => {
      const before = history();
      const body = this.assemble(choices, provider, false);
      const answer = await this.prepare(body);
      if (!answer) return;
      const url = typeof answer['url'] === 'string' ? answer['url'] : null;
      if (url === null) return this.tell(NOT_STARTED);
      await this.payOnPage(body, customer, before, url, () =>
        this.dialogs.open<string>(
          () => import('../payments/credit-card-modal.component').then((m) => m.CreditCardModalComponent),
          { url, provider },
        ),
      );
    });
  }

  /**
   * Places the kept order with its token; nothing is paid a second time. One refused for a
   * choice the customer can change goes with the choice now on the screen.
   */
  async placeKeptOrder(choice?: KeptOrderChoice): Promise<void> {
    const kept = this.kept();
    const token = kept?.body.paymentToken;
    if (!kept || !token || !this.begin()) return;
    try {
      let body = kept.body as PaidOrderBody;
      if (kept.state === 'change' && choice) {
        const changed = withNewChoice(body, choice);
        if ('refused' in changed)
          return this.tell(changed.refused === 'amount' ? AMOUNT_CHANGES : CHOOSE_ADDRESS);
        body = changed.body;
      }
      await this.place({ body, paidBy: kept.customer, customer: kept.customer, before: kept.before });
    } finally {
      this.end();
    }
  }

  /**
   * The PayPal buttons' steps for one preparation. The body is assembled when a button is
   * pressed, so it holds what the customer sees at that moment.
   */
  paypalConfig(provider: PaymentProvider, choices: () => CheckoutChoices, onReady: () => void): PayPalConfig {
    let attempt: PayPalAttempt | null = null;
    /** Ends this attempt if it is still the one in flight: the indicator goes, payments are free. */
    const release = (which: PayPalAttempt | null) => {
      if (which === null || attempt !== which) return;
      attempt = null;
      this.app.hideLoading();
      this.end();
    };
    const blocked = () => this.kept() !== null || this.unconfirmed.of(this.keptPayments.customer()) !== null;
    return {
      clientId: typeof provider.publicKey === 'string' ? provider.publicKey : '',
      currency: this.currency,
      style: { layout: 'horizontal', tagline: false },
      paymentType: provider.id,
      onInit: onReady,
      onClick: () => {
        if (this.busy() || this.kept()) return false;
        // An order whose answer was lost is settled before anything else is paid.
        if (blocked()) {
          void this.attempt(async () => undefined);
          return false;
        }
        return true;
      },
      createOrder: async () => {
        // A payment kept in an earlier run comes first; its store is read once per customer.
        await this.keptPayments.ready();
        if (blocked() || !this.begin()) throw new Error(VALIDATION_ERROR);
        try {
          const body = this.assemble(choices(), provider, true);
          attempt = {
            body,
            customer: this.keptPayments.customer(),
            before: this.historyNow(),
            approved: false,
          };
          this.app.showLoading();
          const answer = await firstValueFrom(
            this.checkout.checkout(body, { timeLimitMs: ACTION_TIME_LIMIT_MS }),
          );
          const id = tokenOf(answer['id']);
          if (!id) throw new Error(VALIDATION_ERROR);
          return id;
        } catch {
          // The pipeline has told the customer; PayPal hears the failure and reports it.
          attempt = null;
          this.app.hideLoading();
          this.end();
          throw new Error(VALIDATION_ERROR);
        }
      },
      onApprove: () => {
        const current = attempt;
        if (!current || current.approved) return null;
        current.approved = true;
        this.app.showLoading();
        return this.captureSteps(current, () => release(current));
      },
      onCancel: () => release(attempt),
      // Also a script or buttons that failed to load: the preparation's indicator goes.
      onError: (error: unknown) => {
        console.error(error);
        if (attempt) release(attempt);
        else onReady();
      },
    };
  }

  /**
   * What follows PayPal's capture. A capture that fails or does not complete is told; one
   * unanswered after the time limit is told too, and frees the buttons, but a completion that
   * comes later still places its order.
   */
  private captureSteps(attempt: PayPalAttempt, release: () => void): CaptureSteps {
    let answered = false;
    const limit = setTimeout(() => {
      if (answered) return;
      release();
      this.tell(PAYPAL_SLOW);
    }, ACTION_TIME_LIMIT_MS);
    const answer = () => {
      answered = true;
      clearTimeout(limit);
    };
    return {
      captured: (capture) => {
        answer();
        void this.captured(attempt, capture, release);
      },
      failed: (error) => {
        answer();
        console.error(error);
        release();
        this.tell(PAYPAL_FAILED);
      },
    };
  }

  private async captured(attempt: PayPalAttempt, capture: PayPalCapture, release: () => void): Promise<void> {
    if (capture.status !== 'COMPLETED') {
      release();
      return this.tell(PAYPAL_FAILED);
    }
    const units = capture.purchase_units;
    const reference = Array.isArray(units) ? tokenOf((units[0] as Json | undefined)?.['reference_id']) : null;
    const before = await attempt.before;
    if (!reference) {
      // Paid, with nothing to place the order with: kept, so the customer can show the restaurant.
      release();
      return this.keepPaidWithoutToken(attempt, before, tokenOf(capture.id));
    }
    const placing: Placing = {
      body: withPaymentToken(attempt.body, reference),
      paidBy: attempt.customer,
      customer: attempt.customer,
      before,
    };
    // The placement takes the payment slot over from the capture; past the time limit another
    // payment may hold it, and the paid order is kept for later then.
    release();
    if (!this.begin()) {
      await this.keep(placing, 'retry');
      return this.tell(PAID_NOT_PLACED);
    }
    try {
      await this.place(placing);
    } finally {
      this.end();
    }
  }

  private async keepPaidWithoutToken(
    attempt: PayPalAttempt,
    before: HistoryMark | null,
    reference: string | null,
  ): Promise<void> {
    const customer = attempt.customer;
    if (customer !== null) {
      await this.keptPayments.keep({
        id: `paypal:${reference ?? Date.now()}`,
        customer,
        body: attempt.body,
        before,
        state: 'contact',
        reason: null,
        fields: [],
        reference: reference === null ? null : `PayPal ${reference}`,
      });
    }
    await this.app.error(this.contactText(Number(attempt.body.price) - Number(attempt.body.discount)));
  }

  /** The one place a body is made: the cart now, the screen's choices, the provider. */
  private assemble(choices: CheckoutChoices, provider: PaymentProvider, inCurrency: boolean): OrderBody {
    return assembleOrderBody(this.cart.getCart(), choices.values, choices.flags, {
      type: provider.id,
      currency: inCurrency ? this.currency : undefined,
    });
  }

  /**
   * Runs one payment flow while no other runs and no paid order waits to be placed; a plain
   * order whose answer was lost is settled first. Whatever way the flow ends, the next payment
   * may start; a failure nobody told yet is told here.
   */
  private async attempt(
    flow: (customer: string | null, before: () => Promise<HistoryMark | null>) => Promise<void>,
  ): Promise<void> {
    if (this.kept() || !this.begin()) return;
    try {
      const customer = this.keptPayments.customer();
      // A payment kept in an earlier run comes first; its store is read once per customer.
      await this.keptPayments.ready(customer);
      if (this.kept() || (await this.settleUnconfirmed(customer))) return;
      await flow(customer, () => this.historyNow());
    } catch {
      this.app.hideLoading();
      this.tell(NOT_STARTED);
    } finally {
      this.end();
    }
  }

  /**
   * A plain order of this run whose answer was lost: placed after all (the flow ends as for any
   * placed order), not placed (the new payment goes ahead: false), or still not known (the same
   * order may be sent again with its own token).
   */
  private async settleUnconfirmed(customer: string | null): Promise<boolean> {
    const pending = this.unconfirmed.of(customer);
    if (!pending) return false;
    const placing: Placing = { body: pending.body, paidBy: null, customer, before: pending.before };
    const arrived = await this.arrived(pending.before);
    if (arrived === false) {
      this.unconfirmed.settle();
      return false;
    }
    if (arrived === true) await this.placed(placing);
    else await this.offerSameOrder(placing, false);
    return true;
  }

  private begin(): boolean {
    if (this.inFlight()) return false;
    this.inFlight.set(true);
    return true;
  }

  private end(): void {
    this.inFlight.set(false);
  }

  private tell(text: string): void {
    void this.app.error(text);
  }

  private contactText(amount: number): string {
    return this.translations
      .getTranslation(CONTACT_RESTAURANT)
      .replace(':amount', this.price.transform(amount));
  }

  /** The history now, read beside the payment's first call; null when it cannot be read. */
  private historyNow(): Promise<HistoryMark | null> {
    this.app.showLoading();
    return firstValueFrom(this.orders.historyMark({ timeLimitMs: LOAD_TIME_LIMIT_MS })).catch(() => null);
  }

  /** Whether an order arrived since the mark; null when that cannot be told. */
  private async arrived(before: HistoryMark | null): Promise<boolean | null> {
    if (before === null) return null;
    this.app.showLoading();
    try {
      return await firstValueFrom(this.orders.arrivedSince(before, { timeLimitMs: LOAD_TIME_LIMIT_MS }));
    } catch {
      return null;
    }
  }

  /** POST /checkout; a failure, already told by the pipeline, ends the attempt (null). */
  private async prepare(body: OrderBody): Promise<Json | null> {
    this.app.showLoading();
    try {
      return await firstValueFrom(this.checkout.checkout(body, { timeLimitMs: ACTION_TIME_LIMIT_MS }));
    } catch {
      return null;
    }
  }

  private async payOnPage(
    body: OrderBody,
    customer: string | null,
    before: Promise<HistoryMark | null>,
    page: string,
    open: () => ReturnType<Dialogs['open']>,
  ): Promise<void> {
    if (!embeddablePage(page)) return this.tell(NO_PAGE);
    let result: { data?: unknown } | undefined;
    try {
      const dialog = await open();
      if (!dialog) return this.tell(NO_PAGE);
      result = await dialog.closed;
    } catch {
      this.app.hideLoading();
      return this.tell(NO_PAGE);
    }
    const token = tokenOf(result?.data);
    if (token) {
      await this.place({
        body: withPaymentToken(body, token),
        paidBy: customer,
        customer,
        before: await before,
      });
    }
  }

  /** POST /me/orders, and, when its answer does not tell, the history. */
  private async place(placing: Placing): Promise<void> {
    this.app.showLoading();
    const outcome = await this.send(placing.body);
    switch (outcome.kind) {
      case 'placed':
        return this.placed(placing);
      case 'refused':
        return this.notPlaced(placing, outcome.errors);
      case 'failed':
        return this.notPlaced(placing, null);
      case 'unknown': {
        const arrived = await this.arrived(placing.before);
        return arrived === true ? this.placed(placing) : this.offerSameOrder(placing, arrived === false);
      }
    }
  }

  private async send(body: PaidOrderBody): Promise<PlacementOutcome> {
    try {
      // This flow tells the failure itself; the pipeline stays quiet.
      const placed = await firstValueFrom(
        this.orders.createOrder(body, { customerAction: false, timeLimitMs: ACTION_TIME_LIMIT_MS }),
      );
      return { kind: 'placed', code: placed.code };
    } catch (failure) {
      return failedPlacement(failure);
    }
  }

  /**
   * The ending of every placed order. A kept payment placed later leaves a cart that has
   * changed since alone: the cart is emptied only when it holds what was ordered.
   */
  private async placed(placing: Placing): Promise<void> {
    this.unconfirmed.settle();
    if (placing.paidBy !== null) await this.keptPayments.drop(placing.paidBy, placing.body.paymentToken);
    await this.confirmed(placing.body);
    if (this.cartHolds(placing.body)) this.cart.flush();
    this.afterOrder.orderPlaced();
    await this.nav.navigateForward(ORDER_LIST);
  }

  /** Shows what was ordered, when and where, until the customer closes it. */
  private async confirmed(body: PaidOrderBody): Promise<void> {
    this.app.hideLoading();
    const order = placedOrder(body, this.orders.lastPlaced(), new Date());
    const dialog = await this.dialogs
      .open(
        () => import('./order-confirmation.component').then((m) => m.OrderConfirmationComponent),
        { order },
        { alongside: true },
      )
      .catch(() => undefined);
    if (dialog) await dialog.closed;
    else await this.app.success('Your order approved');
  }

  private cartHolds(body: OrderBody): boolean {
    return JSON.stringify(this.cart.getCart().items.map(lineWire)) === JSON.stringify(body.items);
  }

  private async notPlaced(placing: Placing, errors: FieldErrors | null): Promise<void> {
    const t = (text: string) => this.translations.getTranslation(text);
    this.shownErrors = errors;
    const told = errors ? `${fieldErrorText(errors, t)} ` : '';
    if (placing.paidBy === null) {
      this.unconfirmed.settle();
      await this.app.error(`${told}${t(PLAIN_NOT_PLACED)}`);
      return;
    }
    if (errors && 'paymentToken' in errors) {
      // The server will never take this token: there is nothing left to place it with.
      await this.keptPayments.drop(placing.paidBy, placing.body.paymentToken);
      await this.app.error(`${told}${t(TOKEN_REFUSED)}`);
      return;
    }
    if (errors) {
      const fields = Object.keys(errors);
      const changeable = fields.every((field) => CHANGEABLE_FIELDS.includes(field));
      await this.keep(placing, changeable ? 'change' : 'contact', fieldErrorText(errors, t), fields);
      const next = changeable
        ? t(CHANGE_TO_PLACE)
        : this.contactText(Number(placing.body.price) - Number(placing.body.discount));
      await this.app.error(`${told}${next}`);
      return;
    }
    await this.keep(placing, 'retry');
    const { isConfirmed } = await this.app.offerRetry(`${told}${t(PAID_NOT_PLACED)}`);
    if (isConfirmed) await this.place(placing);
  }

  /**
   * The answer was lost and the history shows no new order, or cannot be read. Nothing new is
   * offered: only the same order again, with its token, which the restaurant places once. Until
   * the customer sends it, or a later look tells, a plain one stays held, in case the restaurant
   * was only slow to store it.
   */
  private async offerSameOrder(placing: Placing, historyRead: boolean): Promise<void> {
    if (placing.paidBy === null) {
      this.unconfirmed.hold({ customer: placing.customer, body: placing.body, before: placing.before });
    } else {
      await this.keep(placing, 'retry');
    }
    const texts = placing.paidBy === null ? SAME_PLAIN_ORDER : SAME_PAID_ORDER;
    const text = historyRead ? texts.notArrived : texts.unknown;
    const { isConfirmed } = await this.app.offerRetry(this.translations.getTranslation(text));
    if (isConfirmed) await this.place(placing);
  }

  private keep(
    placing: Placing,
    state: KeptState,
    reason: string | null = null,
    fields: readonly string[] = [],
  ): Promise<void> {
    if (placing.paidBy === null) return Promise.resolve();
    return this.keptPayments.keep({
      id: placing.body.paymentToken,
      customer: placing.paidBy,
      body: placing.body,
      before: placing.before,
      state,
      reason,
      fields,
      reference: null,
    });
  }
}
