import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../stores/messages';
import { DEMO_CUSTOMER } from '../seed/customers';
import { bearer, useServer } from '../testing';

const server = useServer();

async function login(email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password): Promise<string> {
  const response = await server.send('POST', '/api/login', { email, password });
  return response.json<{ data: { token: string } }>().data.token;
}

/** A pizza ø 32 cm without choices, twice: 19,80 by the catalogue. */
const PIZZA = {
  type: 'productItem',
  productId: 1,
  sizeId: 2,
  optionIds: [],
  extraIds: [],
  qty: 2,
  price: 19.8,
};

/** An order of the demo customer to their home, whose area delivers for free from 10,00. */
const ORDER = {
  items: [PIZZA],
  source: 'mobile',
  price: '19.80',
  total: 0,
  delivery: 0,
  discount: 0,
  addressId: 1,
  takeaway: false,
  deliverAt: 'now',
  notes: null,
  useProfit: false,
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
    expect(page.body).toContain('19,80');
    expect(page.body).toContain('>Bezahlen</button>');
    expect(page.body).toContain('data-app-origin="http://localhost"');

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

  it('a try asked again after its answer was lost gets the same token; another try gets none', async () => {
    const answer = (await checkout(await login(), 'stripe')).json<{ data: { id: string } }>().data;
    const pay = (attempt: string) =>
      server.send('POST', `/api/checkout/payWithStripe/${answer.id}/pay`, { attempt });
    const first = await pay('a'.repeat(48));
    const again = await pay('a'.repeat(48));
    expect(again.json()).toEqual(first.json());
    expect((await pay('b'.repeat(48))).statusCode).toBe(409);
  });

  it('runs only its own script and stylesheet, known by their hashes, and is framed by the app only', async () => {
    const answer = (await checkout(await login(), 'garanti')).json<{ data: { url: string } }>().data;
    const page = await server.get(new URL(answer.url).pathname);
    const policy = String(page.headers['content-security-policy']);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const script = /<script>([\s\S]*?)<\/script>/.exec(page.body)![1];
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)![1];
    expect(policy).toContain(`script-src ${hash(script)}`);
    expect(policy).toContain(`style-src ${hash(style)}`);
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/frame-ancestors 'self' capacitor:\/\/localhost/);
    expect(page.body).not.toMatch(/ on\w+=/);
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

describe('POST /checkout prices the order itself', () => {
  it('prepares a payment for the restaurant’s own amount, less the points spent', async () => {
    const token = await login();
    // The demo customer's balance of 12,50 is spent whole on 19,80: 7,30 are left to pay.
    const answer = await checkout(token, 'stripe', { useProfit: true, discount: 12.5 });
    const { id } = answer.json<{ data: { id: string } }>().data;
    expect((await server.get(`/api/checkout/payWithStripe/${id}`)).body).toContain('7,30');
  });

  it.each([
    ['a line priced below the catalogue', { items: [{ ...PIZZA, price: 0.02 }], price: 0.02 }, 'items'],
    ['a product the catalogue lacks', { items: [{ ...PIZZA, productId: 99999 }] }, 'items'],
    ['a size the product lacks', { items: [{ ...PIZZA, sizeId: 10 }] }, 'items'],
    ['a body price of its own', { price: 0.01 }, 'price'],
    ['a delivery charge of its own', { delivery: 1, price: 20.8 }, 'delivery'],
    ['a discount without points', { discount: 5 }, 'discount'],
    ['another customer’s address', { addressId: 4 }, 'addressId'],
  ])('refuses %s', async (_case, changes, field) => {
    const response = await checkout(await login(), 'cash', changes);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().data)).toEqual([field]);
  });

  it('posts the token of its demo pages only to the app that embeds them', async () => {
    const { id } = (await checkout(await login(), 'stripe')).json<{ data: { id: string } }>().data;
    const path = `/api/checkout/payWithStripe/${id}`;
    const fromApp = await server.get(path, { referer: 'http://localhost:8100/tabs/cart/checkout' });
    const fromElsewhere = await server.get(path, { referer: 'https://evil.example/' });
    expect(fromApp.body).toContain('data-app-origin="http://localhost:8100"');
    expect(fromElsewhere.body).not.toContain('evil.example');
    expect(fromElsewhere.body).not.toContain("'*'");
  });
});

describe('placing an order with a payment token', () => {
  const body = (paymentToken: unknown, changes: object = {}) => ({
    ...ORDER,
    takeaway: true,
    addressId: undefined,
    paymentType: 1,
    paymentToken,
    ...changes,
  });

  async function place(customer: string, paymentToken: unknown, changes: object = {}) {
    return server.send('POST', '/api/me/orders', body(paymentToken, changes), bearer(customer));
  }

  async function register(email: string): Promise<string> {
    const password = 'geheim123';
    await server.send('POST', '/api/register', {
      ...{ name: 'Max Beispiel', phone: '+493023125111', terms: true },
      ...{ email, password, password_confirmation: password },
    });
    return login(email, password);
  }

  const prepare = async (customer: string, kind: string, changes: object = {}) =>
    (await checkout(customer, kind, { takeaway: true, addressId: undefined, ...changes })).json<{
      data: { token: string; id: string };
    }>().data;

  it('takes only a paid payment of the same customer', async () => {
    const customer = await register('payer@example.de');
    const other = await register('other-payer@example.de');
    const plain = (await prepare(customer, 'cash')).token;
    const { id } = await prepare(customer, 'stripe');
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
    expect((await place(customer, paidOnline, { paymentType: 3 })).statusCode).toBe(201);
  });

  it.each([
    ['another payment type', 'cash', { paymentType: 3 }],
    ['another amount', 'cash', { items: [{ ...PIZZA, qty: 3, price: 29.7 }], price: 29.7 }],
  ])('refuses a token used for %s than it was issued for', async (_case, kind, changes) => {
    const customer = await register(`issued-${kind}-${Math.random()}@example.de`);
    const { token } = await prepare(customer, kind);
    const refused = await place(customer, token, changes);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().data).toEqual({ paymentToken: [MESSAGES.paymentTokenInvalid] });
  });
});
