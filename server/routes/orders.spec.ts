import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../messages';
import type { OrderJson, Page, TransactionJson } from '../orders';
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
  price: '22.80',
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
  price: 12.9,
  name: 'Pizza-Menü',
};

/** The token of a cash payment the checkout prepared for this customer. */
async function paid(customerToken: string): Promise<string> {
  const response = await server.send(
    'POST',
    '/api/checkout',
    { items: [pizzaLine], takeaway: true, deliverAt: 'now', terms: true, paymentType: 1 },
    bearer(customerToken),
  );
  return response.json<{ data: { token: string } }>().data.token;
}

function orderBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [pizzaLine, menuLine],
    source: 'mobile',
    price: 38.2,
    total: 0,
    delivery: 2.5,
    discount: 0,
    addressId: 7,
    takeaway: false,
    deliverAt: 'now',
    notes: null,
    useProfit: false,
    terms: true,
    paymentType: 1,
    ...changes,
  };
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
    const response = await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ paymentToken: await paid(token) }),
      bearer(token),
    );
    expect(response.statusCode, response.body).toBe(201);
    const placed = response.json<{ data: OrderJson }>().data;
    expect(placed).toMatchObject({
      status: 'pending_approval',
      takeaway: false,
      deliverAt: 'So schnell wie möglich',
    });
    expect(placed.items).toEqual([
      {
        type: 'productItem',
        qty: 2,
        price: 22.8,
        product: { id: 1, name: 'Pizza Margherita' },
        size: { name: 'ø 32 cm' },
        extras: [{ name: 'Champignons' }],
        options: { Teig: { items: [{ name: 'Vollkorn' }] }, Würzen: { items: [{ name: 'Oregano' }] } },
      },
      {
        type: 'menuItem',
        qty: 1,
        price: 12.9,
        menu: { id: 1, name: 'Pizza-Menü' },
        items: [
          { product: { name: 'Pizza Salami' }, extras: [{ name: 'Peperoni' }] },
          { product: { name: 'Cola' }, extras: [] },
        ],
      },
    ]);
    expect(placed.payment.data).toMatchObject({ cartTotal: 35.7, deliver: 2.5, discount: 0, price: 38.2 });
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

  it('spends the points asked for and earns points on the amount paid, each as a transaction', async () => {
    const token = await otherCustomer('points@example.de');
    await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ paymentToken: await paid(token) }),
      bearer(token),
    );
    expect(await profitOf(token)).toBe(1.91);
    const spend = orderBody({
      paymentToken: await paid(token),
      takeaway: true,
      useProfit: true,
      discount: '1.50',
    });
    const placed = (await server.send('POST', '/api/me/orders', spend, bearer(token))).json<{
      data: OrderJson;
    }>().data;
    expect(placed.address).toBeUndefined();
    expect(placed.payment.data).toMatchObject({ discount: 1.5, deliver: 0, price: 34.2 });
    const { data } = await getJson<Page<TransactionJson>>('/api/me/transactions', token);
    expect(data.map(({ oldProfit, amount, newProfit }) => [oldProfit, amount, newProfit])).toEqual([
      [0.41, 1.71, 2.12],
      [1.91, -1.5, 0.41],
      [0, 1.91, 1.91],
    ]);
    expect(data[1].description).toBe(`Eingelöst für Bestellung #${placed.code}`);
  });

  it.each([
    ['no lines', { items: [] }, 'items'],
    ['a line of an unknown type', { items: [{ ...pizzaLine, type: 'giftCard' }] }, 'items'],
    ['a line without a quantity', { items: [{ ...pizzaLine, qty: 0 }] }, 'items'],
    ['a price that is not a number', { items: [{ ...pizzaLine, price: '12,50' }] }, 'items'],
    ['no payment token', { paymentToken: '' }, 'paymentToken'],
    ['no payment type', { paymentType: null }, 'paymentType'],
    ['terms refused', { terms: false }, 'terms'],
    ['a delivery without an address', { addressId: undefined }, 'addressId'],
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
    ['more points than the balance', { useProfit: true, discount: 5 }, 'discount'],
  ])('refuses %s and stores nothing', async (_case, changes, field) => {
    const token = await otherCustomer(`refused-${field}-${Math.random()}@example.de`);
    const body = orderBody({ paymentToken: await paid(token), ...changes });
    const response = await server.send('POST', '/api/me/orders', body, bearer(token));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().data)).toEqual([field]);
    expect((await orders('page=1', token)).meta.pagination.total).toBe(0);
    expect(await profitOf(token)).toBe(0);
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
      price: 24.9,
    };
    const response = await server.send(
      'POST',
      '/api/me/orders',
      orderBody({ items: [partyBox], paymentToken: await paid(token) }),
      bearer(token),
    );
    expect(response.json<{ data: OrderJson }>().data.items[0]).toMatchObject({
      product: { name: 'Pizza-Partybox' },
      options: {
        Zusammenstellung: {
          items: [{ product: { name: 'Pizza Margherita' }, extras: [{ name: 'Champignons' }] }],
        },
      },
    });
  });

  it("keeps a copy of the customer's own delivery address, and no texts of anyone else's", async () => {
    const token = await otherCustomer('home@example.de');
    const created = await server.send(
      'POST',
      '/api/me/addresses',
      { name: 'Zuhause', areaId: 1, address: 'Gartenstraße 1', extras: '3. OG', isDefault: true },
      bearer(token),
    );
    const home = created.json<{ data: { id: number; zipcode: string } }>().data;
    const place = async (customer: string, addressId: unknown) => {
      const body = orderBody({ addressId, paymentToken: await paid(customer) });
      return (await server.send('POST', '/api/me/orders', body, bearer(customer))).json<{ data: OrderJson }>()
        .data;
    };
    const own = await place(token, String(home.id));
    expect(own.address?.data).toMatchObject({
      id: home.id,
      address: 'Gartenstraße 1',
      zipcode: home.zipcode,
      extras: '3. OG',
    });

    const other = await otherCustomer('neighbour@example.de');
    const foreign = await place(other, home.id);
    expect(foreign.address?.data).toEqual({ id: home.id, address: '', zipcode: '', extras: '' });
  });

  it('keeps a later delivery time', async () => {
    const token = await otherCustomer('later@example.de');
    const body = orderBody({
      paymentToken: await paid(token),
      deliverAt: 'later',
      deliverDate: '2026-12-24T18:30:00+01:00',
    });
    const response = await server.send('POST', '/api/me/orders', body, bearer(token));
    expect(response.json<{ data: OrderJson }>().data.deliverAt).toBe('24.12.2026 18:30');
  });
});
