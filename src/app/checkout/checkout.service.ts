import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService, RequestOptions } from '../core/api.service';
import { ACTION_TIME_LIMIT_MS, LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { Json, isJson } from '../core/prepare';
import type { OrderBody } from '../cart/order-body';
import { PaymentProvider } from '../payments/payment-provider';

/** Only a payment is prepared: nothing has been paid or ordered yet, so a second try is safe. */
const PREPARATION_UNANSWERED = 'Nothing has been paid or ordered yet. Please try again.';

/** The payment providers and POST /checkout, which prepares a payment of any kind. */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly api = inject(ApiService);

  /** An answer without the list fails: the checkout then says so rather than offering no payment. */
  getPaymentProviders(): Observable<PaymentProvider[]> {
    return this.api
      .get<unknown>(
        this.api.url('checkout/payment-providers'),
        {},
        { timeLimitMs: LOAD_TIME_LIMIT_MS, needsData: 'list' },
      )
      .pipe(
        map((payload) => (Array.isArray(payload) ? payload.filter(isJson).map(PaymentProvider.from) : [])),
      );
  }

  /**
   * Prepares the payment of this body, sent as it is. A plain payment's answer holds its `token`,
   * a card page's its `url`, a PayPal or Stripe payment's its `id`.
   */
  checkout(body: OrderBody, options: RequestOptions = {}): Observable<Json> {
    return this.api
      .post<unknown>(this.api.url('checkout'), body, {
        timeLimitMs: ACTION_TIME_LIMIT_MS,
        unanswered: PREPARATION_UNANSWERED,
        ...options,
      })
      .pipe(map((payload) => (isJson(payload) ? payload : {})));
  }
}
