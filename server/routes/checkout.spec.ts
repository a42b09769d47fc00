import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../messages';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';

const server = useServer();

async function login(email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password): Promise<string> {
  const response = await server.send('POST', '/api/login', { email, password });
  return response.json<{ data: { token: string } }>().data.token;
}

const ORDER = {
  items: [{ type: 'productItem', qty: 1, price: 12.5 }],
  source: 'mobile',
  price: '15.50',
  total: 0,
  delivery: 3,
  discount: 2,
  addressId: 1,
  takeaway: false,
  deliverAt: 'now',
  notes: null,
  useProfit: true,
  terms: true,
};

interface Provider {
  id: number;
  identifier: string;
  name: string;
  publicKey: string;
}

async function providers(): Promise<Provider[]> {
  return (await server.get('/api/checkout/payment-providers')).json<{ data: Provider[] }>().data;
}

async function providerId(identifier: string): Promise<number> {
  return (await providers()).find((provider) => provider.identifier === identifier)!.id;
}

async function checkout(token: string, identifier: string, changes: object = {}) {
  const body = { ...ORDER, paymentType: await providerId(identifier), ...changes };
  return server.send('POST', '/api/checkout', body, bearer(token));
}

describe('payment providers', () => {
  it('offers one provider of every kind, a plain one marked by an empty public key', async () => {
    const list = await providers();
    expect(list.map((provider) => provider.identifier)).toEqual(['cash', 'paypal', 'stripe', 'garanti']);
    expect(list.filter((provider) => provider.publicKey === '').map((p) => p.identifier)).toEqual(['cash']);
    expect(list.every((provider) => provider.name !== '')).toBe(true);
  });
});

describe('POST /checkout', () => {
  it('answers each kind with what its flow reads', async () => {
    const token = await login();
    const answers = await Promise.all(
      ['cash', 'paypal', 'stripe', 'garanti'].map(async (kind) => (await checkout(token, kind)).json()),
    );
    expect(answers).toEqual([
      { data: { token: expect.any(String) } },
      { data: { id: expect.stringMatching(/^[\w-]{16,}$/) } },
      { data: { id: expect.stringMatching(/^[\w-]{16,}$/) } },
      {
        data: {
          url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/checkout\/card-page\/[\w-]{16,}$/),
        },
      },
    ]);
  });

  it('needs a logged-in customer', async () => {
    const response = await server.send('POST', '/api/checkout', { ...ORDER, paymentType: 1 });
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ['an unknown payment type', { paymentType: 99 }, { paymentType: [MESSAGES.paymentTypeInvalid] }],
    [
      'no lines, no address, no time, terms not accepted',
      { items: [], addressId: undefined, deliverAt: undefined, terms: null },
      {
        items: [MESSAGES.cartEmpty],
        addressId: [MESSAGES.deliveryAddressRequired],
        deliverAt: [MESSAGES.deliverAtRequired],
        terms: [MESSAGES.orderTermsRequired],
      },
    ],
    ['"later" without a date', { deliverAt: 'later' }, { deliverDate: [MESSAGES.deliverDateRequired] }],
    // The tests' clock is a Tuesday noon.
    [
      'a time already past',
      { deliverAt: 'later', deliverDate: '2026-12-22T11:50:00+01:00' },
      { deliverDate: [MESSAGES.deliverDatePast] },
    ],
    [
      'a time between the shifts',
      { deliverAt: 'later', deliverDate: '2026-12-22T15:00:00+01:00' },
      { deliverDate: [MESSAGES.deliverDateClosed] },
    ],
  ])('refuses %s with field errors', async (_case, changes, fields) => {
    const response = await checkout(await login(), 'cash', changes);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: MESSAGES.invalidData, data: fields });
  });

  it('takes a takeaway order without an address and a later order with its date', async () => {
    const token = await login();
    const takeaway = await checkout(token, 'cash', { takeaway: true, addressId: undefined });
    const later = await checkout(token, 'cash', {
      deliverAt: 'later',
      deliverDate: '2026-12-24T18:30:00+01:00',
    });
    expect([takeaway.statusCode, later.statusCode]).toEqual([200, 200]);
  });
});

describe('POST /checkout while the restaurant is closed', () => {
  const closed = useServer({ workingHours: { isOpenNow: false } });

  it('refuses an order for now and takes one for a later moment in the hours', async () => {
    const login = await closed.send('POST', '/api/login', DEMO_CUSTOMER);
    const token = login.json<{ data: { token: string } }>().data.token;
    const send = (changes: object) =>
      closed.send('POST', '/api/checkout', { ...ORDER, paymentType: 1, ...changes }, bearer(token));
    const now = await send({});
    expect(now.statusCode).toBe(422);
    expect(now.json().data).toEqual({ deliverAt: [MESSAGES.closedNow] });
    const later = await send({ deliverAt: 'later', deliverDate: '2026-12-22T18:00:00+01:00' });
    expect(later.statusCode).toBe(200);
  });
});

describe('demo payment pages', () => {
  it.each([
    ['stripe', (answer: { id: string }) => `/api/checkout/payWithStripe/${answer.id}`],
    ['garanti', (answer: { url: string }) => new URL(answer.url).pathname],
  ] as const)('%s: the page shows the amount and pays once', async (kind, pagePath) => {
    const token = await login();
    const answer = (await checkout(token, kind)).json<{ data: { id: string; url: string } }>().data;
    const path = pagePath(answer as never);

    const page = await server.get(path);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('13,50');
    expect(page.body).toContain('>Bezahlen</button>');
    expect(page.body).toContain('postMessage({ payment: data.token }');

    const paid = await server.send('POST', `${path}/pay`);
    expect(paid.json()).toEqual({ data: { token: expect.any(String) } });
    expect((await server.send('POST', `${path}/pay`)).statusCode).toBe(409);
    expect((await server.get(path)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown reference', '/api/checkout/payWithStripe/AAAAAAAAAAAAAAAAAAAA', 409],
    [
      'a reference with markup',
      `/api/checkout/payWithStripe/${encodeURIComponent('<script>x</script>')}`,
      404,
    ],
  ])('does not pay %s', async (_case, path, status) => {
    const response = await server.send('POST', `${path}/pay`);
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('token');
  });

  it('a Stripe session is no card-page session', async () => {
    const answer = (await checkout(await login(), 'stripe')).json<{ data: { id: string } }>().data;
    expect((await server.send('POST', `/api/checkout/card-page/${answer.id}/pay`)).statusCode).toBe(409);
  });
});

describe('PayPal stand-in', () => {
  it('serves the script with the global the app uses', async () => {
    const response = await server.get('/demo/paypal/sdk.js?client-id=demo&currency=EUR');
    expect(response.headers['content-type']).toContain('text/javascript');
    expect(response.body).toContain('window.paypal = { version');
  });

  it('captures an approved order once, with the payment token as reference', async () => {
    const token = await login();
    const { id } = (await checkout(token, 'paypal')).json<{ data: { id: string } }>().data;
    const capture = await server.send('POST', `/api/checkout/paypal/${id}/capture`);
    expect(capture.json()).toEqual({
      id,
      status: 'COMPLETED',
      purchase_units: [{ reference_id: expect.any(String) }],
    });
    expect((await server.send('POST', `/api/checkout/paypal/${id}/capture`)).statusCode).toBe(422);
  });
});

describe('placing an order with a payment token', () => {
  const line = {
    type: 'productItem',
    productId: 1,
    sizeId: 2,
    qty: 1,
    price: 10.9,
    optionIds: [],
    extras: [],
  };

  async function place(customer: string, paymentToken: unknown) {
    const body = {
      ...ORDER,
      items: [line],
      takeaway: true,
      useProfit: false,
      paymentType: 1,
      paymentToken,
    };
    return server.send('POST', '/api/me/orders', body, bearer(customer));
  }

  async function register(email: string): Promise<string> {
    const password = 'geheim123';
    await server.send('POST', '/api/register', {
      ...{ name: 'Max Beispiel', phone: '+493023125111', terms: true },
      ...{ email, password, password_confirmation: password },
    });
    return login(email, password);
  }

  it('takes only a paid payment of the same customer', async () => {
    const customer = await register('payer@example.de');
    const other = await register('other-payer@example.de');
    const plain = (await checkout(customer, 'cash')).json<{ data: { token: string } }>().data.token;
    const { id } = (await checkout(customer, 'stripe')).json<{ data: { id: string } }>().data;
    const paidOnline = (await server.send('POST', `/api/checkout/payWithStripe/${id}/pay`)).json<{
      data: { token: string };
    }>().data.token;

    for (const token of ['made-up', plain]) {
      const refused = await place(other, token);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().data).toEqual({ paymentToken: [MESSAGES.paymentTokenInvalid] });
    }
    const placed = await place(customer, plain);
    expect(placed.statusCode, placed.body).toBe(201);
    expect((await place(customer, paidOnline)).statusCode).toBe(201);
  });
});
