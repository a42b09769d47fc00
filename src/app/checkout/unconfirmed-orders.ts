import { Injectable, signal } from '@angular/core';
import type { PaidOrderBody } from '../cart/order-body';
import type { HistoryMark } from '../orders/order.service';

/** A plain order whose answer was lost: sent with its token, and perhaps placed. */
export interface UnconfirmedOrder {
  readonly customer: string | null;
  readonly body: PaidOrderBody;
  /** The history before it was sent; null when it could not be read. */
  readonly before: HistoryMark | null;
}

/**
 * The plain order of this run whose outcome is not known yet. Until it is, no other payment
 * starts: the next tap finds out first, or sends this order again with its own token, which
 * the restaurant takes only once.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedOrders {
  private readonly order = signal<UnconfirmedOrder | null>(null);

  readonly current = this.order.asReadonly();

  /** The unconfirmed order of this customer, if any. */
  of(customer: string | null): UnconfirmedOrder | null {
    const order = this.order();
    return order && order.customer === customer ? order : null;
  }

  hold(order: UnconfirmedOrder): void {
    this.order.set(order);
  }

  settle(): void {
    this.order.set(null);
  }
}
