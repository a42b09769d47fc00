import { Money, toAmount } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';

/** What the delivery rule reads of a delivery area. */
export interface DeliveryTerms {
  deliveryPrice?: Money | null;
  freeDeliveryThreshold?: Money | null;
}

/**
 * The customer's one cart. Every amount is computed from the lines as they are now: a line's
 * quantity and choices change without the cart knowing, so the cart keeps no total of its own.
 */
export class Cart {
  items: CartLine[] = [];
  readonly source = 'mobile';
  /** Sent as 0; the server computes the total. */
  readonly total = 0;
  delivery = 0;
  /** Loyalty points spent as money. */
  discount = 0;
  /** The balance the customer asked to spend; decided again whenever the cart price changes. */
  private pointsAsked = 0;

  /** The cart price now: delivery plus every line's total; the discount is not taken off. */
  get price(): number {
    return this.getPrice();
  }

  /** Delivery plus every line's total; writes nothing, so screens may ask it as often as they like. */
  getPrice(): number {
    return this.delivery + this.linesTotal();
  }

  /** The lines' totals now, without delivery or discount. */
  linesTotal(): number {
    let sum = 0;
    for (const line of this.items) sum += line.total();
    return sum;
  }

  /** Appends the line itself, not a copy, priced; a line that cannot be ordered is refused. */
  addItem(line: CartLine): boolean {
    if (!line.isOrderable()) return false;
    line.getItemPrice();
    this.items.push(line);
    this.decidePoints();
    return true;
  }

  removeItem(position: number): void {
    if (Number.isInteger(position) && position >= 0) this.items.splice(position, 1);
    this.decidePoints();
  }

  getItemsCount(): number {
    return this.items.length;
  }

  /** The amount may arrive as a numeric text, like every amount from the server. */
  setDelivery(amount: Money): void {
    this.delivery = toAmount(amount);
    this.decidePoints();
  }

  removeDelivery(): void {
    this.delivery = 0;
    this.decidePoints();
  }

  /**
   * The delivery rule: the area's charge, waived once the goods reach the area's threshold for
   * free delivery (a threshold of 0 never waives it).
   */
  chargeDeliveryFor(area: DeliveryTerms | null | undefined): void {
    const threshold = toAmount(area?.freeDeliveryThreshold);
    if (threshold > 0 && this.linesTotal() >= threshold) this.removeDelivery();
    else this.setDelivery(toAmount(area?.deliveryPrice));
  }

  /**
   * Whether spending this balance is refused outright: it would leave less than 1 to pay without
   * exceeding the cart price, so the points box is not offered.
   */
  pointsOutOfReach(points: Money): boolean {
    const left = toAmount(points) - this.getPrice();
    return left >= 0 && left < 1;
  }

  /** Whether ticking the points would spend them: at least 1 must be left to pay. */
  pointsApply(points: Money): boolean {
    return this.getPrice() >= toAmount(points) + 1;
  }

  /** Points are spent only while at least 1 is left to pay; otherwise an earlier discount stays. */
  applyPoints(points: Money): void {
    this.pointsAsked = toAmount(points);
    if (this.pointsApply(points)) this.discount = this.pointsAsked;
  }

  removePoints(): void {
    this.pointsAsked = 0;
    this.discount = 0;
  }

  /** A copy that shares the lines: what screens are shown, one per change of the cart. */
  snapshot(): Cart {
    const copy = new Cart();
    copy.items = [...this.items];
    copy.delivery = this.delivery;
    copy.discount = this.discount;
    return copy;
  }

  /** Empties the cart after a placed order. A new list, so nothing assembled before loses its lines. */
  empty(): void {
    this.items = [];
    this.delivery = 0;
    this.removePoints();
  }

  /**
   * Asks for the points again once the price has changed (another delivery charge, a line more or
   * less): a discount decided on a higher price would exceed what is left to pay, so it goes while
   * the points no longer leave 1 to pay, and comes back once they do.
   */
  private decidePoints(): void {
    if (this.pointsAsked > 0) this.discount = this.pointsApply(this.pointsAsked) ? this.pointsAsked : 0;
  }
}
