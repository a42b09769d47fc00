import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '../account/auth.service';
import type { User } from '../account/user';
import type { PaidOrderBody } from '../cart/order-body';

/** A paid order that failed to be placed: the body that was paid for, with its token. */
export interface KeptPayment {
  /** Whose payment it is; only that customer sees it and may place it. */
  readonly customer: string;
  readonly body: PaidOrderBody;
}

/** Who a customer is, for holding their payments apart; null without a login. */
export function customerKey(user: User | null, loggedIn: boolean): string | null {
  if (!loggedIn || !user) return null;
  const id = user['id'];
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `id:${id}`;
  return user.email ? `email:${user.email}` : null;
}

/**
 * Payments made online whose order failed to be placed, kept for this run of the app, one per
 * customer: the customer who paid can place the order later without paying again, and another
 * customer logging in on the same phone neither sees nor sends it.
 */
@Injectable({ providedIn: 'root' })
export class KeptPayments {
  private readonly auth = inject(AuthService);
  private readonly byCustomer = signal<ReadonlyMap<string, KeptPayment>>(new Map());

  /** The logged-in customer, as the key their payments are kept under. */
  readonly customer = computed(() => customerKey(this.auth.getUser(), this.auth.isAuth()));

  /** The kept payment of the logged-in customer, if any. */
  readonly current = computed(() => {
    const customer = this.customer();
    return customer === null ? null : (this.byCustomer().get(customer) ?? null);
  });

  keep(payment: KeptPayment): void {
    this.byCustomer.update((kept) => new Map(kept).set(payment.customer, payment));
  }

  /** Forgets a customer's kept payment, once its order is placed or its token refused. */
  drop(customer: string): void {
    if (!this.byCustomer().has(customer)) return;
    this.byCustomer.update((kept) => {
      const rest = new Map(kept);
      rest.delete(customer);
      return rest;
    });
  }
}
