import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { AppService } from '../core/app.service';
import { Dialogs } from '../core/dialogs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FieldErrors } from '../core/form.service';
import { Json } from '../core/prepare';
import { TranslationService } from '../core/translation.service';
import { OrderService } from '../orders/order.service';
import { CartService } from './cart.service';
import { CheckoutService } from './checkout.service';
import { embeddablePage } from './embedded-page';
import { asFieldErrors, fieldErrorText } from './field-error-text';
import type { OrderBody } from './order-body';
import type { PayPalCapture, PayPalConfig } from './paypal-config';
import { KeptPayment, KeptPayments } from './kept-payments';
import type { PaymentProvider } from './payment-provider';

export const ORDER_LIST = '/tabs/auth/my-orders?state=new';

function tokenOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The payment flows of the checkout and the one way every flow ends: POST /me/orders, "Your
 * order approved", an empty cart and the order list. One payment is in flight at a time: a
 * second tap, another button or a second PayPal approval is refused until it has ended. When
 * placing fails after the token was obtained, the body and its token are kept, so the order can
 * be placed again without paying again; the cart stays as it is until an order succeeds.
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
  private readonly inFlight = signal(false);
  private readonly keptPayment = inject(KeptPayments).kept;
  /** The field errors this service has already shown in its own alert. */
  private shownErrors: FieldErrors | null = null;

  readonly busy = this.inFlight.asReadonly();
  readonly kept = this.keptPayment.asReadonly();

  /** Whether these field errors were already shown, so the screen need not show them again. */
  alreadyShown(errors: FieldErrors | null): boolean {
    return errors !== null && errors === this.shownErrors;
  }

  /** A plain payment type: POST /checkout gives the token at once. */
  async payPlain(body: OrderBody): Promise<void> {
    if (!this.begin()) return;
    this.app.showLoading();
    const answer = await this.prepare(() => this.checkout.completeOrder(body));
    if (!answer) return;
    const token = tokenOf(answer['token']);
    if (!token) return this.unusableAnswer();
    body.paymentToken = token;
    await this.place({ body, paidOnline: false });
  }

  async payWithStripe(provider: PaymentProvider, body: OrderBody): Promise<void> {
    if (!this.begin()) return;
    this.app.showLoading();
    const answer = await this.prepare(() => this.checkout.checkoutStripe(body));
    if (!answer) return;
    const sessionId = tokenOf(answer['id']);
    if (!sessionId) return this.unusableAnswer();
    const page = `${this.endpoint}/checkout/payWithStripe/${encodeURIComponent(sessionId)}`;
    await this.payOnPage(body, page, () =>
      this.dialogs.open<string>(
        () => import('./stripe-modal.component').then((m) => m.StripeModalComponent),
        {
          sessionId,
          provider,
        },
      ),
    );
  }

  async payWithCreditCard(provider: PaymentProvider, body: OrderBody): Promise<void> {
    if (!this.begin()) return;
    this.app.showLoading();
    const answer = await this.prepare(() => this.checkout.completeOrder(body));
    if (!answer) return;
    const url = typeof answer['url'] === 'string' ? answer['url'] : null;
    if (url === null) return this.unusableAnswer();
    await this.payOnPage(body, url, () =>
      this.dialogs.open<string>(
        () => import('./credit-card-modal.component').then((m) => m.CreditCardModalComponent),
        { url, provider },
      ),
    );
  }

  /** Places the kept order again with its token; nothing is paid a second time. */
  async placeKeptOrder(): Promise<void> {
    const kept = this.keptPayment();
    if (!kept || !this.begin()) return;
    await this.place(kept);
  }

  /**
   * The PayPal buttons' steps for one preparation. The body is assembled when a button is
   * pressed, so it holds what the customer sees at that moment.
   */
  paypalConfig(
    provider: PaymentProvider,
    currency: string,
    assemble: () => OrderBody,
    onReady: () => void,
  ): PayPalConfig {
    let attempt: { body: OrderBody; approved: boolean } | null = null;
    const endAttempt = () => {
      attempt = null;
      this.app.hideLoading();
      this.end();
    };
    return {
      clientId: typeof provider.publicKey === 'string' ? provider.publicKey : '',
      currency,
      style: { layout: 'horizontal', tagline: false },
      paymentType: provider.id,
      onInit: onReady,
      onClick: () => !this.busy(),
      createOrder: async () => {
        if (!this.begin()) throw new Error('Validation Error');
        const body = assemble();
        attempt = { body, approved: false };
        this.app.showLoading();
        try {
          return await firstValueFrom(this.checkout.checkout(body));
        } catch (failure) {
          // The pipeline has told the customer; PayPal hears the failure and reports it.
          attempt = null;
          this.end();
          throw failure;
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
        current.body.paymentToken = reference;
        void this.place({ body: current.body, paidOnline: true });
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

  private begin(): boolean {
    if (this.inFlight()) return false;
    this.inFlight.set(true);
    return true;
  }

  private end(): void {
    this.inFlight.set(false);
  }

  /** POST /checkout; a failure, already told by the pipeline, ends the attempt (null). */
  private async prepare(call: () => Observable<Json>): Promise<Json | null> {
    try {
      return await firstValueFrom(call());
    } catch {
      this.end();
      return null;
    }
  }

  /** Ends an attempt whose POST /checkout answered without what the flow needs. */
  private unusableAnswer(): void {
    this.end();
    void this.app.error('The payment could not be started. Please try again.');
  }

  private async payOnPage(
    body: OrderBody,
    page: string,
    open: () => ReturnType<Dialogs['open']>,
  ): Promise<void> {
    if (!embeddablePage(page)) {
      this.end();
      void this.app.error('The payment page cannot be shown.');
      return;
    }
    const dialog = await open();
    const result = dialog ? await dialog.closed : undefined;
    const token = tokenOf(result?.data);
    if (!token) return this.end();
    body.paymentToken = token;
    await this.place({ body, paidOnline: true });
  }

  private async place(kept: KeptPayment): Promise<void> {
    this.app.showLoading();
    try {
      // This flow tells the failure itself, with the way to try again; the pipeline stays quiet.
      await firstValueFrom(this.orders.createOrder(kept.body, { customerAction: false }));
    } catch (failure) {
      this.keptPayment.set(kept);
      this.end();
      await this.offerRetry(kept, failure);
      return;
    }
    this.keptPayment.set(null);
    await this.app.success('Your order approved');
    this.cart.flush();
    await this.nav.navigateForward(ORDER_LIST);
    this.end();
  }

  private async offerRetry(kept: KeptPayment, failure: unknown): Promise<void> {
    const t = (text: string) => this.translations.getTranslation(text);
    const errors = asFieldErrors(failure);
    this.shownErrors = errors;
    const reason = kept.paidOnline
      ? t(
          'Your payment has been received, but the order could not be placed. Try again to place it without paying again.',
        )
      : t('The order could not be placed. Try again to place it.');
    const text = errors ? `${fieldErrorText(errors, t)} ${reason}` : reason;
    const { isConfirmed } = await this.app.offerRetry(text);
    if (isConfirmed) await this.placeKeptOrder();
  }
}
