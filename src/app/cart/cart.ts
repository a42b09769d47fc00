import { Money, toAmount } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';

/**
 * The customer's one cart. Its own fields are, in order, the head of the order body.
 * `price` is refreshed by the operations that change lines or delivery; screens compute amounts
 * afresh with `linesTotal()`, since a line's quantity changes without the cart knowing.
 */
export class Cart {
  items: CartLine[] = [];
  readonly source = 'mobile';
  price = 0;
  /** Sent as 0; the server computes the total. */
  total = 0;
  delivery = 0;
  /** Loyalty points spent as money. */
  discount = 0;

  /** Delivery plus every line's price; the discount is not taken off. Refreshes each line's price. */
  getPrice(): number {
    let lines = 0;
    for (const line of this.items) lines += line.getItemPrice();
    return this.delivery + lines;
  }

  /** The lines' totals now, without delivery or discount; writes nothing, so screens may ask it. */
  linesTotal(): number {
    let sum = 0;
    for (const line of this.items) sum += line.total();
    return sum;
  }

  /**
   * Appends the line itself, not a copy; a line that cannot be ordered is refused. Refreshing the
   * cart's price stores the new line's price too, so each line is priced once.
   */
  addItem(line: CartLine): boolean {
    if (!line.isOrderable()) return false;
    this.items.push(line);
    this.price = this.getPrice();
    return true;
  }

  removeItem(position: number): void {
    if (Number.isInteger(position) && position >= 0) this.items.splice(position, 1);
    this.price = this.getPrice();
  }

  getItemsCount(): number {
    return this.items.length;
  }

  /** The amount may arrive as a numeric text, like every amount from the server. */
  setDelivery(amount: Money): void {
    this.delivery = toAmount(amount);
    this.price = this.getPrice();
  }

  removeDelivery(): void {
    this.delivery = 0;
    this.price = this.getPrice();
  }

  /** Points are spent only while at least 1 is left to pay; otherwise an earlier discount stays. */
  applyPoints(points: Money): void {
    const amount = toAmount(points);
    if (this.getPrice() >= amount + 1) this.discount = amount;
  }

  removePoints(): void {
    this.discount = 0;
  }
}
