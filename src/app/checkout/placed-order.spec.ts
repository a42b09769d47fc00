import type { PaidOrderBody } from '../cart/order-body';
import { Order } from '../orders/order';
import { placedOrder } from './placed-order';

const body = (changes: Partial<PaidOrderBody> = {}) =>
  ({
    items: [{ type: 'productItem', name: 'Pizza Salami', qty: 2, price: 17 }],
    price: 20,
    discount: 5,
    takeaway: false,
    deliverAt: 'now',
    paymentToken: 'T',
    ...changes,
  }) as unknown as PaidOrderBody;

describe('the facts of a placed order', () => {
  const now = new Date(2026, 11, 26, 18, 50);

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['minutes from now', { code: 'A1', readyIn: 45 }, '19:35'],
    ['minutes as a text', { code: 'A1', readyIn: '20' }, '19:10'],
    ['no estimate yet', { code: 'A1' }, null],
    ['an estimate that is no number', { code: 'A1', readyIn: 'soon' }, null],
    ['an estimate of nothing', { code: 'A1', readyIn: 0 }, null],
    ['no order in the answer', null, null],
  ])('is expected at a clock time from readyIn: %s', (_, answer, expected) => {
    const facts = placedOrder(body(), answer ? Order.from(answer) : null, now);
    expect(facts.expectedAt).toBe(expected);
  });

  it('carries the lines sent, the amount paid, the address kept with the order and the moment asked for', () => {
    const order = Order.from({
      code: 'B7',
      address: { data: { address: 'Hauptstraße 1', zipcode: '10115' } },
    });
    expect(placedOrder(body({ deliverAt: 'later', deliverDate: '2026-12-27T12:30' }), order, now)).toEqual({
      code: 'B7',
      lines: [{ qty: 2, name: 'Pizza Salami', price: 17 }],
      total: 15,
      takeaway: false,
      deliveryAddress: 'Hauptstraße 1, 10115',
      expectedAt: null,
      laterMoment: '2026-12-27T12:30',
    });
  });
});
