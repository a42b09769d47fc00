import { drinkJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { placeInCart } from './add-to-cart';
import { ProductItem } from './product-item';
import { CartService } from '../../testing/cart';
import { productFrom } from '../catalogue/model/records';

const line = (json = pizzaJson()) => new ProductItem().prepare(productFrom(json));

describe('placeInCart', () => {
  function cartOf(count: number): { cart: CartService; lines: ProductItem[] } {
    const cart = new CartService();
    const lines = Array.from({ length: count }, () => line());
    for (const each of lines) cart.addItem(each);
    return { cart, lines };
  }

  it('appends a new line and prices it', () => {
    const { cart } = cartOf(1);
    const drink = line(drinkJson());
    placeInCart(cart, drink, undefined);
    expect(cart.getCart().items.at(-1)).toBe(drink);
    expect(drink.price).toBe(2.5);
  });

  it('moves an edited line to the end, keeping the number of lines and its changes', () => {
    const { cart, lines } = cartOf(3);
    lines[0].qty = 2;
    placeInCart(cart, lines[0], 0);
    expect(cart.getCart().items).toEqual([lines[1], lines[2], lines[0]]);
    expect(cart.getCart().price).toBe(8.5 * 4);
  });

  it('finds the edited line itself when its position has gone stale', () => {
    const { cart, lines } = cartOf(3);
    // The dialog was opened for the line at 1; meanwhile the first line went, so 1 is the next line.
    cart.removeItem(0);
    placeInCart(cart, lines[1], 1);
    expect(cart.getCart().items).toEqual([lines[2], lines[1]]);
  });

  it('adds an edited line that has left the cart meanwhile, removing nothing else', () => {
    const { cart, lines } = cartOf(2);
    cart.removeItem(1);
    placeInCart(cart, lines[1], 1);
    expect(cart.getCart().items).toEqual([lines[0], lines[1]]);
  });

  it('refuses a line whose product came without sizes', () => {
    const { cart } = cartOf(0);
    expect(placeInCart(cart, line({ id: 1, name: 'Kaputt' }), undefined)).toBe(false);
    expect(cart.getCart().items).toEqual([]);
  });
});
