import type { LightMyRequestResponse } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';

const server = useServer({ testControls: true });

type Json = Record<string, unknown>;

const contract = async (on: boolean) =>
  expect((await server.send('PUT', '/__test/contract', { on })).statusCode).toBe(200);

async function login(): Promise<Record<string, string>> {
  const response = await server.send('POST', '/api/login', {
    email: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  });
  return bearer(response.json<{ data: { token: string } }>().data.token);
}

async function dataOf<T = unknown>(url: string, auth: Record<string, string> = {}): Promise<T> {
  const response = await server.get(url, auth);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ data: T }>().data;
}

/** Every value of a JSON tree under a key that names an identifier. */
function identifiers(value: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(value)) value.forEach((entry) => identifiers(entry, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      if (key === 'id' || key.endsWith('Id')) found.push(field);
      identifiers(field, found);
    }
  }
  return found;
}

/** A Tiramisu as the app builds its line from the catalogue it was sent. */
async function tiramisuLine(): Promise<Json> {
  const categories = await dataOf<Json[]>('/api/products/categories');
  const desserts = categories.find((category) => category['name'] === 'Desserts')!;
  const products = await dataOf<Json[]>(`/api/products/categories/${String(desserts['id'])}/products`);
  const listed = products.find((product) => product['name'] === 'Tiramisu')!;
  const product = await dataOf<Json & { sizes: { data: Json[] } }>(
    `/api/products/categories/${String(desserts['id'])}/products/${String(listed['id'])}`,
  );
  const size = product.sizes.data[0];
  return {
    optionIds: [],
    type: 'productItem',
    product,
    name: product['name'],
    productId: product['id'],
    sizeId: size['id'],
    extraIds: [],
    qty: 1,
    price: Number(size['price']),
  };
}

async function cashOrder(auth: Record<string, string>): Promise<Json> {
  const providers = await dataOf<Json[]>('/api/checkout/payment-providers');
  const line = await tiramisuLine();
  const body: Json = {
    items: [line],
    source: 'mobile',
    price: line['price'],
    total: 0,
    delivery: 0,
    discount: 0,
    takeaway: true,
    deliverAt: 'now',
    notes: null,
    useProfit: false,
    terms: true,
    paymentType: providers.find((provider) => provider['identifier'] === 'cash')!['id'],
  };
  const checkout = await server.send('POST', '/api/checkout', body, auth);
  expect(checkout.statusCode, checkout.body).toBe(200);
  return { ...body, paymentToken: checkout.json<{ data: { token: string } }>().data.token };
}

const newAddress = { name: 'Büro', areaId: 1, address: 'Torstraße 5', isDefault: false };

beforeEach(async () => {
  expect((await server.send('POST', '/__test/reset')).statusCode).toBe(200);
  await server.send('PUT', '/__test/working-hours', { isOpenNow: true });
  await contract(true);
});

describe('calls whose result the app does not use', () => {
  interface Case {
    call: string;
    send(auth: Record<string, string>): Promise<LightMyRequestResponse>;
    /** What the call did on the server, seen through the normal answers. */
    done(auth: Record<string, string>): Promise<void>;
    status: number;
    body: unknown;
  }
  const seededAddress = async (auth: Record<string, string>) =>
    (await dataOf<{ id: number }[]>('/api/me/addresses', auth))[0].id;

  const cases: Case[] = [
    {
      call: 'registration',
      send: () =>
        server.send('POST', '/api/register', {
          name: 'Lena Berg',
          email: 'lena@example.com',
          password: 'geheim123',
          password_confirmation: 'geheim123',
          phone: '+493012345678',
          terms: true,
        }),
      done: async () => {
        const login = await server.send('POST', '/api/login', {
          email: 'lena@example.com',
          password: 'geheim123',
        });
        expect(login.statusCode).toBe(200);
      },
      status: 204,
      body: '',
    },
    {
      call: 'password reset',
      send: () => server.send('POST', '/api/reset-password', { email: DEMO_CUSTOMER.email }),
      done: async () => {
        const resets = (await server.get('/__test/password-resets')).json<unknown[]>();
        expect(resets).toHaveLength(1);
      },
      status: 200,
      body: { message: expect.any(String) },
    },
    {
      call: 'profile update',
      send: (auth) =>
        server.send(
          'PUT',
          '/api/me',
          { name: 'Erika Neu', email: DEMO_CUSTOMER.email, phone: '+4930123456' },
          auth,
        ),
      done: async (auth) => expect((await dataOf<Json>('/api/me', auth))['name']).toBe('Erika Neu'),
      status: 200,
      body: { data: null },
    },
    {
      call: 'device registration',
      send: (auth) => server.send('POST', '/api/me/devices', { platform: 'ios', playerId: 'player-1' }, auth),
      done: async () => undefined,
      status: 200,
      body: {},
    },
    {
      call: 'address creation',
      send: (auth) => server.send('POST', '/api/me/addresses', newAddress, auth),
      done: async (auth) => {
        const names = (await dataOf<Json[]>('/api/me/addresses', auth)).map((address) => address['name']);
        expect(names).toContain('Büro');
      },
      status: 204,
      body: '',
    },
    {
      call: 'address change',
      send: async (auth) =>
        server.send(
          'PUT',
          `/api/me/addresses/${await seededAddress(auth)}`,
          { ...newAddress, name: 'Neu' },
          auth,
        ),
      done: async (auth) => expect((await dataOf<Json[]>('/api/me/addresses', auth))[0]['name']).toBe('Neu'),
      status: 200,
      body: { data: null },
    },
    {
      call: 'address deletion',
      send: async (auth) =>
        server.send('DELETE', `/api/me/addresses/${await seededAddress(auth)}`, undefined, auth),
      done: async (auth) => {
        const left = await dataOf<Json[]>('/api/me/addresses', auth);
        expect(left.some((address) => address['name'] === 'Zuhause')).toBe(false);
      },
      status: 200,
      body: { message: expect.any(String) },
    },
    {
      call: 'order placement',
      send: async (auth) => server.send('POST', '/api/me/orders', await cashOrder(auth), auth),
      done: async (auth) => {
        const [newest] = await dataOf<Json[]>('/api/me/orders/v2?page=1', auth);
        expect(newest['status']).toBe('pending_approval');
        expect(newest['items']).toEqual([
          expect.objectContaining({ product: expect.objectContaining({ name: 'Tiramisu' }) }),
        ]);
      },
      status: 201,
      body: { message: expect.any(String) },
    },
  ];

  it.each(cases)('$call succeeds with nothing to use, and is done', async ({ send, done, status, body }) => {
    const auth = await login();
    const response = await send(auth);
    expect(response.statusCode, response.body).toBe(status);
    if (body === '') expect(response.body).toBe('');
    else expect(response.json()).toEqual(body);
    await contract(false);
    await done(auth);
  });
});

describe('settings', () => {
  it.each([
    ['ALLOW_DELIVERY', '1', true],
    ['ALLOW_DELIVERY', '', ''],
    ['ALLOW_TAKEAWAY', '1', 1],
    ['ALLOW_TAKEAWAY', '', 0],
    ['ALLOW_ISSUE_INVOICE', '1', '1'],
    ['ALLOW_ISSUE_INVOICE', '', false],
    ['LOYALTY_SYSTEM', '1', 'true'],
    ['LOYALTY_SYSTEM', '', 0],
    ['HAS_BRANCH', true, true],
    ['HAS_BRANCH', false, 0],
    ['USES_NEW_ADDRESS_SYSTEM', true, true],
    ['USES_NEW_ADDRESS_SYSTEM', false, 1],
    ['PRIVACY_POLICY', '12', 12],
    ['TERMS_AND_CONDITIONS', 7, '7'],
  ])('%s set to %j is sent as %j', async (key, value, sent) => {
    await server.send('PUT', '/__test/settings', { [key]: value });
    const settings = await dataOf<Json[]>('/api/settings');
    expect(settings.find((setting) => setting['key'] === key)?.['value']).toEqual(sent);
  });

  it('keeps the other settings, adds fields the app does not know, and an unset meta', async () => {
    const body = (await server.get('/api/settings')).json<{ data: Json[]; meta: unknown }>();
    expect(body.meta).toBeNull();
    const title = body.data.find((setting) => setting['key'] === 'SITE_TITLE')!;
    expect(title).toMatchObject({ value: 'Pizzeria Lupo Rosso', revision: expect.any(Number) });
  });
});

describe('identifiers', () => {
  it.each([
    '/api/products/categories',
    '/api/products/menus',
    '/api/products/menus/promotions',
    '/api/products/most-sale',
    '/api/products/categories/1/products',
    '/api/products/categories/1/products/1',
    '/api/products/menus/1',
    '/api/checkout/payment-providers',
  ])('are texts throughout %s', async (url) => {
    const ids = identifiers(await dataOf(url));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => typeof id !== 'string')).toEqual([]);
  });

  it('stay numbers where the API asks for numbers: addresses, their areas, pages', async () => {
    const auth = await login();
    const [address] = await dataOf<{ id: unknown; area: { data: { id: unknown } } }[]>(
      '/api/me/addresses',
      auth,
    );
    const [page] = await dataOf<{ id: unknown }[]>('/api/pages');
    expect([typeof address.id, typeof address.area.data.id, typeof page.id]).toEqual([
      'number',
      'number',
      'number',
    ]);
  });

  it('as texts are taken back: a line and a payment type built from them are priced and placed', async () => {
    const auth = await login();
    const placed = await server.send('POST', '/api/me/orders', await cashOrder(auth), auth);
    expect(placed.statusCode, placed.body).toBe(201);
  });
});

describe('single records', () => {
  const record = async (url: string, auth: Record<string, string>) => {
    const body = (await server.get(url, auth)).json<{ data: Json }>();
    return body.data;
  };
  it.each([
    ['a product', '/api/products/categories/1/products/1', 'name'],
    ['a menu', '/api/products/menus/1', 'name'],
    ['the customer', '/api/me', 'email'],
    ['an address to edit', 'address', 'address'],
    ['an order', 'order', 'code'],
  ])('%s carries a meta of its own and fields the app does not know', async (_case, url, field) => {
    const auth = await login();
    let path = url;
    if (url === 'address')
      path = `/api/me/addresses/${(await dataOf<{ id: number }[]>('/api/me/addresses', auth))[0].id}/edit`;
    if (url === 'order')
      path = `/api/me/orders/${(await dataOf<{ code: string }[]>('/api/me/orders/v2', auth))[0].code}`;
    const data = await record(path, auth);
    expect(data).toMatchObject({ meta: expect.any(Object), revision: expect.any(Number) });
    expect(data[field]).toEqual(expect.any(String));
  });

  it("the login's answer carries a meta of its own beside a token that works", async () => {
    const response = await server.send('POST', '/api/login', DEMO_CUSTOMER);
    const data = response.json<{ data: { token: string; meta: unknown } }>().data;
    expect(data.meta).toEqual(expect.any(Object));
    expect((await server.get('/api/me', bearer(data.token))).statusCode).toBe(200);
  });

  it('the delivery check answers an area with a meta of its own', async () => {
    const auth = await login();
    const [area] = await dataOf<{ polygon: { lat: number; lng: number }[]; id: number }[]>('/api/areas');
    const inside = {
      lat: area.polygon.reduce((sum, point) => sum + point.lat, 0) / area.polygon.length,
      lng: area.polygon.reduce((sum, point) => sum + point.lng, 0) / area.polygon.length,
    };
    const response = await server.send('POST', '/api/me/addresses/check', { coordinates: inside }, auth);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json<{ data: Json }>().data).toMatchObject({ id: area.id, meta: expect.any(Object) });
  });
});

describe('what contract mode leaves alone', () => {
  it.each([
    [
      'a refused login',
      () => server.send('POST', '/api/login', { email: DEMO_CUSTOMER.email, password: 'falsch' }),
      422,
    ],
    ['an unknown product', () => server.get('/api/products/categories/1/products/999'), 404],
    ['the account without a login', () => server.get('/api/me'), 401],
  ])('%s fails as always', async (_case, send, status) => {
    const shaped = await send();
    await contract(false);
    const normal = await send();
    expect([shaped.statusCode, shaped.json()]).toEqual([status, normal.json()]);
  });

  it('an answer a test control scripted', async () => {
    await server.send('PUT', '/__test/faults', [
      { path: '/api/me/addresses', method: 'POST', body: { data: 'as scripted' } },
    ]);
    const response = await server.send('POST', '/api/me/addresses', newAddress, await login());
    expect([response.statusCode, response.json()]).toEqual([200, { data: 'as scripted' }]);
  });

  it('the normal demo once switched off, and after a reset', async () => {
    const auth = await login();
    await contract(false);
    const created = await server.send('POST', '/api/me/addresses', newAddress, auth);
    expect(created.statusCode).toBe(201);
    expect(created.json<{ data: { id: number } }>().data.id).toEqual(expect.any(Number));
    await contract(true);
    await server.send('POST', '/__test/reset');
    expect((await dataOf<Json[]>('/api/checkout/payment-providers'))[0]['id']).toBe(1);
  });
});

describe('switching', () => {
  it('refuses anything but a boolean', async () => {
    expect((await server.send('PUT', '/__test/contract', { on: 'yes' })).statusCode).toBe(422);
  });
});

describe('a server started in contract mode', () => {
  const started = useServer({ testControls: true, contractMode: true });

  it('answers in it, and the test controls switch it off until the next reset', async () => {
    const providerId = async () =>
      (await started.get('/api/checkout/payment-providers')).json<{ data: Json[] }>().data[0]['id'];
    expect(await providerId()).toBe('1');
    await started.send('PUT', '/__test/contract', { on: false });
    expect(await providerId()).toBe(1);
    await started.send('DELETE', '/__test/contract');
    expect(await providerId()).toBe('1');
    await started.send('PUT', '/__test/contract', { on: false });
    await started.send('POST', '/__test/reset');
    expect(await providerId()).toBe('1');
  });
});
