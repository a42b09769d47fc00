import type { CartLine } from './cart-line';
import type { CartPort } from './cart-port';

/**
 * Puts a configured line into the cart: a new line is appended; a line taken from the cart for
 * editing leaves its place and is appended at the end. The position handed over is checked
 * against the line itself, so a stale position never removes another line.
 */
export function placeInCart(cart: CartPort, line: CartLine, index: number | undefined): boolean {
  if (index !== undefined) {
    const items = cart.getCart().items;
    const position = items[index] === line ? index : items.indexOf(line);
    if (position >= 0) cart.removeItem(position);
  }
  return cart.addItem(line);
}
