import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed/customers';
import { MESSAGES } from '../stores/messages';
import { bearer, useServer } from '../testing';
import { MAX_LINES, MAX_NOTES } from './order-checks';

const server = useServer({ testControls: true });

/** A pizza ø 32 cm without choices: 9,90 by the catalogue. */
const PIZZA = {
  type: 'productItem',
  productId: 1,
  sizeId: 2,
  optionIds: [],
  extraIds: [],
  qty: 1,
  price: 9.9,
};

const salami = {
  product: { id: 2, name: 'Pizza Salami' },
  extras: [{ id: 8, name: 'Peperoni', selected: true }],
  optionIds: [],
};
const cola = { product: { id: 70, name: 'Cola' }, extras: [], optionIds: [] };
/** The Pizza-Menü of two slots: 13,90 with the Peperoni on its pizza. */
const menu = (items: unknown[]) => ({
  type: 'menuItem',
  items,
  menu: { id: 1, name: 'Pizza-Menü' },
  qty: 1,
  price: 13.9,
  name: 'Pizza-Menü',
});

/** A cash order for takeaway, now, priced as the catalogue prices it. */
function order(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [PIZZA],
    source: 'mobile',
    price: 9.9,
    total: 0,
    delivery: 0,
    discount: 0,
    takeaway: true,
    deliverAt: 'now',
    notes: null,
    useProfit: false,
    terms: true,
    paymentType: 1,
    ...changes,
  };
}

async function login(): Promise<Record<string, string>> {
  const response = await server.send('POST', '/api/login', DEMO_CUSTOMER);
  return bearer(response.json<{ data: { token: string } }>().data.token);
}

async function cashToken(auth: Record<string, string>): Promise<string> {
  const response = await server.send('POST', '/api/checkout', order(), auth);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: { token: string } }>().data.token;
}

beforeEach(async () => {
  await server.send('POST', '/__test/reset');
  await server.send('PUT', '/__test/working-hours', { isOpenNow: true });
});

describe('what the restaurant will not take is refused before any payment, and again at placement', () => {
  const lines = (count: number) => Array.from({ length: count }, () => PIZZA);
  it.each([
    [
      'a set menu with an empty slot',
      { items: [menu([salami, { ...cola, product: null }])], price: 13.9 },
      'items',
      MESSAGES.menuSlotEmpty,
    ],
    [
      'a set menu with a slot left out',
      { items: [menu([salami])], price: 13.9 },
      'items',
      MESSAGES.menuSlotEmpty,
    ],
    [
      'a quantity above the limit',
      { items: [{ ...PIZZA, qty: 1000, price: 9900 }], price: 9900 },
      'items',
      MESSAGES.quantityTooLarge,
    ],
    [
      'too many lines',
      { items: lines(MAX_LINES + 1), price: 9.9 * (MAX_LINES + 1) },
      'items',
      MESSAGES.tooManyLines,
    ],
    ['notes that are too long', { notes: 'x'.repeat(MAX_NOTES + 1) }, 'notes', MESSAGES.notesTooLong],
    [
      'a moment that is no ISO date-time',
      { deliverAt: 'later', deliverDate: '2026-12-22 18:00' },
      'deliverDate',
      MESSAGES.deliverDateInvalid,
    ],
  ])('%s', async (_case, changes, field, message) => {
    const auth = await login();
    const checkout = await server.send('POST', '/api/checkout', order(changes), auth);
    expect(checkout.statusCode).toBe(422);
    expect(checkout.json().data).toEqual({ [field]: [message] });

    const paymentToken = await cashToken(auth);
    const placement = await server.send('POST', '/api/me/orders', order({ ...changes, paymentToken }), auth);
    expect(placement.statusCode).toBe(422);
    expect(placement.json().data).toEqual({ [field]: [message] });
    // The refusal spent nothing: the token still places the order it was prepared for.
    expect((await server.send('POST', '/api/me/orders', order({ paymentToken }), auth)).statusCode).toBe(201);
  });

  it('the limits themselves are taken', async () => {
    const auth = await login();
    const full = { items: lines(MAX_LINES), price: Math.round(9.9 * MAX_LINES * 100) / 100 };
    const most = { items: [{ ...PIZZA, qty: 999, price: 9890.1 }], price: 9890.1 };
    for (const changes of [full, most, { items: [menu([salami, cola])], price: 13.9 }]) {
      const response = await server.send('POST', '/api/checkout', order(changes), auth);
      expect(response.statusCode, response.body).toBe(200);
    }
  });
});

describe('a restaurant that takes no orders', () => {
  it('refuses them at the checkout and at placement with a message of its own', async () => {
    const auth = await login();
    const paymentToken = await cashToken(auth);
    await server.send('PUT', '/__test/working-hours', { isActive: false });
    const answers = [
      await server.send('POST', '/api/checkout', order(), auth),
      await server.send('POST', '/api/me/orders', order({ paymentToken }), auth),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({
        message: MESSAGES.notTakingOrders,
        data: { restaurant: [MESSAGES.notTakingOrders] },
      });
    }
  });
});
