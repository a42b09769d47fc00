import type { Signal } from '@angular/core';

/**
 * Whether the logged-in customer has paid for an order that is not placed yet, which the
 * checkout offers to place; the kept payments sit above the cart, and the app binds them here.
 */
export abstract class PaidOrderWaiting {
  abstract readonly waiting: Signal<boolean>;
}
