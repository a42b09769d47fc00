import { Injectable, computed, signal } from '@angular/core';
import type { Money } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';
import type { CartPort } from '../configure/cart-port';
import { Cart, DeliveryTerms } from './cart';

/**
 * Holds the one cart of this run of the app, in memory only. The cart is changed in place, so
 * every change made through the service is announced by a new revision: watchers such as the
 * tab badge and the cart screen read `cart()` or `count()` and update at once.
 */
@Injectable({ providedIn: 'root' })
export class CartService implements CartPort {
  private readonly record = new Cart();
  private readonly revision = signal(0);

  /** The cart, announced again after every change; always the same record. */
  readonly cart = computed(
    () => {
      this.revision();
      return this.record;
    },
    { equal: () => false },
  );

  /** The number of lines. */
  readonly count = computed(() => this.cart().getItemsCount());

  getCart(): Cart {
    return this.record;
  }

  addItem(line: CartLine): boolean {
    const added = this.record.addItem(line);
    this.changed();
    return added;
  }

  removeItem(position: number): void {
    this.record.removeItem(position);
    this.changed();
  }

  setDelivery(amount: Money): void {
    this.record.setDelivery(amount);
    this.changed();
  }

  removeDelivery(): void {
    this.record.removeDelivery();
    this.changed();
  }

  chargeDeliveryFor(area: DeliveryTerms | null | undefined): void {
    this.record.chargeDeliveryFor(area);
    this.changed();
  }

  applyPoints(points: Money): void {
    this.record.applyPoints(points);
    this.changed();
  }

  removePoints(): void {
    this.record.removePoints();
    this.changed();
  }

  /** Empties the cart after a placed order. A new list, so an order body built before keeps its lines. */
  flush(): this {
    this.record.empty();
    this.changed();
    return this;
  }

  /** Announces a change made to a line directly, such as its quantity on the cart screen. */
  changed(): void {
    this.revision.update((revision) => revision + 1);
  }
}
