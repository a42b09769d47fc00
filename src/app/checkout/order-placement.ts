import { DEFAULT_CURRENCY_CODE, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FieldErrors } from '../core/form.service';
import { Json } from '../core/prepare';
import { TranslationService } from '../core/translation.service';
import { OrderService } from '../orders/order.service';
import { CartService } from '../cart/cart.service';
import { CheckoutService } from './checkout.service';
import { embeddablePage } from '../payments/embedded-page';
import { asFieldErrors, fieldErrorText } from './field-error-text';
import { KeptPayments } from '../payments/kept-payments';
import {
  CheckoutValues,
  OrderBody,
  PaidOrderBody,
  assembleOrderBody,
  withPaymentToken,
} from '../cart/order-body';
import type { PayPalCapture, PayPalConfig } from '../payments/paypal-config';
import type { PaymentProvider } from '../payments/payment-provider';
import { tokenOf } from '../payments/payment-token';
import { PATHS } from '../core/paths';
import { placedOrder } from './placed-order';

export const ORDER_LIST = `${PATHS.orders}?state=new`;

/** The text PayPal receives for any failure of preparing its order. */
export const VALIDATION_ERROR = 'Validation Error';

const NOT_STARTED = 'The payment could not be started. Please try again.';
const NO_PAGE = 'The payment page cannot be shown.';
const PLAIN_NOT_PLACED = 'The order was not placed. Please try again.';
const TOKEN_REFUSED = 'The order was not placed.';
const PAID_NOT_PLACED =
  'Your payment has been received, but the order could not be placed. Try again to place it without paying again.';

/** What the checkout screen contributes to an order: its form's values and its two flags. */
export interface CheckoutChoices {
  values: CheckoutValues;
  flags: { takeaway: boolean; useProfit: boolean };
}

/**
 * The payment flows of the checkout and the one way every flow ends: POST /me/orders, "Your
 * order approved", an empty cart and the order list. One payment is in flight at a time, and
 * every way a flow ends releases it. A body is assembled once per attempt, from the cart as it
 * is then, and travels unchanged but for its token. When an order paid online fails to be
 * placed, the paid body is kept for its customer, and the checkout offers nothing but placing it.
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
  private readonly inFlight = signal(false);
  /** The field errors this service has already shown in its own alert. */
  private shownErrors: FieldErrors | null = null;

  readonly busy = this.inFlight.asReadonly();
  /** The logged-in customer's paid order that is still to be placed. */
  readonly kept = this.keptPayments.current;

  /** Whether these field errors were already shown, so the screen need not show them again. */
  alreadyShown(errors: FieldErrors | null): boolean {
    return errors !== null && errors === this.shownErrors;
  }

  /** A plain payment type: POST /checkout gives the token at once; nothing is paid in the app. */
  payPlain(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async () => {
      const body = this.assemble(choices, provider, false);
      const answer = await this.prepare(body);
      if (!answer) return;
      const token = tokenOf(answer['token']);
      if (!token) return this.tell(NOT_STARTED);
      await this.place(withPaymentToken(body, token), null);
    });
  }

  payWithStripe(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async (customer) => {
      const body = this.assemble(choices, provider, true);
      const answer = await this.prepare(body);
      if (!answer) return;
      const sessionId = tokenOf(answer['id']);
      if (!sessionId) return this.tell(NOT_STARTED);
      const page = `${this.endpoint}/checkout/payWithStripe/${encodeURIComponent(sessionId)}`;
      await this.payOnPage(body, customer, page, () =>
        this.dialogs.open<string>(
          () => import('../payments/stripe-modal.component').then((m) => m.StripeModalComponent),
          { sessionId, provider },
        ),
      );
    });
  }

  payWithCreditCard(provider: PaymentProvider, choices: CheckoutChoices): Promise<void> {
    return this.attempt(async (customer) => {
      const body = this.assemble(choices, provider, false);
      const answer = await this.prepare(body);
      if (!answer) return;
      const url = typeof answer['url'] === 'string' ? answer['url'] : null;
      if (url === null) return this.tell(NOT_STARTED);
      await this.payOnPage(body, customer, url, () =>
        this.dialogs.open<string>(
          () => import('../payments/credit-card-modal.component').then((m) => m.CreditCardModalComponent),
          { url, provider },
        ),
      );
    });
  }

  /** Places the kept order with its token; nothing is paid a second time. */
  async placeKeptOrder(): Promise<void> {
    const kept = this.kept();
    if (!kept || !this.begin()) return;
    try {
      await this.place(kept.body, kept.customer);
    } finally {
      this.end();
    }
  }

  /**
   * The PayPal buttons' steps for one preparation. The body is assembled when a button is
   * pressed, so it holds what the customer sees at that moment.
   */
  paypalConfig(provider: PaymentProvider, choices: () => CheckoutChoices, onReady: () => void): PayPalConfig {
    let attempt: { body: OrderBody; customer: string | null; approved: boolean } | null = null;
    const endAttempt = () => {
      attempt = null;
      this.app.hideLoading();
      this.end();
    };
    return {
      clientId: typeof provider.publicKey === 'string' ? provider.publicKey : '',
      currency: this.currency,
      style: { layout: 'horizontal', tagline: false },
      paymentType: provider.id,
      onInit: onReady,
      onClick: () => !this.busy() && !this.kept(),
      createOrder: async () => {
        if (this.kept() || !this.begin()) throw new Error(VALIDATION_ERROR);
        try {
          const body = this.assemble(choices(), provider, true);
          attempt = { body, customer: this.keptPayments.customer(), approved: false };
          this.app.showLoading();
          const id = tokenOf((await firstValueFrom(this.checkout.checkout(body)))['id']);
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
        if (!attempt || attempt.approved) return false;
        attempt.approved = true;
        this.app.showLoading();
        return true;
      },
      onClientAuthorization: (capture: PayPalCapture) => {
        const current = attempt;
        const units = capture.purchase_units;
        const reference = Array.isArray(units)
          ? tokenOf((units[0] as Json | undefined)?.['reference_id'])
          : null;
        if (!current || capture.status !== 'COMPLETED' || !reference) return endAttempt();
        attempt = null;
        this.app.hideLoading();
        void this.place(withPaymentToken(current.body, reference), current.customer).finally(() =>
          this.end(),
        );
      },
      onCancel: () => {
        if (attempt) endAttempt();
      },
      // Also a script or buttons that failed to load: the preparation's indicator goes.
      onError: (error: unknown) => {
        console.error(error);
        if (attempt) endAttempt();
        else onReady();
      },
    };
  }

  /** The one place a body is made: the cart now, the screen's choices, the provider. */
  private assemble(choices: CheckoutChoices, provider: PaymentProvider, inCurrency: boolean): OrderBody {
    return assembleOrderBody(this.cart.getCart(), choices.values, choices.flags, {
      type: provider.id,
      currency: inCurrency ? this.currency : undefined,
    });
  }

  /**
   * Runs one payment flow while no other runs and no paid order waits to be placed. Whatever
   * way the flow ends, the next payment may start; a failure nobody told yet is told here.
   */
  private async attempt(flow: (customer: string | null) => Promise<void>): Promise<void> {
    if (this.kept() || !this.begin()) return;
    try {
      await flow(this.keptPayments.customer());
    } catch {
      this.app.hideLoading();
      this.tell(NOT_STARTED);
    } finally {
      this.end();
    }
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

  /** POST /checkout; a failure, already told by the pipeline, ends the attempt (null). */
  private async prepare(body: OrderBody): Promise<Json | null> {
    this.app.showLoading();
    try {
      return await firstValueFrom(this.checkout.checkout(body));
    } catch {
      return null;
    }
  }

  private async payOnPage(
    body: OrderBody,
    customer: string | null,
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
    if (token) await this.place(withPaymentToken(body, token), customer);
  }

  /**
   * POST /me/orders. `paidBy` names the customer whose online payment this is; a plain payment
   * has none, and its failure leaves nothing to keep: the customer simply pays again.
   */
  private async place(body: PaidOrderBody, paidBy: string | null): Promise<void> {
    this.app.showLoading();
    let failure: unknown = null;
    try {
      // This flow tells the failure itself; the pipeline stays quiet.
      await firstValueFrom(this.orders.createOrder(body, { customerAction: false }));
    } catch (error) {
      failure = error ?? new Error('not placed');
    }
    if (failure === null) {
      if (paidBy !== null) this.keptPayments.drop(paidBy);
      await this.confirmed(body);
      this.cart.flush();
      await this.nav.navigateForward(ORDER_LIST);
      return;
    }
    this.app.hideLoading();
    await this.notPlaced(body, paidBy, failure);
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

  private async notPlaced(body: PaidOrderBody, paidBy: string | null, failure: unknown): Promise<void> {
    const t = (text: string) => this.translations.getTranslation(text);
    const errors = asFieldErrors(failure);
    this.shownErrors = errors;
    const told = errors ? `${fieldErrorText(errors, t)} ` : '';
    if (paidBy === null) {
      await this.app.error(`${told}${t(PLAIN_NOT_PLACED)}`);
      return;
    }
    if (errors && 'paymentToken' in errors) {
      // The server will never take this token: there is nothing left to place it with.
      this.keptPayments.drop(paidBy);
      await this.app.error(`${told}${t(TOKEN_REFUSED)}`);
      return;
    }
    this.keptPayments.keep({ customer: paidBy, body });
    const { isConfirmed } = await this.app.offerRetry(`${told}${t(PAID_NOT_PLACED)}`);
    if (isConfirmed) await this.place(body, paidBy);
  }
}
