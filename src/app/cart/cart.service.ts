import { Injectable, computed, signal } from '@angular/core';
import type { Money } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';
import type { CartPort } from '../configure/cart-port';
import { Cart, DeliveryTerms } from './cart';

/**
 * Holds the one cart of this run of the app. Every change goes through a method here, lines'
 * quantities and choices included, and each one publishes a fresh view of the cart: watchers
 * such as the tab badge, the cart screen and the cart kept on the device update at once.
 */
@Injectable({ providedIn: 'root' })
export class CartService implements CartPort {
  private readonly record = new Cart();
  private readonly view = signal(this.record.snapshot());

  /** The cart as it is now; a new value after every change. */
  readonly cart = this.view.asReadonly();

  /** The number of lines. */
  readonly count = computed(() => this.cart().getItemsCount());

  /** The live record that order bodies are assembled from; always the same one. */
  getCart(): Cart {
    return this.record;
  }

  addItem(line: CartLine): boolean {
    const added = this.record.addItem(line);
    this.publish();
    return added;
  }

  /** Lines kept from an earlier run go before any added since the start. */
  restoreItems(lines: readonly CartLine[]): void {
    if (lines.length === 0) return;
    this.record.items = [...lines.filter((line) => line.isOrderable()), ...this.record.items];
    this.publish();
  }

  removeItem(position: number): void {
    this.record.removeItem(position);
    this.publish();
  }

  /** Changes a line of the cart in place, such as its choices in a line dialog. */
  update(line: CartLine, change: () => void): void {
    change();
    if (this.record.items.includes(line)) this.publish();
  }

  /** Each kind of line keeps its own bounds: products count up freely, menus up to six. */
  increase(line: CartLine): void {
    this.update(line, () => line.add());
  }

  decrease(line: CartLine): void {
    this.update(line, () => line.subtract());
  }

  setDelivery(amount: Money): void {
    this.record.setDelivery(amount);
    this.publish();
  }

  removeDelivery(): void {
    this.record.removeDelivery();
    this.publish();
  }

  chargeDeliveryFor(area: DeliveryTerms | null | undefined): void {
    this.record.chargeDeliveryFor(area);
    this.publish();
  }

  applyPoints(points: Money): void {
    this.record.applyPoints(points);
    this.publish();
  }

  removePoints(): void {
    this.record.removePoints();
    this.publish();
  }

  /** Empties the cart after a placed order. A new list, so an order body built before keeps its lines. */
  flush(): this {
    this.record.empty();
    this.publish();
    return this;
  }

  private publish(): void {
    this.view.set(this.record.snapshot());
  }
}
