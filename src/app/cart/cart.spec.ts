import { menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { MenuItem } from '../configure/menu-item';
import { ProductItem } from '../configure/product-item';
import { Cart } from './cart';
import { menuFrom, productFrom } from '../catalogue/model/records';

const pizza = () => new ProductItem().prepare(productFrom(pizzaJson()));
const menu = () => new MenuItem().prepare(menuFrom(menuJson()));

/** A cart with lines priced 8.50 and 15.90. */
function filledCart(): Cart {
  const cart = new Cart();
  cart.addItem(pizza());
  cart.addItem(menu());
  return cart;
}

describe('Cart', () => {
  it('starts empty with every amount 0, sent from the phone', () => {
    const cart = new Cart();
    expect([cart.getPrice(), cart.getItemsCount()]).toEqual([0, 0]);
    expect([cart.price, cart.total, cart.delivery, cart.discount, cart.source]).toEqual([
      0,
      0,
      0,
      0,
      'mobile',
    ]);
  });

  it('prices an added line and itself, holding the line itself', () => {
    const cart = new Cart();
    const line = pizza();
    line.qty = 2;
    cart.addItem(line);
    expect(cart.items[0]).toBe(line);
    expect([line.price, cart.price]).toEqual([17, 17]);
  });

  it('refuses a line whose product came without sizes', () => {
    const cart = new Cart();
    expect(cart.addItem(new ProductItem().prepare(productFrom({ id: 1, name: 'Kaputt' })))).toBe(false);
    expect(cart.getItemsCount()).toBe(0);
  });

  it('prices itself from the lines as they are now, and reading the price writes nothing', () => {
    const cart = filledCart();
    const [line] = cart.items;
    line.qty = 2;
    expect(cart.price).toBeCloseTo(32.9, 10);
    expect(cart.getPrice()).toBeCloseTo(32.9, 10);
    expect(line.price).toBe(8.5);
    cart.setDelivery(3);
    expect(cart.price).toBeCloseTo(35.9, 10);
  });

  it.each([
    ['below the threshold', 30, 3, 3],
    ['at the threshold', 8.5, 3, 0],
    ['with no threshold', 0, 3, 3],
    ['as numeric texts', '20', '2.50', 2.5],
  ])('charges the area’s delivery price %s', (_case, freeDeliveryThreshold, deliveryPrice, charge) => {
    const cart = new Cart();
    cart.addItem(pizza());
    cart.setDelivery(9);
    cart.chargeDeliveryFor({ deliveryPrice, freeDeliveryThreshold });
    expect(cart.delivery).toBe(charge);
    // The goods alone decide, not an earlier charge: the rule gives the same charge again.
    cart.chargeDeliveryFor({ deliveryPrice, freeDeliveryThreshold });
    expect(cart.delivery).toBe(charge);
  });

  it.each([
    [30.5, 30, true],
    [30, 30, true],
    [31, 30, false],
    [5, 30, false],
    [35, 30, false],
  ])('a balance of %d on a cart price of %d is out of reach: %s', (balance, price, blocked) => {
    const cart = new Cart();
    cart.setDelivery(price);
    expect(cart.pointsOutOfReach(balance)).toBe(blocked);
  });

  it.each([
    ['the first line', 0, ['Mittagsmenü']],
    ['the last line', 1, ['Pizza Salami']],
    ['past the end', 2, ['Pizza Salami', 'Mittagsmenü']],
    ['before the start', -1, ['Pizza Salami', 'Mittagsmenü']],
  ])('removing %s leaves %j', (_, position, names) => {
    const cart = filledCart();
    cart.removeItem(position);
    expect(cart.items.map((line) => line.name)).toEqual(names);
    expect(cart.price).toBe(cart.getPrice());
  });

  it('keeps a delivery charge when its last line goes', () => {
    const cart = new Cart();
    cart.addItem(pizza());
    cart.setDelivery(3);
    cart.removeItem(0);
    expect([cart.getItemsCount(), cart.getPrice(), cart.price]).toEqual([0, 3, 3]);
  });

  it.each<[number | string, number | string, number]>([
    [10.5, 10, 0],
    [10, 10, 0],
    [11, 10, 10],
    [11, 0, 0],
    ['11.00', '10', 10],
    [50, '10.5', 10.5],
  ])('with a cart price of %j, applying %j points gives a discount of %d', (price, points, discount) => {
    const cart = new Cart();
    cart.setDelivery(price);
    cart.applyPoints(points);
    expect(cart.discount).toBe(discount);
  });

  describe('points decided again when the price changes', () => {
    // A pizza line of 8.50, with a balance of 10 asked for while delivery costs 3 (11.50 to pay).
    function withPoints(): Cart {
      const cart = new Cart();
      cart.addItem(pizza());
      cart.setDelivery(3);
      cart.applyPoints(10);
      expect(cart.discount).toBe(10);
      return cart;
    }

    it.each<[string, number, (cart: Cart) => void]>([
      ['takeaway: no delivery charge', 0, (cart) => cart.removeDelivery()],
      ['an area charging less', 0, (cart) => cart.setDelivery(2)],
      ['an area charging more', 10, (cart) => cart.setDelivery(5)],
      ['free delivery from the threshold', 0, (cart) => cart.chargeDeliveryFor({ freeDeliveryThreshold: 8 })],
      ['the only line removed', 0, (cart) => cart.removeItem(0)],
      ['a line more', 10, (cart) => cart.addItem(pizza())],
    ])('%s gives a discount of %d, never more than is left to pay', (_, discount, change) => {
      const cart = withPoints();
      change(cart);
      expect(cart.discount).toBe(discount);
      expect(cart.getPrice() - cart.discount).toBeGreaterThanOrEqual(1);
    });

    it('spends the points again once delivery makes them fit', () => {
      const cart = withPoints();
      cart.removeDelivery();
      expect([cart.discount, cart.getPrice() - cart.discount]).toEqual([0, 8.5]);
      cart.setDelivery(3);
      expect([cart.discount, cart.getPrice() - cart.discount]).toEqual([10, 1.5]);
    });

    it.each<[string, (cart: Cart) => void]>([
      ['unticked', (cart) => cart.removePoints()],
      ['after an order', (cart) => cart.empty()],
    ])('asks for none once %s', (_, forget) => {
      const cart = withPoints();
      forget(cart);
      cart.addItem(pizza());
      cart.setDelivery(30);
      expect(cart.discount).toBe(0);
    });
  });

  it('adds amounts sent as numeric texts as numbers, without rounding', () => {
    const cart = new Cart();
    cart.addItem(pizza());
    cart.setDelivery('3.00');
    expect(cart.getPrice()).toBe(11.5);
    cart.setDelivery('0.1');
    cart.removeItem(0);
    expect(cart.price).toBe(0.1);
  });

  it('keeps an earlier discount when a later request fails, and drops it on request', () => {
    const cart = new Cart();
    cart.setDelivery(20);
    cart.applyPoints(5);
    cart.applyPoints(20);
    expect(cart.discount).toBe(5);
    expect(cart.getPrice()).toBe(20);
    cart.removePoints();
    expect(cart.discount).toBe(0);
  });
});
