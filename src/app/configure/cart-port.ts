import type { CartLine } from './cart-line';

/**
 * What the configuration dialogs need of the cart, which sits in a layer above them; the app
 * binds it to the cart service.
 */
export abstract class CartPort {
  abstract getCart(): { readonly items: readonly CartLine[] };
  /** Appends the line; false when the line cannot be ordered. */
  abstract addItem(line: CartLine): boolean;
  abstract removeItem(position: number): void;
  /** Makes a change to a line of the cart in place; the cart shows it at once. */
  abstract update(line: CartLine, change: () => void): void;
}
