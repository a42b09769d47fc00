import { pizzaJson } from '../../testing/catalogue-fixtures';
import { productFrom } from '../catalogue/records';
import { ProductItem } from '../configure/product-item';
import { Cart } from './cart';
import { assembleOrderBody } from './order-body';

function cartWithDelivery(): Cart {
  const cart = new Cart();
  cart.addItem(new ProductItem().prepare(productFrom(pizzaJson())));
  cart.setDelivery('3.00');
  cart.applyPoints(2);
  return cart;
}

describe('assembleOrderBody', () => {
  it('writes the cart, then the form, then the payment type, in the order the server reads them', () => {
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
    const body = assembleOrderBody(cart, values, { takeaway: false, useProfit: true }, 4);
    expect(Object.keys(body)).toEqual([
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
    expect(body.items).toBe(cart.items);
  });

  it.each([
    [
      'a takeaway order without invoice box, "now", nothing typed',
      { deliverAt: 'now', notes: null, terms: true },
      { takeaway: true, useProfit: false },
      { takeaway: true, deliverAt: 'now', notes: null, useProfit: false, terms: true },
    ],
    [
      'the flags replace what the form holds for them',
      { takeaway: true, deliverAt: 'now', notes: null, useProfit: true, terms: true },
      { takeaway: false, useProfit: false },
      { takeaway: false, deliverAt: 'now', notes: null, useProfit: false, terms: true },
    ],
  ])('leaves out fields that are not shown: %s', (_case, values, flags, expected) => {
    const body = assembleOrderBody(new Cart(), values, flags, 1);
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

  it('keeps its lines when the cart is emptied afterwards', () => {
    const cart = cartWithDelivery();
    const body = assembleOrderBody(
      cart,
      { deliverAt: 'now', terms: true },
      { takeaway: true, useProfit: false },
      1,
    );
    cart.items = [];
    expect(body.items).toHaveLength(1);
  });
});
