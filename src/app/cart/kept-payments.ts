import { Injectable, signal } from '@angular/core';
import type { OrderBody } from './order-body';

/** A body whose payment has been made (or whose token is held) but whose order is not placed yet. */
export interface KeptPayment {
  body: OrderBody;
  paidOnline: boolean;
}

/**
 * The payment whose order failed to be placed, kept for this run of the app: a customer who
 * leaves the checkout and comes back can still place the order without paying again.
 */
@Injectable({ providedIn: 'root' })
export class KeptPayments {
  readonly kept = signal<KeptPayment | null>(null);
}
