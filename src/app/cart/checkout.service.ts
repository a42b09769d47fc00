import { DEFAULT_CURRENCY_CODE, Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { Json, isJson } from '../core/prepare';
import type { OrderBody } from './order-body';
import { PaymentProvider } from './payment-provider';

/** The text PayPal receives for any failure of preparing its order. */
export const VALIDATION_ERROR = 'Validation Error';

/** The payment providers and POST /checkout, which prepares a payment and gives its token. */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly api = inject(ApiService);
  private readonly currency = inject(DEFAULT_CURRENCY_CODE);

  getPaymentProviders(): Observable<PaymentProvider[]> {
    return this.api
      .get<unknown>(this.api.url('checkout/payment-providers'))
      .pipe(
        map((payload) => (Array.isArray(payload) ? payload.filter(isJson).map(PaymentProvider.from) : [])),
      );
  }

  /** Plain payments read the answer's `token`, the card page its `url`. */
  completeOrder(body: OrderBody): Observable<Json> {
    return this.post(body);
  }

  /** PayPal: the answer's `id` is the PayPal order; every failure reads "Validation Error". */
  checkout(body: OrderBody): Observable<string> {
    body.currency = this.currency;
    return this.post(body).pipe(
      map((answer) => {
        const id = answer['id'];
        if ((typeof id !== 'string' && typeof id !== 'number') || id === '')
          throw new Error(VALIDATION_ERROR);
        return String(id);
      }),
      catchError(() => throwError(() => new Error(VALIDATION_ERROR))),
    );
  }

  /** Stripe: the answer's `id` names the payment page. */
  checkoutStripe(body: OrderBody): Observable<Json> {
    body.currency = this.currency;
    return this.post(body);
  }

  private post(body: OrderBody): Observable<Json> {
    return this.api
      .post<unknown>(this.api.url('checkout'), body)
      .pipe(map((payload) => (isJson(payload) ? payload : {})));
  }
}
