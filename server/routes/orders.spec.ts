import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../stores/messages';
import type { OrderJson, Page, TransactionJson } from '../stores/orders';
import { DEMO_CUSTOMER } from '../seed/customers';
import { DEMO_ORDER_COUNT } from '../seed/orders';
import { bearer, useServer } from '../testing';

const server = useServer();

async function login(email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password): Promise<string> {
  const response = await server.send('POST', '/api/login', { email, password });
  return response.json<{ data: { token: string } }>().data.token;
}

async function otherCustomer(email: string): Promise<string> {
  await server.send('POST', '/api/register', {
    name: 'Max Beispiel',
    email,
    password: 'geheim123',
    password_confirmation: 'geheim123',
    phone: '+493023125111',
    terms: true,
  });
  return login(email, 'geheim123');
}

async function getJson<T>(url: string, token: string, status = 200): Promise<T> {
  const response = await server.get(url, bearer(token));
  expect(response.statusCode, response.body).toBe(status);
  return response.json<T>();
}

const orders = (query: string, token: string) =>
  getJson<Page<OrderJson>>(`/api/me/orders/v2?${query}`, token);
const profitOf = async (token: string) =>
  (await getJson<{ data: { profit: number } }>('/api/me', token)).data.profit;

/** A cart line of a pizza as the checkout sends it: ids, the ticked extras and the options. */
const pizzaLine = {
  optionIds: [
    { variantId: 1, value: 2 },
    { variantId: 2, value: null },
    {
      variantId: 3,
      value: [
        { optionId: 6, selected: true, price: 0 },
        { optionId: 7, selected: false, price: 0.3 },
      ],
    },
  ],
  type: 'productItem',
  product: { id: 1, name: 'Pizza Margherita' },
  name: 'Renamed by the client',
  productId: 1,
  sizeId: 2,
  extraIds: [
    { extraId: 4, selected: true, name: 'Champignons' },
    { extraId: 5, selected: false, name: 'Paprika' },
  ],
  qty: 2,
  price: '23.00',
};

const menuLine = {
  type: 'menuItem',
  items: [
    {
      product: { id: 2, name: 'Pizza Salami' },
      extras: [{ id: 8, name: 'Peperoni', selected: true }],
      optionIds: [],
    },
    { product: { id: 70, name: 'Cola' }, extras: [], optionIds: [] },
  ],
  menu: { id: 1, name: 'Pizza-Menü' },
  qty: 1,
  price: 13.9,
  name: 'Pizza-Menü',
};

/** The party box at ø 32 cm with one extra ticked in its child menu: 24,90 + 1,10. */
const PARTY_BOX_PRICE = 26;

/** A takeaway order of both lines: 23,00 + 13,90. */
function orderBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [pizzaLine, menuLine],
    source: 'mobile',
    price: 36.9,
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

/** The token of a cash payment the checkout prepared for this customer and this order. */
async function paid(customerToken: string, changes: Record<string, unknown> = {}): Promise<string> {
  const response = await server.send('POST', '/api/checkout', orderBody(changes), bearer(customerToken));
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: { token: string } }>().data.token;
}

/** Prepares the payment of an order and places it, as the app does. */
async function placeOrder(customerToken: string, changes: Record<string, unknown> = {}) {
  const paymentToken = await paid(customerToken, changes);
  return server.send(
    'POST',
    '/api/me/orders',
    orderBody({ ...changes, paymentToken }),
    bearer(customerToken),
  );
}

async function addressIn(customerToken: string, areaId: number): Promise<number> {
  const created = await server.send(
    'POST',
    '/api/me/addresses',
    { name: 'Zuhause', areaId, address: 'Gartenstraße 1', extras: '3. OG', isDefault: true },
    bearer(customerToken),
  );
  return created.json<{ data: { id: number } }>().data.id;
}

describe('the order area needs a logged-in customer', () => {
  it.each([
    ['POST', '/api/me/orders'],
    ['GET', '/api/me/orders/v2'],
    ['GET', '/api/me/orders/ABC'],
    ['GET', '/api/me/transactions'],
  ] as const)('%s %s', async (method, url) => {
    const response = await server.request({ method, url });
    expect(response.statusCode).toBe(401);
  });
});

describe('the seeded order history', () => {
  it('spans three pages in every state, newest first, and ends', async () => {
    const token = await login();
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await orders(`startAt=&endAt=&page=${page}`, token));
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, DEMO_ORDER_COUNT - 20, 0]);
    expect(pages[0].meta.pagination).toMatchObject({
      total: DEMO_ORDER_COUNT,
      total_pages: 3,
      current_page: 1,
    });
    const all = pages.flatMap((page) => page.data);
    expect(new Set(all.map((order) => order.code)).size).toBe(DEMO_ORDER_COUNT);
    expect(new Set(all.map((order) => order.status))).toEqual(
      new Set(['pending_approval', 'approved', 'completed', 'canceled']),
    );
    expect(all[0].status).toBe('pending_approval');
    expect(all.some((order) => order.takeaway && order.address === undefined)).toBe(true);
    expect(all.find((order) => order.status === 'approved')?.readyIn).toBe(45);
  });

  it('filters by states and by an inclusive date range', async () => {
    const token = await login();
    const everything = await orders('page=1', token);
    const two = await orders('startAt=&endAt=&status[]=approved&status[]=completed&page=1', token);
    expect(two.data.every((order) => ['approved', 'completed'].includes(order.status))).toBe(true);
    expect(two.meta.pagination.total).toBeLessThan(everything.meta.pagination.total);

    const single = await orders('status[]=canceled', token);
    expect(single.data.length).toBeGreaterThan(0);
    expect(single.data.every((order) => order.status === 'canceled')).toBe(true);

    // Seeded orders fall every third day from 1 September 2026 at 19:30 Berlin time.
    const range = await orders('startAt=2026-09-04&endAt=2026-09-10&page=1', token);
    expect(range.data.map((order) => order.createdAt)).toEqual([
      '10.09.2026 19:30',
      '07.09.2026 19:30',
      '04.09.2026 19:30',
    ]);
    expect((await orders('startAt=2030-01-01&endAt=', token)).meta.pagination).toMatchObject({
      total: 0,
      total_pages: 0,
    });
  });

  it.each([
    ['a date in another form', 'startAt=01.09.2026', 'startAt'],
    ['a date that does not exist', 'endAt=2026-02-30', 'endAt'],
    ['a page of 0', 'page=0', 'page'],
    ['a page that is not a number', 'page=zwei', 'page'],
  ])('refuses %s', async (_case, query, field) => {
    const token = await login();
    const body = await getJson<{ data: Record<string, string[]> }>(`/api/me/orders/v2?${query}`, token, 422);
    expect(Object.keys(body.data)).toEqual([field]);
  });

  it("shows a customer's own order and no one else's", async () => {
    const token = await login();
    const [newest] = (await orders('page=1', token)).data;
    const detail = await getJson<{ data: OrderJson }>(
      `/api/me/orders/${encodeURIComponent(newest.code)}`,
      token,
    );
    expect(detail.data).toEqual(newest);

    const stranger = await otherCustomer('stranger@example.de');
    expect((await orders('page=1', stranger)).data).toEqual([]);
    const refused = await getJson<{ message: string }>(`/api/me/orders/${newest.code}`, stranger, 404);
    expect(refused.message).toBe(MESSAGES.orderNotFound);
    await getJson(`/api/me/orders/${encodeURIComponent("' OR 1=1 --")}`, token, 404);
  });

  it('has loyalty transactions on two pages that chain up to the balance', async () => {
    const token = await login();
    const first = await getJson<Page<TransactionJson>>('/api/me/transactions?page=1', token);
    const second = await getJson<Page<TransactionJson>>('/api/me/transactions?page=2', token);
    expect(first.meta.pagination.total_pages).toBe(2);
    expect(second.data.length).toBeGreaterThan(0);
    const newestFirst = [...first.data, ...second.data];
    for (const change of newestFirst)
      expect(change.newProfit).toBeCloseTo(change.oldProfit + change.amount, 6);
    for (let i = 1; i < newestFirst.length; i++)
      expect(newestFirst[i].newProfit).toBe(newestFirst[i - 1].oldProfit);
    expect(newestFirst.at(-1)).toMatchObject({ oldProfit: 0, description: 'Willkommensbonus' });
    expect(newestFirst.at(-1)?.amount).toBeGreaterThan(0);
    expect(newestFirst.some((change) => change.amount < 0)).toBe(true);
    expect(newestFirst[0].newProfit).toBe(DEMO_CUSTOMER.profit);
  });
});

describe('placing an order', () => {
  it('stores the lines with the names of the catalogue and shows the order first', async () => {
    const token = await otherCustomer('placer@example.de');
    const response = await placeOrder(token);
    expect(response.statusCode, response.body).toBe(201);
    const placed = response.json<{ data: OrderJson }>().data;
    expect(placed).toMatchObject({
      status: 'pending_approval',
      takeaway: true,
      deliverAt: 'So schnell wie möglich',
    });
    expect(placed.items).toEqual([
      {
        type: 'productItem',
        qty: 2,
        price: 23,
        product: { id: 1, name: 'Pizza Margherita' },
        size: { name: 'ø 32 cm' },
        extras: [{ name: 'Champignons' }],
        options: { Teig: { items: [{ name: 'Vollkorn' }] }, Würzen: { items: [{ name: 'Oregano' }] } },
      },
      {
        type: 'menuItem',
        qty: 1,
        price: 13.9,
        menu: { id: 1, name: 'Pizza-Menü' },
        items: [
          { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }] },
          { product: { name: 'Cola' }, extras: [] },
        ],
      },
    ]);
    expect(placed.payment.data).toMatchObject({ cartTotal: 36.9, deliver: 0, discount: 0, price: 36.9 });
    expect((await orders('page=1', token)).data.map((order) => order.code)).toEqual([placed.code]);
  });

  it('places one order per payment token, however often it is sent', async () => {
    const token = await otherCustomer('twice@example.de');
    const once = await paid(token);
    const first = await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ paymentToken: once }),
      bearer(token),
    );
    const profit = await profitOf(token);
    const again = await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ paymentToken: once, notes: 'x' }),
      bearer(token),
    );
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect((await orders('page=1', token)).meta.pagination.total).toBe(1);
    expect(await profitOf(token)).toBe(profit);

    const thief = await otherCustomer('thief@example.de');
    const stolen = await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ paymentToken: once }),
      bearer(thief),
    );
    expect(stolen.statusCode).toBe(422);
    // The token was handed to another customer.
    expect(stolen.json().data).toEqual({ paymentToken: [MESSAGES.paymentTokenInvalid] });
  });

  it('spends the whole balance when asked and earns points on the amount paid, each as a transaction', async () => {
    const token = await otherCustomer('points@example.de');
    await placeOrder(token);
    const earned = await profitOf(token);
    expect(earned).toBe(1.85);
    const placed = (await placeOrder(token, { useProfit: true, discount: earned })).json<{
      data: OrderJson;
    }>().data;
    expect(placed.address).toBeUndefined();
    expect(placed.payment.data).toMatchObject({ discount: 1.85, deliver: 0, price: 35.05 });
    const { data } = await getJson<Page<TransactionJson>>('/api/me/transactions', token);
    expect(data.map(({ oldProfit, amount, newProfit }) => [oldProfit, amount, newProfit])).toEqual([
      [0, 1.75, 1.75],
      [1.85, -1.85, 0],
      [0, 1.85, 1.85],
    ]);
    expect(data[1].description).toBe(`Eingelöst für Bestellung #${placed.code}`);
  });

  it.each([
    ['no lines', { items: [] }, 'items'],
    ['a line of an unknown type', { items: [{ ...pizzaLine, type: 'giftCard' }] }, 'items'],
    ['a line without a quantity', { items: [{ ...pizzaLine, qty: 0 }] }, 'items'],
    ['a price that is not a number', { items: [{ ...pizzaLine, price: '12,50' }] }, 'items'],
    ['a line priced below the catalogue', { items: [{ ...pizzaLine, price: 0.02 }, menuLine] }, 'items'],
    ['an unknown product', { items: [{ ...pizzaLine, productId: 99999 }, menuLine] }, 'items'],
    ['a made-up option', { items: [{ ...pizzaLine, optionIds: [{ variantId: 1, value: 99 }] }] }, 'items'],
    ['a body price of its own', { price: 0.01 }, 'price'],
    ['no payment token', { paymentToken: '' }, 'paymentToken'],
    ['no payment type', { paymentType: null }, 'paymentType'],
    ['a token of another payment type', { paymentType: 3 }, 'paymentToken'],
    ['terms refused', { terms: false }, 'terms'],
    ['a delivery without an address', { takeaway: false }, 'addressId'],
    ['another customer’s address', { takeaway: false, addressId: 1 }, 'addressId'],
    ['later without a date', { deliverAt: 'later' }, 'deliverDate'],
    ['a date that is not one', { deliverAt: 'later', deliverDate: 'tomorrow' }, 'deliverDate'],
    ['an unknown delivery time', { deliverAt: 'soon' }, 'deliverAt'],
    // The tests' clock is a Tuesday noon; a paid order keeps half an hour's grace.
    ['a time long past', { deliverAt: 'later', deliverDate: '2026-12-22T11:00:00+01:00' }, 'deliverDate'],
    [
      'a time the restaurant is closed',
      { deliverAt: 'later', deliverDate: '2026-12-22T16:00:00+01:00' },
      'deliverDate',
    ],
    ['a negative delivery charge', { delivery: -2 }, 'delivery'],
    ['a delivery charge for a takeaway order', { delivery: 2.5, price: 39.4 }, 'delivery'],
    ['points the customer does not have', { useProfit: true, discount: 5 }, 'discount'],
  ])('refuses %s and stores nothing', async (_case, changes, field) => {
    const token = await otherCustomer(`refused-${field}-${Math.random()}@example.de`);
    const body = orderBody({ paymentToken: await paid(token), ...changes });
    const response = await server.send('POST', '/api/me/orders', body, bearer(token));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().data)).toEqual([field]);
    expect((await orders('page=1', token)).meta.pagination.total).toBe(0);
    expect(await profitOf(token)).toBe(0);
  });

  it.each([
    ['charges the area’s delivery price', 2, { delivery: 2.5, price: 39.4 }, 201, 2.5],
    ['waives it from the area’s threshold on', 3, {}, 201, 0],
    ['refuses a charge of its own', 2, {}, 422, 'delivery'],
    [
      'refuses an order below the area’s minimum',
      4,
      { items: [menuLine], price: 17.4, delivery: 3.5 },
      422,
      'addressId',
    ],
  ])('delivering to an address of area %#: %s', async (_case, areaId, changes, status, expected) => {
    const token = await otherCustomer(`deliver-${areaId}-${Math.random()}@example.de`);
    const addressId = await addressIn(token, areaId);
    const order = { takeaway: false, addressId, ...changes };
    const response =
      status === 201
        ? await placeOrder(token, order)
        : await server.send('POST', '/api/checkout', orderBody(order), bearer(token));
    expect(response.statusCode, response.body).toBe(status);
    if (status === 201) expect(response.json<{ data: OrderJson }>().data.payment.data.deliver).toBe(expected);
    else expect(Object.keys(response.json().data)).toEqual([expected]);
  });

  it("lists the products chosen in a product's child menu under the option's variant", async () => {
    const token = await otherCustomer('party@example.de');
    const partyBox = {
      optionIds: [
        {
          variantId: 10,
          value: [
            {
              optionId: 28,
              selected: false,
              menuItem: {
                type: 'menuItem',
                items: [
                  {
                    product: { id: 1, name: 'x' },
                    extras: [{ id: 4, name: 'y', selected: true }],
                    optionIds: [],
                  },
                  { product: null, extras: [], optionIds: [] },
                ],
              },
            },
          ],
        },
      ],
      type: 'productItem',
      productId: 50,
      sizeId: 2,
      extraIds: [],
      qty: 1,
      price: PARTY_BOX_PRICE,
    };
    const response = await placeOrder(token, { items: [partyBox], price: PARTY_BOX_PRICE });
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json<{ data: OrderJson }>().data.items[0]).toMatchObject({
      product: { name: 'Pizza-Partybox' },
      options: {
        Zusammenstellung: {
          items: [{ product: { name: 'Pizza Margherita' }, extras: [{ name: 'Champignons' }] }],
        },
      },
    });
  });

  it("keeps a copy of the customer's own delivery address", async () => {
    const token = await otherCustomer('home@example.de');
    const id = await addressIn(token, 1);
    const own = (await placeOrder(token, { takeaway: false, addressId: String(id) })).json<{
      data: OrderJson;
    }>().data;
    expect(own.address?.data).toMatchObject({ id, address: 'Gartenstraße 1', extras: '3. OG' });
  });

  it('keeps a later delivery time', async () => {
    const token = await otherCustomer('later@example.de');
    const response = await placeOrder(token, {
      deliverAt: 'later',
      deliverDate: '2026-12-24T18:30:00+01:00',
    });
    expect(response.json<{ data: OrderJson }>().data.deliverAt).toBe('24.12.2026 18:30');
  });
});
