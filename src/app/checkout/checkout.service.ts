import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService, RequestOptions } from '../core/api.service';
import { Json, isJson } from '../core/prepare';
import type { OrderBody } from '../cart/order-body';
import { PaymentProvider } from '../payments/payment-provider';

/** The payment providers and POST /checkout, which prepares a payment of any kind. */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly api = inject(ApiService);

  getPaymentProviders(): Observable<PaymentProvider[]> {
    return this.api
      .get<unknown>(this.api.url('checkout/payment-providers'))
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
      .post<unknown>(this.api.url('checkout'), body, options)
      .pipe(map((payload) => (isJson(payload) ? payload : {})));
  }
}
