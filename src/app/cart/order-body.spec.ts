import { boxJson, menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { menuFrom, productFrom } from '../catalogue/model/records';
import type { CartLine } from '../configure/cart-line';
import { MenuItem } from '../configure/menu-item';
import { ProductItem } from '../configure/product-item';
import { Cart } from './cart';
import { assembleOrderBody, lineWire, withPaymentToken } from './order-body';

const pizza = () => new ProductItem().prepare(productFrom(pizzaJson()));

function cartWithDelivery(): Cart {
  const cart = new Cart();
  cart.addItem(pizza());
  cart.setDelivery('3.00');
  cart.applyPoints(2);
  return cart;
}

const takeaway = { takeaway: true, useProfit: false };
const now = { deliverAt: 'now', terms: true };

/** Each line kind, configured as far as its dialog lets the customer go. */
const LINES: [string, () => CartLine][] = [
  [
    'a product line with ticks, a single choice and an extra',
    () => {
      const line = pizza();
      line.chooseSize(2);
      (line.optionIds[0].value as { selected: boolean }[])[1].selected = true;
      line.optionIds[1].value = 112;
      line.extraIds[0].selected = true;
      line.qty = 3;
      return line;
    },
  ],
  [
    'a product line whose choice opens child menus',
    () => {
      const line = new ProductItem().prepare(productFrom(boxJson()));
      const [entry] = line.optionIds[0].value as { menuItem: MenuItem }[];
      const product = entry.menuItem.menu.items[0].products[0];
      entry.menuItem.chooseProduct(0, product);
      entry.menuItem.items[0].extras[0].selected = true;
      return line;
    },
  ],
  [
    'a menu line with both slots chosen',
    () => {
      const line = new MenuItem().prepare(menuFrom(menuJson()));
      line.chooseOnlyProducts();
      line.items[0].extras[0].selected = true;
      line.qty = 2;
      return line;
    },
  ],
];

describe('assembleOrderBody', () => {
  it('writes the cart, then the form, then the payment, in the order the server reads them', () => {
    const cart = cartWithDelivery();
    // The form lists its fields in the order they came and went, not in the body's order.
    const values = {
      terms: true,
      issueInvoice: true,
      notes: 'Bitte klingeln',
      deliverDate: '2026-12-24T18:30',
      deliverAt: 'later',
      takeaway: true,
      addressId: 7,
    };
    const body = assembleOrderBody(
      cart,
      values,
      { takeaway: false, useProfit: true },
      { type: 4, currency: 'EUR' },
    );
    expect(Object.keys(withPaymentToken(body, 'T'))).toEqual([
      'items',
      'source',
      'price',
      'total',
      'delivery',
      'discount',
      'addressId',
      'takeaway',
      'deliverAt',
      'deliverDate',
      'notes',
      'useProfit',
      'issueInvoice',
      'terms',
      'paymentType',
      'currency',
      'paymentToken',
    ]);
    expect(body).toMatchObject({
      source: 'mobile',
      price: 11.5,
      total: 0,
      delivery: 3,
      discount: 2,
      addressId: 7,
      takeaway: false,
      useProfit: true,
      paymentType: 4,
    });
  });

  it.each([
    [
      'a takeaway order without invoice box, "now", nothing typed',
      { deliverAt: 'now', notes: null, terms: true },
      takeaway,
      { takeaway: true, deliverAt: 'now', notes: null, useProfit: false, terms: true },
    ],
    [
      'the flags replace what the form holds for them',
      { takeaway: true, deliverAt: 'now', notes: null, useProfit: true, terms: true },
      { takeaway: false, useProfit: false },
      { takeaway: false, deliverAt: 'now', notes: null, useProfit: false, terms: true },
    ],
  ])('leaves out fields that are not shown: %s', (_case, values, flags, expected) => {
    const body = assembleOrderBody(new Cart(), values, flags, { type: 1 });
    const { items, source, price, total, delivery, discount, paymentType, ...rest } = body;
    expect([items, source, price, total, delivery, discount, paymentType]).toEqual([
      [],
      'mobile',
      0,
      0,
      0,
      0,
      1,
    ]);
    expect(rest).toEqual(expected);
  });

  it('prices the lines it sends, however their quantities changed since they were added', () => {
    const cart = cartWithDelivery();
    const [line] = cart.items;
    line.add();
    line.add();
    const body = assembleOrderBody(cart, now, takeaway, { type: 1 });
    expect(body.items[0]).toMatchObject({ qty: 3, price: 25.5 });
    expect(body.price).toBe(28.5);
  });

  it('is a snapshot: later edits of the cart reach no body assembled before', () => {
    const cart = cartWithDelivery();
    const body = assembleOrderBody(cart, now, takeaway, { type: 1 });
    const sent = JSON.stringify(body);
    const [line] = cart.items as ProductItem[];
    line.add();
    line.extraIds[0].selected = true;
    line.product.name = 'Umbenannt';
    cart.addItem(pizza());
    cart.empty();
    expect(JSON.stringify(body)).toBe(sent);
  });

  it.each(LINES)('sends %s exactly as the line itself serialises, priced now', (_case, make) => {
    const line = make();
    const wire = lineWire(line);
    line.getItemPrice();
    expect(JSON.stringify(wire)).toBe(JSON.stringify(line));
    expect(wire.price).toBe(line.total());
  });
});
